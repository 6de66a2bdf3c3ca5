import { randomBytes } from 'node:crypto';
import {
  decodeData,
  encodeValue,
  InvalidValueError,
  invalidNameReason,
  type StoredMap,
  type StoredValue,
  type WireValue,
} from '../../protocol/docstore/wireFormat';
import { isRecord } from '../../protocol/recordGuard';
import { StoreFiles } from './persistence';

/**
 * Reads hand out these objects themselves, not copies, so callers must not alter the data; a
 * change puts a new object in place.
 */
export interface StoredDocument {
  readonly id: string;
  readonly data: StoredMap;
}

export interface NewestQueryTarget {
  readonly collection: string;
  readonly orderByDescending: string;
  readonly limit: number;
  /** Only documents whose field holds exactly this value, of this type. */
  readonly whereEquals?: { readonly field: string; readonly value: string | number | boolean };
}

/** A request the store refuses; `code` follows the names of Cloud Firestore's error codes. */
export class StoreError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found',
    message: string,
  ) {
    super(message);
  }
}

type Collections = Map<string, Map<string, StoredDocument>>;

/**
 * Carries only the names. A listener reads the new state through get, which gives undefined after
 * a deletion.
 */
export type ChangeListener = (collection: string, id: string) => void;

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function checkName(kind: 'collection' | 'document id', name: unknown): string {
  const reason = invalidNameReason(kind, name);
  if (reason) throw new StoreError('invalid-argument', reason);
  return name as string;
}

const isFieldPath = (field: unknown): field is string =>
  typeof field === 'string' && field !== '' && field.split('.').every((part) => part !== '');

function checkFilter(filter: unknown): NewestQueryTarget['whereEquals'] {
  const { field, value } = (typeof filter === 'object' && filter !== null ? filter : {}) as Record<
    string,
    unknown
  >;
  if (!isFieldPath(field))
    throw new StoreError('invalid-argument', 'The filter field must be a non-empty field path');
  if (
    typeof value !== 'string' &&
    typeof value !== 'boolean' &&
    !(typeof value === 'number' && Number.isFinite(value))
  ) {
    throw new StoreError('invalid-argument', 'The filter value must be a text, a number or true or false');
  }
  return { field, value };
}

export function checkQuery(target: {
  collection?: unknown;
  orderByDescending?: unknown;
  limit?: unknown;
  whereEquals?: unknown;
}): NewestQueryTarget {
  const collection = checkName('collection', target.collection);
  const field = target.orderByDescending;
  if (typeof field !== 'string' || field === '' || field.split('.').some((part) => part === '')) {
    throw new StoreError('invalid-argument', 'The order field must be a non-empty field path');
  }
  const limit = target.limit;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
    throw new StoreError('invalid-argument', 'The limit must be a whole number of 1 or more');
  }
  const query = { collection, orderByDescending: field, limit };
  return target.whereEquals === undefined
    ? query
    : { ...query, whereEquals: checkFilter(target.whereEquals) };
}

/** Decodes client data, turning the wire format's complaints into a store error. */
export function decodeClientData(wire: unknown, onServerTimestamp?: () => Date): StoredMap {
  try {
    return decodeData(wire, onServerTimestamp);
  } catch (error) {
    if (error instanceof InvalidValueError) throw new StoreError('invalid-argument', error.message);
    throw error;
  }
}

/**
 * Decodes a client's write and runs `check` on it before any server timestamp in it is given a time, so a
 * refused write takes nothing from the clock. Every marker of one write gets the same time, read once, as
 * Cloud Firestore gives them all the time of the request.
 */
export function decodeWrite(wire: unknown, serverTime: () => Date, check: () => void = () => {}): StoredMap {
  decodeClientData(wire, () => new Date(0));
  check();
  let time: number | undefined;
  return decodeClientData(wire, () => {
    time ??= serverTime().getTime();
    return new Date(time);
  });
}

/**
 * How far ahead of the clock a stored date may be and still hold back later server times. The store's own
 * times run ahead of its clock only by a burst of writes within one millisecond (one each); a later date was
 * written by a client, and counting it would date every later post after it, up to the end of the range.
 */
const maxAheadOfClockMs = 60_000;

/**
 * The local document store: every collection in memory, written through to disk on each change (one
 * journal line per change, `StoreFiles`). A change is made durable first and only then becomes visible,
 * so a failed write leaves both the files and the readers' view as they were.
 */
export class DocumentDatabase {
  private collections: Collections = new Map();
  private readonly files: StoreFiles;
  private readonly listeners = new Set<ChangeListener>();
  private lastServerTime = 0;

  constructor(
    dataDir: string,
    private readonly clock: () => Date,
    options: { compactAtBytes?: number } = {},
  ) {
    this.files = new StoreFiles(dataDir, () => serialise(this.collections), options);
  }

