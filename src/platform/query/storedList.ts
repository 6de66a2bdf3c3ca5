/**
 * The reader of a stored list of records (or of no data): every element must pass `isRecord`, else the copy
 * is not this version's and is dropped.
 */
export function storedList<T>(isRecord: (value: object) => boolean) {
  return (stored: unknown): readonly T[] | null => {
    if (stored === null) return null;
    if (!Array.isArray(stored)) throw new TypeError('A stored list that is no list');
    for (const element of stored) {
      if (typeof element !== 'object' || element === null || !isRecord(element))
        throw new TypeError('A stored list with an element of another form');
    }
    return stored as readonly T[];
  };
}

/** Whether every one of `keys` of `value` holds text. */
export function hasTexts(value: object, keys: readonly string[]): boolean {
  const fields = value as Record<string, unknown>;
  return keys.every((key) => typeof fields[key] === 'string');
}
