import { type BoundedCopiesOptions, boundedStoredCopies } from './boundedStoredCopies';
import type { CopyShelf, StoredCopies } from './storedCopies';

/** A shelf in a map; values are cloned on the way in and out, as IndexedDB does. */
export function memoryShelf(): CopyShelf & { readonly map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (key) => structuredClone(map.get(key)),
    set: async (key, value) => {
      map.set(key, structuredClone(value));
    },
    del: async (key) => {
      map.delete(key);
    },
    keys: async () => [...map.keys()],
  };
}

export function memoryStoredCopies(options?: BoundedCopiesOptions): StoredCopies {
  return boundedStoredCopies(memoryShelf(), options);
}
