import { HttpError } from '../http';

/** What a faulted request gets instead of its normal answer. */
export type FaultAnswer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; text: string }
  | { kind: 'empty'; status: number }
  | { kind: 'drop' };

export interface Fault {
  id: string;
  /** An exact path, or a prefix ending in "*" ("/twods/*"). */
  path: string;
  /** Only this method; every method when null. */
  method: string | null;
  /** How many more requests it applies to; until removed when null. */
  remaining: number | null;
  delayMs: number;
  /** Null: after the delay the request is answered normally. */
  answer: FaultAnswer | null;
}

export const maxDelayMs = 10 * 60 * 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Reads the body of POST /_control/faults; every mistake is a 400 that says what is wrong. */
export function parseFault(input: unknown, id: string): Fault {
  if (!isRecord(input)) throw new HttpError(400, 'A fault must be a JSON object');
  const { path, method, times, delayMs, status, body, text, contentType, empty, drop } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new HttpError(400, '"path" must be a path starting with "/"');
  }
  if (path.startsWith('/_control')) {
    throw new HttpError(400, 'The control interface cannot be faulted');
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw new HttpError(400, '"method" must be an HTTP method such as "GET"');
  }
  const answers = [
    'body' in input ? 'body' : null,
    text !== undefined ? 'text' : null,
    empty === true ? 'empty' : null,
    drop === true ? 'drop' : null,
  ].filter((kind) => kind !== null);
  if (answers.length > 1) throw new HttpError(400, `Give only one of "body", "text", "empty" and "drop"`);
  if (empty !== undefined && typeof empty !== 'boolean')
    throw new HttpError(400, '"empty" must be true or false');
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new HttpError(400, '"drop" must be true or false');
  if (text !== undefined && typeof text !== 'string') throw new HttpError(400, '"text" must be a string');
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n]/.test(contentType))) {
    throw new HttpError(400, '"contentType" must be a one-line string');
  }
  const statusCode = wholeNumber(status, 'status', 200, 599);
  const delay = wholeNumber(delayMs, 'delayMs', 0, maxDelayMs) ?? 0;
  const remaining = wholeNumber(times, 'times', 1, 1_000_000) ?? null;

  let answer: FaultAnswer | null;
  switch (answers[0]) {
    case 'body':
      answer = { kind: 'json', status: statusCode ?? 200, body };
      break;
    case 'text':
      answer = {
        kind: 'text',
        status: statusCode ?? 200,
        contentType: contentType ?? 'text/html; charset=utf-8',
        text: text as string,
      };
      break;
    case 'empty':
      answer = { kind: 'empty', status: statusCode ?? 204 };
      break;
    case 'drop':
      answer = { kind: 'drop' };
      break;
    default:
      answer =
        statusCode === undefined
          ? null
          : { kind: 'json', status: statusCode, body: { error: `Injected ${statusCode}` } };
  }
  if (!answer && delay === 0) {
    throw new HttpError(
      400,
      'A fault needs an answer ("status", "body", "text", "empty" or "drop") or a "delayMs"',
    );
  }
  return {
    id,
    path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    remaining,
    delayMs: delay,
    answer,
  };
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The faults in force; the most recently added one that matches a request wins. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  /** The fault for a request, used up by one when it is limited to a number of requests. */
  take(method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i -= 1) {
      const fault = this.faults[i];
      if (!fault || !pathMatches(fault.path, path) || (fault.method !== null && fault.method !== method))
        continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining === 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return null;
  }
}

/**
 * How many requests each path has had since the last reset; at most `maxPaths` paths, the path counted
 * first forgotten first.
 */
export class RequestCounter {
  private readonly counts = new Map<string, number>();

  constructor(private readonly maxPaths = 1000) {}

  record(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    if (this.counts.size > this.maxPaths) {
      const oldest = this.counts.keys().next().value;
      if (oldest !== undefined) this.counts.delete(oldest);
    }
  }

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  all(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  clear(): void {
    this.counts.clear();
  }
}
