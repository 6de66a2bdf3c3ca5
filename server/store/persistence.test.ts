/*
 * Exercises how the document store survives restarts, by planting snapshot and journal files in
 * temporary folders and opening them again. The first group feeds raw bytes to the journal reader,
 * the second goes through the database, and the last starts the whole backend on files it must
 * refuse. Opening a second database on the same folder is how the tests see what reached the disk,
 * since the first one's memory plays no part in it. A torn last line is tolerated, while damage
 * anywhere earlier is an error that names its line.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from '../backend';
import { DocumentDatabase } from './database';
import { JournalDamage, readJournal } from './persistence';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-files-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // Taking the paths out with splice empties the list, so a later test's cleanup does not go over
  // folders already removed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const clock = () => new Date(Date.UTC(2025, 0, 1));
/**
 * The first line of a journal. Its generation says which snapshot the changes follow, and the
 * tests pair or mismatch the two numbers to choose a case.
 */
const header = (generation: number) => `${JSON.stringify({ format: 2, generation })}\n`;
const setLine = (collection: string, id: string, data: unknown) =>
  `${JSON.stringify({ collection, id, data })}\n`;

/** A data folder as the store leaves it: a snapshot of `generation` and the journal text after it. */
function plant(snapshot: { generation: number; collections: unknown } | null, journal: string | null) {
  const dir = tempDir();
  // Passing null leaves that file out altogether, which is a different case from an empty file.
  if (snapshot) writeFileSync(join(dir, 'document-store.json'), JSON.stringify({ format: 2, ...snapshot }));
  if (journal !== null) writeFileSync(join(dir, 'document-store.journal'), journal);
  return dir;
}

function reopen(dir: string) {
  const database = new DocumentDatabase(dir, clock);
  database.load();
  return database;
}

/**
 * Keyed by document id, so comparisons do not depend on the order in which documents are listed.
 */
const tips = (database: DocumentDatabase) =>
  Object.fromEntries(database.list('tips').map((document) => [document.id, document.data]));

describe('reading the journal', () => {
  const one = setLine('tips', 'a', { tip: 'ပထမ' });
  const two = setLine('tips', 'b', { tip: 'two' });
  // Each row gives the text, the number of change lines expected and the part of the text that
  // counts as valid.
  it.each([
    ['whole lines', header(1) + one + two, 2, header(1) + one + two],
    [
      'a last line cut off by a crash',
      `${header(1) + one}{"collection":"tips","id":"b","data":{"tip":"ဒု`,
      1,
      header(1) + one,
    ],
    ['a header only', header(3), 0, header(3)],
  ])('%s', (_case, text, lines, kept) => {
    const read = readJournal(Buffer.from(text, 'utf8'));
    expect(read.lines.map((line) => line.line)).toEqual(Array.from({ length: lines }, (_, i) => i + 2));
    // Counted in bytes: a Burmese character cut in half must not shift where the next line is written.
    expect(read.validBytes).toBe(Buffer.byteLength(kept, 'utf8'));
  });

  it.each([
    ['no header', '', 1],
    ['a damaged line before the last', `${header(1) + one}{"collection":\n${two}`, 3],
  ])('names the line that cannot be read: %s', (_case, text, line) => {
    expect(() => readJournal(Buffer.from(text, 'utf8'))).toThrow(JournalDamage);
    expect(() => readJournal(Buffer.from(text, 'utf8'))).toThrow(`line ${line} `);
  });
});

describe('the store files after a crash', () => {
  it('skips a journal that the newer snapshot already holds, and journals after that snapshot', () => {
    // Killed after the new snapshot (which no longer has "old", deleted later) and before its journal.
    const dir = plant(
      { generation: 2, collections: { tips: { daily: { tip: 'kept' } } } },
      header(1) + setLine('tips', 'old', { tip: 'deleted since' }),
    );
    const database = reopen(dir);
    expect(tips(database)).toEqual({ daily: { tip: 'kept' } });

    database.set('tips', 'new', { tip: 'after' }, false);
    // This holds only if the new change is journaled under generation 2; left behind the old
    // header, it would be skipped on reload just as "old" was.
    expect(tips(reopen(dir))).toEqual({ daily: { tip: 'kept' }, new: { tip: 'after' } });
  });

  it('drops a last line cut off by a crash and writes the next change on a line of its own', () => {
    // The torn text is longer than the change written next, so overwriting it without cutting the
    // file would leave stray bytes behind.
    const dir = plant(
      { generation: 1, collections: {} },
      `${header(1) + setLine('tips', 'a', { tip: 'acknowledged' })}{"collection":"tips","id":"b","data":{"tip":"never acknowledged, and long`,
    );
    const database = reopen(dir);
    database.set('tips', 'c', { tip: 'next' }, false);

    expect(tips(reopen(dir))).toEqual({ a: { tip: 'acknowledged' }, c: { tip: 'next' } });
  });

  it('keeps its files in proportion to the store over many writes, and loads what it last held', () => {
    const dir = tempDir();
    const database = new DocumentDatabase(dir, clock, { compactAtBytes: 2048 });
    database.load();
    for (let n = 0; n < 600; n++) {
      database.set('tips', 'daily', { tip: `version ${n}`, pad: 'x'.repeat(100) }, false);
      // Writes cycle through ten ids, n0 to n27 in steps of three. Deletes sometimes hit one, as n
      // = 21 removes n6, and sometimes name a document that was never there, as n = 7 does with
      // n22.
      if (n % 3 === 0) database.set('notes', `n${n % 30}`, { n }, true);
      if (n % 7 === 0) database.delete('notes', `n${(n + 15) % 30}`);
    }
    const bytes = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    // About 100 kB of changes went through; what stays is a snapshot of a few hundred bytes and its journal.
    expect(bytes).toBeLessThan(3 * 2048);

    const reloaded = reopen(dir);
    expect(reloaded.list('tips')).toEqual(database.list('tips'));
    expect(reloaded.list('notes')).toEqual(database.list('notes'));
  });
});

describe('store files the backend refuses to start on', () => {
  const snapshot = { generation: 1, collections: { tips: { daily: { tip: 'x' } } } };
  it.each([
    [
      'a journal without its snapshot',
      null,
      header(1),
      /document-store\.journal has no document-store\.json/,
    ],
    [
      'a damaged line before the last',
      snapshot,
      `${header(1)}{"collection":\n${setLine('tips', 'a', { tip: 'a' })}`,
      /document-store\.journal is damaged: line 2 is not valid JSON/,
    ],
    [
      'a journal after a later snapshot than the one beside it',
      snapshot,
      header(2),
      /document-store\.journal is damaged: line 1 follows snapshot 2, but document-store\.json is snapshot 1/,
    ],
    [
      'a change that names no document',
      snapshot,
      `${header(1)}{"id":"a","data":{}}\n`,
      /document-store\.journal is damaged: line 2 is not a change of a document/,
    ],
    [
      'a change whose data cannot be read',
      snapshot,
      `${header(1)}${setLine('tips', 'a', { tip: { $bogus: 1 } })}`,
      /document-store\.journal is damaged: line 2 \(document "tips\/a"\) cannot be read/,
    ],
  ])('%s, naming the file and leaving it as it is', async (_case, planted, journal, message) => {
    const dir = plant(planted, journal);
    // Contents are captured along with names, so a refused start that trimmed or rewrote a file
    // would fail the last comparison.
    const before = readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]);

    await expect(startBackend({ port: 0, dataDir: dir })).rejects.toThrow(message);
    expect(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')])).toEqual(before);
  });
});
