import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { type RunningBackend, startBackend } from '../backend';
import type { BackendOptions } from '../moduleTypes';

/**
 * For a store test file: backends with the control interface on free ports, each in a data folder of its own
 * (or one given, to start another on the same data), all closed and the folders removed after each test.
 * `options` go to every backend started; `prefix` names the folders.
 */
export function backendsPerTest(prefix: string, options: BackendOptions = {}) {
  const running: RunningBackend[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    for (const backend of running.splice(0)) await backend.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function tempDir() {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    dirs.push(dir);
    return dir;
  }

  async function backendOn(dataDir = tempDir()) {
    const backend = await startBackend({ port: 0, control: true, ...options, dataDir });
    running.push(backend);
    return backend;
  }

  /** Closes `backend` before the test ends, so that another may start on its data. */
  async function stop(backend: RunningBackend) {
    await backend.close();
    running.splice(running.indexOf(backend), 1);
  }

  return { tempDir, backendOn, stop };
}
