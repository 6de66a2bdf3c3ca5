import * as v from 'valibot';
import { jsonObject } from '../../protocol/jsonObjectSchema';
import { readRequest } from '../requestSchema';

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

const wholeNumber = (name: string, min: number, max: number) => {
  const message = `"${name}" must be a whole number from ${min} to ${max}`;
  return v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));
};

const pathMessage = '"path" must be a path starting with "/"';
const methodMessage = '"method" must be an HTTP method such as "GET"';
const contentTypeMessage = '"contentType" must be one line of printable ASCII';

const faultFields = jsonObject('A fault must be a JSON object', {
  path: v.pipe(
    v.string(pathMessage),
    v.startsWith('/', pathMessage),
    v.check((path) => !path.startsWith('/_control'), 'The control interface cannot be faulted'),
  ),
  method: v.optional(v.pipe(v.string(methodMessage), v.regex(/^[A-Za-z]+$/, methodMessage), v.toUpperCase())),
  times: v.optional(wholeNumber('times', 1, 1_000_000)),
  delayMs: v.optional(wholeNumber('delayMs', 0, maxDelayMs), 0),
  status: v.optional(wholeNumber('status', 200, 599)),
  // Any JSON value, null included: the key's presence is what asks for a JSON answer.
  body: v.optional(v.unknown()),
  text: v.optional(v.string('"text" must be a string')),
  contentType: v.optional(
    // Only what a header may hold: anything else (a line break, U+2028) would fail as the answer is sent.
    v.pipe(v.string(contentTypeMessage), v.regex(/^[\t\x20-\x7e]*$/, contentTypeMessage)),
    'text/html; charset=utf-8',
  ),
  empty: v.optional(v.boolean('"empty" must be true or false')),
  drop: v.optional(v.boolean('"drop" must be true or false')),
});

type FaultFields = v.InferOutput<typeof faultFields>;

type AnswerKey = 'body' | 'text' | 'empty' | 'drop';

function answersAsked(fields: FaultFields): AnswerKey[] {
  const asked: Record<AnswerKey, boolean> = {
    body: 'body' in fields,
    text: fields.text !== undefined,
    empty: fields.empty === true,
    drop: fields.drop === true,
  };
  return (Object.keys(asked) as AnswerKey[]).filter((key) => asked[key]);
}

function answerOf(fields: FaultFields): FaultAnswer | null {
  const { status } = fields;
  switch (answersAsked(fields)[0]) {
    case 'body':
      return { kind: 'json', status: status ?? 200, body: fields.body };
    case 'text':
      return {
        kind: 'text',
        status: status ?? 200,
        contentType: fields.contentType,
        text: fields.text ?? '',
      };
    case 'empty':
      return { kind: 'empty', status: status ?? 204 };
    case 'drop':
      return { kind: 'drop' };
    default:
      return status === undefined ? null : { kind: 'json', status, body: { error: `Injected ${status}` } };
  }
}

const faultRequest = v.pipe(
  faultFields,
  v.check(
    (fields) => answersAsked(fields).length <= 1,
    'Give only one of "body", "text", "empty" and "drop"',
  ),
  v.transform(
    (fields): Omit<Fault, 'id'> => ({
      path: fields.path,
      method: fields.method ?? null,
      remaining: fields.times ?? null,
      delayMs: fields.delayMs,
      answer: answerOf(fields),
    }),
  ),
  v.check(
    (fault) => fault.answer !== null || fault.delayMs > 0,
    'A fault needs an answer ("status", "body", "text", "empty" or "drop") or a "delayMs"',
  ),
);

/** Reads the body of POST /_control/faults; every mistake is a 400 that says what is wrong. */
export function parseFault(input: unknown, id: string): Fault {
  return { id, ...readRequest(faultRequest, input) };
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
