import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './freePort.ts';

/**
 * The Authentication emulator of firebase-tools, for tests in Node. The Firestore emulator is one for the
 * whole run (scripts/firestore-emulator-setup.ts); its helpers are in scripts/firestore-emulator-client.ts.
 */

export interface RunningEmulator {
  /** "127.0.0.1:port", as `connectAuthEmulator` wants it after "http://". */
  host: string;
  projectId: string;
  stop(): Promise<void>;
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The emulator exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The emulator did not answer within ${timeoutMs} ms:\n${output()}`);
}

/**
 * Starts the Authentication emulator on free ports, with a configuration and a home of its own so that
 * it needs no network, no login and nothing from the user's machine, and several runs can go at once.
 */
export async function startAuthEmulator(projectId = 'demo-lunaro-auth'): Promise<RunningEmulator> {
  const home = mkdtempSync(join(tmpdir(), 'lunaro-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(home, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  mkdirSync(join(home, 'config'));
  const firebase = resolve('node_modules', '.bin', 'firebase');
  const child = spawn(
    firebase,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', join(home, 'firebase.json')],
    {
      cwd: home,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: join(home, 'config') },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    // The command line starts the emulator in a child of its own: end the whole group it leads.
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const forced = setTimeout(() => {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(`http://127.0.0.1:${auth}/`, child, () => output, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${auth}`, projectId, stop };
}