  /**
   * Loads the files; returns false when there were none (a first start). A damaged file stops the start
   * with an error naming the file and the collection or document at fault, and is left as it is. A file
   * of the first format is read as it is and written anew in the current one.
   */
  load(): boolean {
    const stored = this.files.read();
    if (stored === undefined) return false;
    const damaged = (where: string, reason: string, path = this.files.snapshotPath) =>
      new Error(`${path} is damaged: ${where} ${reason}; move it away to start from the seed data`);
    const collections: Collections = new Map();
    for (const [name, documents] of Object.entries(stored.collections as Record<string, unknown>)) {
      const nameProblem = invalidNameReason('collection', name);
      if (nameProblem) throw damaged(`collection "${name}"`, `has an invalid name (${nameProblem})`);
      if (!isRecord(documents)) throw damaged(`collection "${name}"`, 'is not a map of documents');
      const byId = new Map<string, StoredDocument>();
      for (const [id, data] of Object.entries(documents)) {
        const idProblem = invalidNameReason('document id', id);
        if (idProblem) throw damaged(`document "${name}/${id}"`, `has an invalid id (${idProblem})`);
        try {
          byId.set(id, { id, data: decodeData(data) });
        } catch (error) {
          if (!(error instanceof InvalidValueError)) throw error;
          throw damaged(`document "${name}/${id}"`, `cannot be read: ${error.message}`);
        }
      }
      collections.set(name, byId);
    }
    for (const { line, entry } of stored.changes) {
      const where = `line ${line}`;
      const fault = (reason: string) => damaged(where, reason, this.files.journalPath);
      const change = (isRecord(entry) ? entry : {}) as Record<string, unknown>;
      const nameProblem = invalidNameReason('collection', change.collection);
      const idProblem = invalidNameReason('document id', change.id);
      if (nameProblem || idProblem)
        throw fault(`is not a change of a document (${nameProblem ?? idProblem})`);
      const name = change.collection as string;
      const id = change.id as string;
      const byId = collections.get(name) ?? new Map<string, StoredDocument>();
      if (change.deleted === true) {
        byId.delete(id);
      } else {
        try {
          byId.set(id, { id, data: decodeData(change.data) });
        } catch (error) {
          if (!(error instanceof InvalidValueError)) throw error;
          throw fault(`(document "${name}/${id}") cannot be read: ${error.message}`);
        }
      }
      if (byId.size > 0) collections.set(name, byId);
      else collections.delete(name);
    }
    if (stored.outdated) this.persist(collections);
    this.collections = collections;
    for (const documents of collections.values()) {
      for (const document of documents.values()) this.noteTimes(document.data);
    }
    return true;
  }

  onChange(listener: ChangeListener): () => void {
    // Listeners form a set, so adding the same function twice still gives one call per change, and
    // one removal ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The time for a server-timestamp marker: the clock at receipt, moved on by a millisecond where needed
   * so that every write gets its own time and receipt order is also time order.
   */
  serverTime(): Date {
    const now = this.clock().getTime();
    // With the last time at 1000, a clock reading of 1000 or of 400 gives 1001, and a reading of
    // 1500 gives 1500.
    this.lastServerTime = Math.max(now, this.lastServerTime + 1);
    return new Date(this.lastServerTime);
  }

  get(collection: string, id: string): StoredDocument | undefined {
    return this.collections.get(collection)?.get(id);
  }

  list(collection: string): StoredDocument[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  newest(query: NewestQueryTarget): StoredDocument[] {
    const path = query.orderByDescending.split('.');
    const filter = query.whereEquals;
    const filterPath = filter?.field.split('.') ?? [];
    const keyed: Array<{ document: StoredDocument; key: StoredValue }> = [];
    for (const document of this.collections.get(query.collection)?.values() ?? []) {
      if (filter && fieldAt(document.data, filterPath) !== filter.value) continue;
      const key = fieldAt(document.data, path);
      if (key !== undefined) keyed.push({ document, key });
    }
    keyed.sort((a, b) => compareValues(b.key, a.key) || compareText(b.document.id, a.document.id));
    return keyed.slice(0, query.limit).map((entry) => entry.document);
  }

  /** Sets a document: with `merge`, into what is there (maps merged field by field), otherwise replacing it. */
  set(collection: string, id: string, data: StoredMap, merge: boolean): void {
    checkName('collection', collection);
    checkName('document id', id);
    const current = this.get(collection, id)?.data;
    const next = merge && current ? mergeMaps(current, data) : data;
    this.commit(collection, id, { id, data: next });
  }

  add(collection: string, data: StoredMap): string {
    checkName('collection', collection);
    let id = newId();
    while (this.get(collection, id)) id = newId();
    this.commit(collection, id, { id, data });
    return id;
  }

  delete(collection: string, id: string): void {
    // Deleting a document that is not there writes nothing and notifies nobody.
    if (!this.get(collection, id)) return;
    this.commit(collection, id, null);
  }

  /** Replaces everything (the control interface's reset). */
  replaceAll(documents: Array<{ collection: string; id: string; data: StoredMap }>): void {
    const before = this.collections;
    const next = new Map<string, Map<string, StoredDocument>>();
    for (const { collection, id, data } of documents) {
      const byId = next.get(collection) ?? new Map<string, StoredDocument>();
      // When the list names the same document twice, the later entry wins.
      byId.set(id, { id, data });
      next.set(collection, byId);
    }
    // Has to come before the assignment: if the write throws, readers keep the old state and no
    // listener is called.
    this.persist(next);
    this.collections = next;
    const touched = new Set<string>();
    // Joins the old and the new collections, so listeners hear of removed documents as well as
    // added and kept ones. The set drops repeats, and the JSON pair keeps collection and id apart
    // whatever characters they contain.
    for (const [name, byId] of [...before, ...next]) {
      for (const id of byId.keys()) touched.add(JSON.stringify([name, id]));
    }
    for (const key of touched) {
      const [name, id] = JSON.parse(key) as [string, string];
      this.notify(name, id);
    }
  }

  private commit(collection: string, id: string, document: StoredDocument | null): void {
    if (document) this.noteTimes(document.data);
    this.files.append(
      document ? { collection, id, data: encodeValue(document.data) } : { collection, id, deleted: true },
    );
    // Durable now: changed in place, so a write costs the same however large the store is.
    const byId = this.collections.get(collection) ?? new Map<string, StoredDocument>();
    if (document) byId.set(id, document);
    else byId.delete(id);
    if (byId.size > 0) this.collections.set(collection, byId);
    else this.collections.delete(collection);
    this.notify(collection, id);
    this.files.compactIfDue();
  }

  private persist(collections: Collections): void {
    this.files.writeSnapshot(serialise(collections));
  }

  private notify(collection: string, id: string): void {
    // Loops over a copy, so a listener may add or remove listeners during the call without
    // affecting this round.
    for (const listener of [...this.listeners]) listener(collection, id);
  }

  /** Keeps server times, also after a restart, later than the times already stored that it may have given. */
  private noteTimes(value: StoredValue, latest = this.clock().getTime() + maxAheadOfClockMs): void {
    if (value instanceof Date) {
      const time = value.getTime();
      if (time <= latest) this.lastServerTime = Math.max(this.lastServerTime, time);
    } else if (Array.isArray(value)) {
      for (const item of value) this.noteTimes(item, latest);
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) this.noteTimes(item, latest);
    }
  }
}

function serialise(collections: Collections): Record<string, Record<string, WireValue>> {
  const serialised: Record<string, Record<string, WireValue>> = {};
  for (const [name, byId] of collections) {
    const documents: Record<string, WireValue> = {};
    for (const [id, document] of byId) documents[id] = encodeValue(document.data);
    serialised[name] = documents;
  }
  return serialised;
}

function newId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const byte of bytes) id += idAlphabet[byte % idAlphabet.length];
  return id;
}

