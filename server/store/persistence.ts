import {
  closeSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

/**
 * One JSON file replaced atomically: the new content goes to a temporary file that is flushed to disk
 * and then renamed over the old one, so a crash at any moment leaves either the old or the new content.
 */
export class AtomicJsonFile {
  private writes = 0;

  constructor(readonly path: string) {}

  /** The stored value, or undefined when there is none yet. Leftovers of an interrupted write are removed. */
  read(): unknown {
    this.removeLeftovers();
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new Error(
        `${this.path} is not valid JSON (${(error as Error).message}); move it away to start from the seed data`,
      );
    }
  }

  write(value: unknown): void {
    this.writes += 1;
    const temporary = `${this.path}.${process.pid}-${this.writes}.tmp`;
    const descriptor = openSync(temporary, 'w');
    try {
      writeSync(descriptor, JSON.stringify(value));
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    try {
      renameSync(temporary, this.path);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    syncDirectory(dirname(this.path));
  }

  private removeLeftovers(): void {
    const prefix = `${basename(this.path)}.`;
    let names: string[];
    try {
      names = readdirSync(dirname(this.path));
    } catch {
      return;
    }
    for (const name of names) {
      if (name.startsWith(prefix) && name.endsWith('.tmp'))
        rmSync(join(dirname(this.path), name), { force: true });
    }
  }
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
