/*
 * Puts a document store in front of one that still has to be loaded. One-shot calls await
 * `store.get()` and then forward, while watches go through `store.watch`, because a watch must
 * return its unsubscribe function at once, not a promise.
 */
import { loadedOnFirstUse } from '../state/loadedOnFirstUse';
import type { DocumentStore } from './documentStore';

/** A document store whose implementation is loaded on its first use; calls made meanwhile wait for it. */
export function deferredDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  const store = loadedOnFirstUse(load);
  return {
    // `onError` is passed twice: to the loaded store and to the wrapper.
    watchDocument: (collection, id, onNext, onError) =>
      store.watch((loaded) => loaded.watchDocument(collection, id, onNext, onError), onError),
    getDocument: async (collection, id) => (await store.get()).getDocument(collection, id),
    mergeDocument: async (collection, id, data) => (await store.get()).mergeDocument(collection, id, data),
    watchQuery: (query, onNext, onError) =>
      store.watch((loaded) => loaded.watchQuery(query, onNext, onError), onError),
    addDocument: async (collection, data) => (await store.get()).addDocument(collection, data),
  };
}
