import {
  closeSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { WireValue } from '../../protocol/docstore/wireFormat';

/** One change as the journal keeps it: a document written whole, or removed. */
export type JournalEntry =
  { collection: string; id: string; data: WireValue } | { collection: string; id: string; deleted: true };

/** A journal line as read back, not yet checked: `line` counts from 1, the header being line 1. */
export interface JournalLine {
  line: number;
  entry: unknown;
}

export interface StoredFiles {
  /** The snapshot's collections, as written: name → id → document data in the wire format (unchecked). */
  collections: unknown;
  /** Changes made since the snapshot, oldest first. */
  changes: JournalLine[];
  /** The snapshot is of the first format, which had no journal, and should be written anew. */
  outdated: boolean;
}

/** The snapshot's format; format 1 was the same file without a generation, written whole on every change. */
const snapshotFormat = 2;

/** Compaction starts once the journal is this long, or as long as the snapshot if that is longer. */
const defaultCompactAtBytes = 1024 * 1024;

/**
 * Splits a journal's bytes into its header and its complete lines. A last line without its newline is a
 * write that was cut off (the process died in the middle of it) and was never acknowledged: it is left
 * out, and `validBytes` ends before it.
 */
export function readJournal(bytes: Uint8Array): {
  header: unknown;
  lines: JournalLine[];
  validBytes: number;
} {
  const validBytes = bytes.lastIndexOf(0x0a) + 1;
  const texts = Buffer.from(bytes.buffer, bytes.byteOffset, validBytes).toString('utf8').split('\n');
  texts.pop();
  const parse = (text: string, line: number): unknown => {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new JournalDamage(line, `is not valid JSON (${(error as Error).message})`);
    }
  };
  if (texts.length === 0) throw new JournalDamage(1, 'is missing: the journal has no header');
  const header = parse(texts[0] as string, 1);
  const lines = texts.slice(1).map((text, i) => ({ line: i + 2, entry: parse(text, i + 2) }));
  return { header, lines, validBytes };
}

/** A journal line that cannot be read; the store names the file and refuses to start. */
export class JournalDamage extends Error {
  constructor(
    readonly line: number,
    readonly reason: string,
  ) {
    super(`line ${line} ${reason}`);
  }
}

/**
 * The store on disk: a snapshot of every document (`document-store.json`) and a journal of the changes
 * made since (`document-store.journal`), one line per change. A write appends one line and syncs it, so
 * its cost does not grow with the store; once the journal is as long as the snapshot, the whole state
 * is written as a new snapshot and the journal starts over, which spreads that cost over the writes
 * that made the journal long.
 *
 * Each snapshot has a generation, and the journal's header names the generation it follows. A crash
 * between the new snapshot and the new journal leaves a journal of the previous generation, whose
 * changes the snapshot already holds, so it is skipped.
 */
export class StoreFiles {
  readonly snapshotPath: string;
  readonly journalPath: string;
  /** Null until a snapshot exists (an empty data folder). */
  private generation: number | null = null;
  private snapshotBytes = 0;
  /** Whether the journal on disk follows the current snapshot and is `journalBytes` long. */
  private journalReady = false;
  /** A failed write could not be taken back: the journal's end is unknown, so a snapshot must come first. */
  private journalSpoilt = false;
  private journalBytes = 0;
  private readonly compactAtBytes: number;
  /** After a failed compaction, the journal length at which the next one is tried. */
  private postponedUntil = 0;
  private writes = 0;

  /** `state` gives the whole store, as a snapshot holds it, whenever one is written. */
  constructor(
    dataDir: string,
    private readonly state: () => Record<string, Record<string, WireValue>>,
    options: { compactAtBytes?: number } = {},
  ) {
    this.snapshotPath = join(dataDir, 'document-store.json');
    this.journalPath = join(dataDir, 'document-store.journal');
    this.compactAtBytes = options.compactAtBytes ?? defaultCompactAtBytes;
  }

