import { isRecord } from '../../../protocol/recordGuard';

/** Strict readers of decoded JSON: a broken rule is a TypeError naming the key. */

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isRecord(value)) throw new TypeError(`${what} must be a JSON object, got ${describe(value)}`);
  return value;
}

export function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array, got ${describe(value)}`);
  return value;
}

/** A key that must hold a string. */
export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${describe(value)}`);
  return value;
}

/** A key that may be absent or null (`absent` then); any other non-string is a type error. */
export function optionalString(object: JsonObject, key: string, absent: string): string {
  const value = object[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string or null, got ${describe(value)}`);
  }
  return value;
}
