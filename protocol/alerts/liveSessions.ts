/**
 * The part of the live payload ("live/2d/info") that result alerts read, read by the app's own rules: the
 * five live keys are required texts, the four MODERN/INTERNET figures texts or null, and each session object
 * (or null) needs "set", "value" and "datetime" texts, its "result" a text or null ("--" then). Any broken
 * rule is a TypeError naming the key, so a payload the app would refuse announces nothing either.
 */

export interface LiveSession {
  result: string;
  set: string;
  value: string;
  datetime: string;
}

export interface LiveSessions {
  first_out?: LiveSession;
  final_out?: LiveSession;
}

const missingFigure = '--';

type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

function requireString(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${where}"${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}

function optionalString(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (value === undefined || value === null) return missingFigure;
  if (typeof value !== 'string') {
    throw new TypeError(`${where}"${key}" must be a string or null, got ${describe(value)}`);
  }
  return value;
}

function readSession(body: JsonObject, key: 'first_out' | 'final_out'): LiveSession | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const session = requireObject(value, `"${key}"`);
  const where = `"${key}": `;
  return {
    result: optionalString(session, 'result', where),
    set: requireString(session, 'set', where),
    value: requireString(session, 'value', where),
    datetime: requireString(session, 'datetime', where),
  };
}

export function readLiveSessions(value: unknown): LiveSessions {
  const body = requireObject(value, 'The live payload');
  for (const key of ['live_set', 'live_value', 'live_datetime', 'market_status', 'live_result']) {
    requireString(body, key, '');
  }
  for (const key of ['first_modern', 'first_internet', 'final_modern', 'final_internet']) {
    optionalString(body, key, '');
  }
  const sessions: LiveSessions = {};
  const firstOut = readSession(body, 'first_out');
  const finalOut = readSession(body, 'final_out');
  if (firstOut) sessions.first_out = firstOut;
  if (finalOut) sessions.final_out = finalOut;
  return sessions;
}
