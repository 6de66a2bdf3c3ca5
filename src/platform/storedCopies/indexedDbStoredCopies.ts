import { createStore, del, get, keys, set } from 'idb-keyval';
import { type BoundedCopiesOptions, boundedStoredCopies } from './boundedStoredCopies';
import type { CopyShelf, StoredCopies } from './storedCopies';

export const defaultCopiesDatabase = 'lunaro-stored-copies';

/** A shelf in one IndexedDB database of the web view (one object store, values kept as structured clones). */
export function indexedDbShelf(databaseName: string = defaultCopiesDatabase): CopyShelf {
  const store = createStore(databaseName, 'copies');
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}

export function indexedDbStoredCopies(databaseName?: string, options?: BoundedCopiesOptions): StoredCopies {
  return boundedStoredCopies(indexedDbShelf(databaseName), options);
}

let phone: StoredCopies | undefined;

/** The app's one store of copies in the web view, shared so that its writes go one at a time. */
export function phoneCopies(): StoredCopies {
  phone ??= indexedDbStoredCopies();
  return phone;
}
