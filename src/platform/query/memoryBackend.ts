import type { KeyValueBackend } from './boundedStorage';

/** A key-value backend in memory: the stored copies of a test, which it can look into and damage. */
export function memoryBackend(entries = new Map<string, unknown>()): KeyValueBackend & {
  entries: Map<string, unknown>;
} {
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    del: async (key) => void entries.delete(key),
  };
}
