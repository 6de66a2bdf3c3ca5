/*
 * Tests that `DocumentDatabase` keeps what it acknowledged and shows nothing it could not save.
 * The tests work on real files in temporary folders: they kill a writing process, block the
 * journal, damage the snapshot or reopen the folder with a second instance. That second instance
 * knows only what reached the disk, so it serves as the proof of durability.
 */
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentDatabase } from './database';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-db-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands still, so differences between server times come from the store's own counting.
 */
const clock = () => new Date(Date.UTC(2025, 0, 1));

describe('document database durability', () => {
  // A child process and 200 synced writes: slow on a busy machine, so it gets room beyond the default.
  it('keeps every acknowledged write when the process is killed in the middle of writing', async () => {
    const dir = tempDir();
    // Node itself runs the writer (no wrapper process), so the kill reaches the process that writes.
    const writer = join('server', 'store', 'crashingWriter.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', writer, dir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const acknowledged: string[] = [];
    let pending = '';
    await new Promise<void>((resolve, reject) => {
      child.on('error', reject);
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        const lines = (pending + chunk).split('\n');
        // A chunk may end in the middle of an id. "ab\ncd" yields "ab" and keeps "cd" until its
        // newline arrives, so a half-printed id is not taken as acknowledged.
        pending = lines.pop() ?? '';
        acknowledged.push(...lines);
        if (acknowledged.length >= 200 && child.exitCode === null) child.kill('SIGKILL');
      });
      child.on('exit', () => resolve());
    });

    const reopened = new DocumentDatabase(dir, clock);
    expect(reopened.load()).toBe(true);
    const stored = new Set(reopened.list('messages').map((document) => document.id));
    // Checked in one direction only: the kill may fall between saving a document and printing its
    // id, so the store may hold one that was not acknowledged.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  }, 30_000);

  it.each([
    // A directory where the journal belongs: the write cannot even start, as on a broken disk.
    [
      'a journal that cannot be opened',
      (journal: string) => mkdirSync(join(journal, 'blocker'), { recursive: true }),
    ],
    // Every write to /dev/full fails with ENOSPC, as on a full disk, after the file was opened.
    ['a full disk', (journal: string) => symlinkSync('/dev/full', journal)],
  ])('leaves the stored and the visible state unchanged when a write cannot be saved: %s', (_case, block) => {
    const dir = tempDir();
    const database = new DocumentDatabase(dir, clock);
    database.load();
    database.set('tips', 'daily', { tip: 'kept' }, true);
    const changes: string[] = [];
    // Registered after the first write, so the list would record only a change from the failing
    // one.
    database.onChange((collection, id) => changes.push(`${collection}/${id}`));
    const journal = join(dir, 'document-store.journal');
    const saved = readFileSync(journal);
    rmSync(journal);
    block(journal);

    expect(() => database.set('tips', 'daily', { tip: 'lost' }, true)).toThrow();
    expect(database.get('tips', 'daily')?.data).toEqual({ tip: 'kept' });
    // `commit` appends to the journal before it notifies, so a failed append must reach no
    // listener.
    expect(changes).toEqual([]);

    // `recursive` is needed where the block is a directory. The saved journal is then put back so
    // that reopening reads the state from before the failure.
    rmSync(journal, { recursive: true });
    writeFileSync(journal, saved);
    const reopened = new DocumentDatabase(dir, clock);
    reopened.load();
    expect(reopened.get('tips', 'daily')?.data).toEqual({ tip: 'kept' });
  });

  it('refuses to start over a damaged store file instead of replacing it with the seed', () => {
    const dir = tempDir();
    const first = new DocumentDatabase(dir, clock);
    first.load();
    first.set('tips', 'daily', { tip: 'x' }, false);
    const damaged = join(dir, 'document-store.json');
    // JSON cut off in the middle, as a partly written snapshot would be.
    writeFileSync(damaged, '{"format":1,"collections":{"tips":');

    expect(() => new DocumentDatabase(dir, clock).load()).toThrow(/not valid JSON.*move it away/);
  });

  it('gives each server timestamp its own time, later than any already stored, also after a restart', () => {
    const dir = tempDir();
    const first = new DocumentDatabase(dir, clock);
    first.load();
    const a = first.serverTime();
    const b = first.serverTime();
    first.set('messages', 'b', { createdAt: b }, false);

    const second = new DocumentDatabase(dir, clock);
    second.load();
    const c = second.serverTime();
    // With the clock standing still, a gets its time and b one millisecond more. Loading finds b
    // in the stored message, so c continues at two; without that, c would repeat a's time.
    expect([a.getTime(), b.getTime(), c.getTime()]).toEqual([
      clock().getTime(),
      clock().getTime() + 1,
      clock().getTime() + 2,
    ]);
  });
});
