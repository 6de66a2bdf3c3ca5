/** Whether a decoded JSON value is an object with keys: neither null nor an array, which are objects too. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