  /**
   * What is stored, or undefined when nothing is (a first start). Leftovers of an interrupted write are
   * removed, and so is a journal line that was cut off. A file that cannot be read is reported with its
   * name and left as it is.
   */
  read(): StoredFiles | undefined {
    this.removeLeftovers();
    const snapshotText = readIfThere(this.snapshotPath);
    const journal = readIfThere(this.journalPath);
    if (snapshotText === undefined) {
      if (journal === undefined) return undefined;
      throw new Error(
        `${this.journalPath} has no ${basename(this.snapshotPath)} beside it, so its changes cannot be applied; move it away to start from the seed data`,
      );
    }
    let snapshot: unknown;
    try {
      snapshot = JSON.parse(snapshotText.toString('utf8')) as unknown;
    } catch (error) {
      throw new Error(
        `${this.snapshotPath} is not valid JSON (${(error as Error).message}); move it away to start from the seed data`,
      );
    }
    const { format, generation, collections } = (isRecord(snapshot) ? snapshot : {}) as Record<
      string,
      unknown
    >;
    const known =
      (format === 1 && generation === undefined) ||
      (format === snapshotFormat && typeof generation === 'number' && Number.isSafeInteger(generation));
    if (!known || !isRecord(collections)) {
      throw new Error(
        `${this.snapshotPath} is damaged: the file is not a document store file of format 1 or ${snapshotFormat}; move it away to start from the seed data`,
      );
    }
    this.generation = format === 1 ? 0 : (generation as number);
    this.snapshotBytes = snapshotText.length;
    const changes = journal === undefined ? [] : this.readChanges(journal);
    return { collections, changes, outdated: format === 1 };
  }

  /** Appends one change and syncs it to disk. On failure nothing of it stays, and it throws. */
  append(entry: JournalEntry): void {
    if (this.journalSpoilt) this.writeSnapshot(this.state());
    this.ensureJournal();
    const line = Buffer.from(`${JSON.stringify(entry)}\n`, 'utf8');
    const descriptor = openSync(this.journalPath, 'r+');
    try {
      try {
        writeFully(descriptor, line, this.journalBytes);
        fsyncSync(descriptor);
      } catch (error) {
        // Takes back what was written of the line, so that the next one starts on a line of its own.
        try {
          ftruncateSync(descriptor, this.journalBytes);
        } catch {
          this.journalSpoilt = true;
        }
        throw error;
      }
    } finally {
      closeSync(descriptor);
    }
    this.journalBytes += line.length;
  }

  /**
   * Folds the journal into a new snapshot once it has grown long enough. A failure costs nothing but a
   * longer journal; the next try waits until the journal has grown as much again.
   */
  compactIfDue(): void {
    const due = Math.max(this.compactAtBytes, this.snapshotBytes, this.postponedUntil);
    if (!this.journalReady || this.journalBytes < due) return;
    try {
      this.writeSnapshot(this.state());
    } catch (error) {
      this.postponedUntil = this.journalBytes + Math.max(this.compactAtBytes, this.snapshotBytes);
      console.error(`${this.snapshotPath} could not be written anew: ${(error as Error).message}`);
    }
  }

  /**
   * Writes the whole state as the next snapshot and starts an empty journal after it. Throws only when
   * the snapshot could not be written, which leaves the previous snapshot and journal in force.
   */
  writeSnapshot(collections: Record<string, Record<string, WireValue>>): void {
    const next = (this.generation ?? 0) + 1;
    const text = JSON.stringify({ format: snapshotFormat, generation: next, collections });
    this.writes += 1;
    replaceFile(this.snapshotPath, text, `${process.pid}-${this.writes}`);
    this.generation = next;
    this.snapshotBytes = Buffer.byteLength(text, 'utf8');
    this.postponedUntil = 0;
    this.journalReady = false;
    this.journalSpoilt = false;
    try {
      this.ensureJournal();
    } catch {
      // The snapshot holds everything; the next append makes the journal again, or fails itself.
    }
  }

