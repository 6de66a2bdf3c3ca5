import { getApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  type Firestore,
  type DocumentData as FirestoreData,
  serverTimestamp as firestoreServerTimestamp,
  getDoc,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentSingleTabManager,
  query,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  ServerTimestamp,
  type WriteData,
} from './documentStore';

/** Our values in, Firestore's out: the marker becomes Firestore's sentinel; the rest passes as it is. */
function toFirestore(value: unknown): unknown {
  if (value instanceof ServerTimestamp) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toFirestore(item)]));
  }
  return value;
}

/** Firestore's timestamps become dates, so readers see the same types from every store. */
function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromFirestore(item)]));
  }
  return value;
}

// Pending server timestamps read as the local estimate rather than null, so a new message sorts and
// reads like the others until the store has assigned its time.
const readOptions = { serverTimestamps: 'estimate' } as const;

function readData(data: FirestoreData | undefined): DocumentData | null {
  return data === undefined ? null : (fromFirestore(data) as DocumentData);
}

/**
 * Cloud Firestore through the firebase JS SDK, on the default app (initialised at start-up). The SDK,
 * not the native plugin, because the user signs in to the JS SDK's Authentication, whose identity
 * Firestore's rules check (see docs/cloud-services.md). The SDK throws some errors (a bad path, a bad
 * value) synchronously; they are handed over the same way as the store's own.
 */
/**
 * The default app's Firestore with its persistent local cache (IndexedDB), so the last results are there
 * without a connection and writes made offline wait in it. The app has one web view, hence one tab.
 */
export function persistentFirestore(): Firestore {
  try {
    return initializeFirestore(getApp(), {
      localCache: persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
    });
  } catch {
    // Already initialised (its settings can be given once): the instance there is.
    return getFirestore();
  }
}

export function firestoreDocumentStore(firestore: Firestore = persistentFirestore()): DocumentStore {
  const asyncError = (onError: (error: unknown) => void, error: unknown) => {
    queueMicrotask(() => onError(error));
    return () => {};
  };

  return {
    watchDocument(collectionName, id, onNext, onError) {
      try {
        return onSnapshot(
          doc(firestore, collectionName, id),
          (snapshot) => {
            const data = readData(snapshot.data(readOptions));
            const result: DocumentSnapshot = snapshot.exists()
              ? { exists: true, data }
              : { exists: false, data: null };
            onNext(result);
          },
          onError,
        );
      } catch (error) {
        return asyncError(onError, error);
      }
    },

    async getDocument(collectionName, id) {
      const snapshot = await getDoc(doc(firestore, collectionName, id));
      return snapshot.exists()
        ? { exists: true, data: readData(snapshot.data(readOptions)) }
        : { exists: false, data: null };
    },

    async mergeDocument(collectionName, id, data: WriteData) {
      await setDoc(doc(firestore, collectionName, id), toFirestore(data) as FirestoreData, { merge: true });
    },

    watchQuery(newest, onNext, onError) {
      try {
        const filter = newest.whereEquals;
        const ordered = query(
          collection(firestore, newest.collection),
          ...(filter ? [where(filter.field, '==', filter.value)] : []),
          orderBy(newest.orderByDescending, 'desc'),
          limit(newest.limit),
        );
        // Metadata changes too, but only to hear when a write made offline has gone: a list is delivered when
        // its documents change or when one of them starts or stops waiting for the connection.
        let lastPending: string | null = null;
        return onSnapshot(
          ordered,
          { includeMetadataChanges: true },
          (snapshot) => {
            const documents = snapshot.docs.map((document) => {
              // Online, a write waits only for its acknowledgement: not worth a mark.
              const pending = document.metadata.hasPendingWrites && snapshot.metadata.fromCache;
              return {
                id: document.id,
                data: readData(document.data(readOptions)) ?? {},
                ...(pending ? { pending: true } : {}),
              };
            });
            const pendingNow = documents.map((document) => (document.pending ? 1 : 0)).join('');
            const changed =
              lastPending === null || snapshot.docChanges().length > 0 || pendingNow !== lastPending;
            lastPending = pendingNow;
            if (changed) onNext(documents);
          },
          onError,
        );
      } catch (error) {
        return asyncError(onError, error);
      }
    },

    async addDocument(collectionName, data: WriteData) {
      const reference = await addDoc(
        collection(firestore, collectionName),
        toFirestore(data) as FirestoreData,
      );
      return reference.id;
    },
  };
}
