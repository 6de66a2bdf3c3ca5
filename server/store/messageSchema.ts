/** The five keys of a chat message, in the order the app writes them. */
export const messageKeys = ['userId', 'userName', 'photoUrl', 'message', 'createdAt'] as const;

export const maxMessageLength = 2000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isServerTimestamp = (value: unknown) =>
  isRecord(value) && Object.keys(value).length === 1 && value.$serverTimestamp === true;

/**
 * Why a client's new "messages" document (in its wire form) is refused, or null when it is a message: the
 * five keys and nothing else, texts where texts belong, a photo address or null, a message of 1 to 2,000
 * characters and the server's own time. The same bounds as the security rules of the cloud store.
 */
export function messageRefusal(wire: unknown): string | null {
  if (!isRecord(wire)) return 'A message must be a map of fields';
  const keys = Object.keys(wire);
  const missing = messageKeys.filter((key) => !keys.includes(key));
  const extra = keys.filter((key) => !(messageKeys as readonly string[]).includes(key));
  if (missing.length > 0 || extra.length > 0) {
    const problems = [
      missing.length > 0 ? `missing ${missing.map((key) => `"${key}"`).join(', ')}` : null,
      extra.length > 0 ? `unknown ${extra.map((key) => `"${key}"`).join(', ')}` : null,
    ].filter((problem) => problem !== null);
    return `A message has exactly the keys ${messageKeys.map((key) => `"${key}"`).join(', ')} (${problems.join('; ')})`;
  }
  for (const key of ['userId', 'userName', 'message'] as const) {
    if (typeof wire[key] !== 'string') return `"${key}" of a message must be a text`;
  }
  if (wire.photoUrl !== null && typeof wire.photoUrl !== 'string') {
    return '"photoUrl" of a message must be a text or null';
  }
  const length = [...(wire.message as string)].length;
  if (length < 1 || length > maxMessageLength) {
    return `"message" must be 1 to ${maxMessageLength} characters long`;
  }
  if (!isServerTimestamp(wire.createdAt)) return '"createdAt" of a message must be the server timestamp';
  return null;
}