  private readChanges(journal: Buffer): JournalLine[] {
    let read: ReturnType<typeof readJournal>;
    try {
      read = readJournal(journal);
    } catch (error) {
      if (!(error instanceof JournalDamage)) throw error;
      throw this.damaged(error);
    }
    const { header, lines, validBytes } = read;
    const generation = this.generation ?? 0;
    const follows = isRecord(header) && header.format === snapshotFormat ? header.generation : undefined;
    if (typeof follows !== 'number' || !Number.isSafeInteger(follows)) {
      throw this.damaged(new JournalDamage(1, 'is not a journal header'));
    }
    if (follows > generation) {
      throw this.damaged(
        new JournalDamage(
          1,
          `follows snapshot ${follows}, but ${basename(this.snapshotPath)} is snapshot ${generation}`,
        ),
      );
    }
    // A journal of an earlier generation was folded into the snapshot before the crash that kept it.
    if (follows < generation) return [];
    // The next line is written where the last whole one ends, over what a crash cut off.
    this.journalBytes = validBytes;
    this.journalReady = true;
    return lines;
  }

  private damaged(damage: JournalDamage): Error {
    return new Error(
      `${this.journalPath} is damaged: ${damage.message}; move it and ${basename(this.snapshotPath)} away to start from the seed data`,
    );
  }

  /** Makes sure that appends go to a journal that follows the current snapshot. */
  private ensureJournal(): void {
    if (this.generation === null) this.writeSnapshot({});
    if (this.journalReady) return;
    const header = `${JSON.stringify({ format: snapshotFormat, generation: this.generation })}\n`;
    this.writes += 1;
    replaceFile(this.journalPath, header, `${process.pid}-${this.writes}`);
    this.journalBytes = Buffer.byteLength(header, 'utf8');
    this.journalReady = true;
  }

  private removeLeftovers(): void {
    const folder = dirname(this.snapshotPath);
    const prefixes = [`${basename(this.snapshotPath)}.`, `${basename(this.journalPath)}.`];
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      if (name.endsWith('.tmp') && prefixes.some((prefix) => name.startsWith(prefix)))
        rmSync(join(folder, name), { force: true });
    }
  }
}

/**
 * One JSON file replaced atomically on every write (a small file that changes rarely): a crash at any
 * moment leaves either the old or the new content.
 */
export class AtomicJsonFile {
  private writes = 0;

  constructor(readonly path: string) {}

  /** The stored value, or undefined when there is none yet. Leftovers of an interrupted write are removed. */
  read(): unknown {
    const folder = dirname(this.path);
    const prefix = `${basename(this.path)}.`;
    let names: string[] = [];
    try {
      names = readdirSync(folder);
    } catch {
      // no folder yet: nothing stored
    }
    for (const name of names) {
      if (name.startsWith(prefix) && name.endsWith('.tmp')) rmSync(join(folder, name), { force: true });
    }
    const bytes = readIfThere(this.path);
    if (bytes === undefined) return undefined;
    try {
      return JSON.parse(bytes.toString('utf8')) as unknown;
    } catch (error) {
      throw new Error(
        `${this.path} is not valid JSON (${(error as Error).message}); move it away to start from the seed data`,
      );
    }
  }

  write(value: unknown): void {
    this.writes += 1;
    replaceFile(this.path, JSON.stringify(value), `${process.pid}-${this.writes}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readIfThere(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function writeFully(descriptor: number, bytes: Buffer, position: number): void {
  for (let done = 0; done < bytes.length; ) {
    done += writeSync(descriptor, bytes, done, bytes.length - done, position + done);
  }
}

/**
 * Replaces a file atomically: the new content goes to a temporary file that is flushed to disk and then
 * renamed over the old one, so a crash at any moment leaves either the old or the new content.
 */
function replaceFile(path: string, text: string, unique: string): void {
  const temporary = `${path}.${unique}.tmp`;
  const descriptor = openSync(temporary, 'w');
  try {
    writeFully(descriptor, Buffer.from(text, 'utf8'), 0);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  try {
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  syncDirectory(dirname(path));
}

/** Makes the rename itself durable. Some file systems refuse to sync a directory; the rename stands anyway. */
function syncDirectory(path: string): void {
  let descriptor: number | undefined;
  try {
    descriptor = openSync(path, 'r');
    fsyncSync(descriptor);
  } catch {
    // best effort: see above
  } finally {
    if (descriptor !== undefined) closeSync(descriptor);
  }
}
