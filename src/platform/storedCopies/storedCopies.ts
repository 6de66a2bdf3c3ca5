import { serviceKey } from '../state/locator';

/**
 * Copies of server answers kept on the phone, so a screen can show what it last saw when the network is
 * gone. A copy is only ever a convenience: one that is of an older version, fails its reader's check or
 * cannot be read is dropped and reads as nothing, and a failed write loses only the copy.
 */
export interface StoredCopies {
  read<T>(key: string, options: ReadOptions<T>): Promise<StoredCopy<T> | undefined>;
  /** Resolves false when the value was not kept (too large, not JSON-like, or the storage refused it). */
  write<T>(key: string, value: T, options: WriteOptions): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export interface StoredCopy<T> {
  value: T;
  /** Milliseconds since the epoch: when the value was received, as the writer said, else when it was written. */
  savedAt: number;
}

export interface ReadOptions<T> {
  /** The shape's version; an entry written with another one is dropped. */
  version: number;
  /** Checks the stored value still has the shape the reader expects (data written by an older build). */
  accept: (value: unknown) => value is T;
}

export interface WriteOptions {
  version: number;
  savedAt?: number;
}

/** How much the phone keeps; the oldest entry (by savedAt) goes first when there are too many. */
export interface CopyLimits {
  maxEntries: number;
  /** Measured as the length of the value's JSON text. */
  maxEntryChars: number;
}

/** 10,000 days of 2D history take about 1.5 M characters of JSON; the whole lot stays under a few tens of MB. */
export const defaultCopyLimits: CopyLimits = { maxEntries: 64, maxEntryChars: 4_000_000 };

/** The raw key-value storage under the copies: IndexedDB in the web view, a map in memory. */
export interface CopyShelf {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const StoredCopiesKey = serviceKey<StoredCopies>('StoredCopies');