/**
 * Arrays and dates do not count as maps, so merging and field paths treat them as single values.
 */
function isMap(value: StoredValue | undefined): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function mergeMaps(current: StoredMap, change: StoredMap): StoredMap {
  // The copy matters: current belongs to the visible state and must stay unchanged if the write
  // fails.
  const merged: StoredMap = { ...current };
  for (const [key, value] of Object.entries(change)) {
    const existing = merged[key];
    // Merging {a: {y: 3}} into {a: {x: 1, y: 2}} gives {a: {x: 1, y: 3}}. Where either side is not
    // a map, an array for instance, the new value replaces the old one whole.
    merged[key] = isMap(existing) && isMap(value) ? mergeMaps(existing, value) : value;
  }
  return merged;
}

function fieldAt(data: StoredMap, path: string[]): StoredValue | undefined {
  let value: StoredValue | undefined = data;
  for (const part of path) {
    // A path that runs through something other than a map has no value: "a.b" on {a: 5} gives
    // undefined, and newest then skips the document.
    if (!isMap(value)) return undefined;
    value = value[part];
  }
  return value;
}

/** Cloud Firestore's order of types: null, booleans, numbers, timestamps, texts, arrays, maps. */
function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareText(a: string, b: string): number {
  // Compares by UTF-16 code units, so the order is the same under every locale: "B" comes before
  // "a".
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const rank = typeRank(a) - typeRank(b);
  // Different types are ordered by rank alone, so any number comes before any text. Below this
  // line both values have the same type.
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing element decides; if there is none, the shorter array comes first, so [1]
    // precedes [1, 0] and both precede [2].
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compareValues(a[i] as StoredValue, b[i] as StoredValue);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  if (isMap(a) && isMap(b)) {
    // Sorted keys make the order in which fields were added irrelevant. At each position the key
    // is compared before the value, so {a: 2} precedes {b: 1}, and {a: 1} precedes {a: 1, b: 0}.
    const aKeys = Object.keys(a).sort();
    const bKeys = Object.keys(b).sort();
    for (let i = 0; i < Math.min(aKeys.length, bKeys.length); i++) {
      const aKey = aKeys[i] as string;
      const bKey = bKeys[i] as string;
      const order = compareText(aKey, bKey) || compareValues(a[aKey] as StoredValue, b[bKey] as StoredValue);
      if (order !== 0) return order;
    }
    return aKeys.length - bKeys.length;
  }
  // Two nulls end up here and count as equal.
  return 0;
}
