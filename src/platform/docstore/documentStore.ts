import type { ServerTimestamp } from '../../../protocol/docstore/serverTimestamp';
import { serviceKey } from '../state/locator';

// The marker travels to the local backend as part of the wire format, so it is defined there.
export { ServerTimestamp, serverTimestamp } from '../../../protocol/docstore/serverTimestamp';

/** What may be written: plain JSON-like values, dates, and the server-timestamp marker. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Date
  | ServerTimestamp
  | readonly WriteValue[]
  | { readonly [key: string]: WriteValue };

export type WriteData = { readonly [key: string]: WriteValue };

/** A document's fields as read back; stored timestamps arrive as `Date`. Readers check each field's type. */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly exists: boolean;
  /** Null exactly when the document does not exist. */
  readonly data: DocumentData | null;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
  /**
   * Added here while the store could not be reached: the write waits for the connection. Its server time
   * reads as this device's estimate until then. Never set while online.
   */
  readonly pending?: boolean;
}

/**
 * The newest documents of a collection: ordered by one field, descending, at most `limit` of them; with
 * `whereEquals`, only those whose field holds exactly that value (a document without the field is left out).
 */
export interface NewestQuery {
  readonly collection: string;
  readonly orderByDescending: string;
  readonly limit: number;
  readonly whereEquals?: FieldEquals;
}

export interface FieldEquals {
  readonly field: string;
  readonly value: string | number | boolean;
}

export type Unsubscribe = () => void;

/**
 * The cloud document store, reduced to the operations the app performs. Store errors reach the caller
 * unchanged: a rejected promise, or one call of `onError` on a live subscription, after which it is over.
 */
export interface DocumentStore {
  /** One snapshot at subscription (also for a missing document), then one after every change of its data. */
  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;

  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;

  /** Writes the given fields; fields not named stay as they were (nested maps are merged too). */
  mergeDocument(collection: string, id: string, data: WriteData): Promise<void>;

  /**
   * The whole new result list, in query order, at subscription and after every change. The store's offline
   * cache may answer first with the last list it saw (so it also answers without a connection).
   */
  watchQuery(
    query: NewestQuery,
    onNext: (documents: QueryDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;

  /**
   * Adds a document under an id the store picks; resolves with that id once the store has the write. Offline,
   * the write waits for the connection (live queries list it as pending meanwhile); a refusal rejects.
   */
  addDocument(collection: string, data: WriteData): Promise<string>;
}

export const DocumentStoreKey = serviceKey<DocumentStore>('DocumentStore');
