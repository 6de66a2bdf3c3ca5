import { ServerTimestamp } from './serverTimestamp';

/**
 * How document values travel as JSON between the local document store and its backend. Plain values go
 * as themselves; dates, the server-timestamp marker and maps with a key starting with "$" are wrapped in
 * an object with one "$" key, so every value comes back exactly as it was written.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** A value as the store keeps it: like `WriteValue` once server timestamps have been given a time. */
export type StoredValue = null | boolean | number | string | Date | StoredValue[] | StoredMap;
export type StoredMap = { [key: string]: StoredValue };

export class InvalidValueError extends Error {
  override name = 'InvalidValueError';
  readonly code = 'invalid-argument';
}

/** How deep maps and arrays may nest in a document, as in Cloud Firestore; deeper input is refused. */
export const maxDepth = 100;

/** Field names of the form "__name__" are reserved, as in Cloud Firestore ("__proto__" among them). */
const reservedFieldName = /^__.*__$/;

function checkFieldName(path: string, key: string): void {
  if (key === '') throw new InvalidValueError(`${describe(path)} has an empty field name`);
  if (reservedFieldName.test(key)) {
    throw new InvalidValueError(`field "${join(path, key)}" has a reserved name (names like __name__)`);
  }
}

function checkDepth(path: string, depth: number): void {
  if (depth >= maxDepth) {
    throw new InvalidValueError(`${describe(path)} is nested deeper than ${maxDepth} levels`);
  }
}

/**
 * The range of Cloud Firestore's timestamps, 0001-01-01 to 9999-12-31 (UTC), in milliseconds. A date outside
 * it cannot be stored there, and here it could not be written back either (years past 275760 are no `Date`).
 */
export const minTimestampMs = -62_135_596_800_000;
export const maxTimestampMs = 253_402_300_799_999;

function checkTimestamp(path: string, time: number): void {
  if (time < minTimestampMs || time > maxTimestampMs) {
    throw new InvalidValueError(`${describe(path)} is a timestamp outside the years 1 to 9999`);
  }
}

const timestampKey = '$timestamp';
const serverTimestampKey = '$serverTimestamp';
const mapKey = '$map';

function describe(path: string): string {
  return path === '' ? 'the document' : `field "${path}"`;
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Encodes a value for the wire; throws `InvalidValueError` for anything the store cannot hold. */
export function encodeValue(value: unknown, path = '', depth = 0): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidValueError(`${describe(path)} is not a finite number`);
    return value;
  }
  if (value instanceof ServerTimestamp) return { [serverTimestampKey]: true };
  if (value instanceof Date) {
    const time = value.getTime();
    if (Number.isNaN(time)) throw new InvalidValueError(`${describe(path)} is an invalid date`);
    checkTimestamp(path, time);
    return { [timestampKey]: time };
  }
  if (Array.isArray(value)) {
    checkDepth(path, depth);
    return value.map((item, index) => {
      if (Array.isArray(item)) throw new InvalidValueError(`${describe(path)} holds an array in an array`);
      return encodeValue(item, `${path}[${index}]`, depth + 1);
    });
  }
  if (isPlainObject(value)) {
    checkDepth(path, depth);
    const encoded: { [key: string]: WireValue } = {};
    let needsWrapping = false;
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(path, key);
      if (key.startsWith('$')) needsWrapping = true;
      encoded[key] = encodeValue(item, join(path, key), depth + 1);
    }
    return needsWrapping ? { [mapKey]: encoded } : encoded;
  }
  throw new InvalidValueError(`${describe(path)} holds an unsupported value (${typeof value})`);
}

/** Encodes the fields of a document. */
export function encodeData(data: unknown): { [key: string]: WireValue } {
  if (!isPlainObject(data)) throw new InvalidValueError('Document data must be a map of fields');
  const encoded = encodeValue(data);
  return encoded as { [key: string]: WireValue };
}

/**
 * Decodes a wire value. `onServerTimestamp` gives the time for a marker; without it a marker is refused
 * (stored data never holds one). Throws `InvalidValueError` on anything that `encodeValue` cannot produce.
 */
export function decodeValue(
  wire: unknown,
  onServerTimestamp?: () => Date,
  path = '',
  depth = 0,
): StoredValue {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    if (!Number.isFinite(wire)) throw new InvalidValueError(`${describe(path)} is not a finite number`);
    return wire;
  }
  if (Array.isArray(wire)) {
    checkDepth(path, depth);
    return wire.map((item, index) => {
      if (Array.isArray(item)) throw new InvalidValueError(`${describe(path)} holds an array in an array`);
      return decodeValue(item, onServerTimestamp, `${path}[${index}]`, depth + 1);
    });
  }
  if (isPlainObject(wire)) {
    const keys = Object.keys(wire);
    const special = keys.length === 1 && keys[0]?.startsWith('$') ? keys[0] : undefined;
    if (special === timestampKey) {
      const time = wire[timestampKey];
      if (typeof time !== 'number' || !Number.isFinite(time)) {
        throw new InvalidValueError(`${describe(path)} has an invalid timestamp`);
      }
      checkTimestamp(path, time);
      return new Date(time);
    }
    if (special === serverTimestampKey) {
      if (wire[serverTimestampKey] !== true) {
        throw new InvalidValueError(`${describe(path)} has a server-timestamp marker that is not true`);
      }
      if (!onServerTimestamp) throw new InvalidValueError(`${describe(path)} cannot hold a server timestamp`);
      return onServerTimestamp();
    }
    const fields = special === mapKey ? wire[mapKey] : wire;
    if (special !== undefined && special !== mapKey) {
      throw new InvalidValueError(`${describe(path)} has an unknown tag "${special}"`);
    }
    if (!isPlainObject(fields)) throw new InvalidValueError(`${describe(path)} has an invalid map`);
    if (special === undefined && keys.some((key) => key.startsWith('$'))) {
      throw new InvalidValueError(`${describe(path)} has a "$" field outside a "$map" wrapper`);
    }
    checkDepth(path, depth);
    const decoded: StoredMap = {};
    for (const [key, item] of Object.entries(fields)) {
      checkFieldName(path, key);
      decoded[key] = decodeValue(item, onServerTimestamp, join(path, key), depth + 1);
    }
    return decoded;
  }
  throw new InvalidValueError(`${describe(path)} is not a document value`);
}

export function decodeData(wire: unknown, onServerTimestamp?: () => Date): StoredMap {
  if (!isPlainObject(wire)) throw new InvalidValueError('Document data must be a map of fields');
  const data = decodeValue(wire, onServerTimestamp);
  // A wrapped value such as {"$timestamp": 1} is a JSON object but no map of fields.
  if (!isPlainObject(data)) throw new InvalidValueError('Document data must be a map of fields');
  return data as StoredMap;
}

const reservedName = /^__.*__$/;

/** The naming rules of Cloud Firestore for a collection or document id; returns the reason or null. */
export function invalidNameReason(kind: 'collection' | 'document id', name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return `The ${kind} must be a non-empty text`;
  if (name.includes('/')) return `The ${kind} "${name}" must not contain "/"`;
  if (name === '.' || name === '..') return `The ${kind} must not be "." or ".."`;
  if (reservedName.test(name)) return `The ${kind} "${name}" is reserved`;
  if (new TextEncoder().encode(name).length > 1500) return `The ${kind} is longer than 1500 bytes`;
  return null;
}
