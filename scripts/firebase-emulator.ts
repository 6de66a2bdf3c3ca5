import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Helpers for tests that run against the Firebase emulators of firebase-tools. */

export interface RunningEmulator {
  /** "127.0.0.1:port", as `connectAuthEmulator` wants it after "http://". */
  host: string;
  projectId: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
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

/** The address of a Firestore emulator that the caller started, or undefined when none is given. */
export function firestoreEmulatorHost(): string | undefined {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  return host && host.trim() !== '' ? host.trim() : undefined;
}

const answering = new Map<string, Promise<void>>();

/**
 * Resolves once the Firestore emulator at `host` answers. The test run starts it alongside everything
 * else (scripts/firestore-emulator-setup.ts), so the first request of a run may come before it listens.
 */
export function untilFirestoreAnswers(host: string, timeoutMs = 60_000): Promise<void> {
  let ready = answering.get(host);
  if (!ready) {
    ready = (async () => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        try {
          if ((await fetch(`http://${host}/`)).ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((done) => setTimeout(done, 100));
      }
      const log = process.env.FIRESTORE_EMULATOR_LOG;
      const output = log && existsSync(log) ? `; its output:\n${readFileSync(log, 'utf8').slice(-4000)}` : '';
      throw new Error(`The Firestore emulator at ${host} did not answer within ${timeoutMs} ms${output}`);
    })();
    answering.set(host, ready);
  }
  return ready;
}

/** Gives one project of the Firestore emulator its own rules. */
export async function setFirestoreRules(host: string, projectId: string, rules: string): Promise<void> {
  await untilFirestoreAnswers(host);
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Deletes every document of one project of the Firestore emulator. */
export async function clearFirestore(host: string, projectId: string): Promise<void> {
  await untilFirestoreAnswers(host);
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The emulator did not clear the data: ${await response.text()}`);
}

/** Writes a document past the rules, as the operator's console would (the emulator's "owner" token). */
export async function writeAsOwner(
  host: string,
  projectId: string,
  path: string,
  fields: Record<string, string>,
): Promise<void> {
  await untilFirestoreAnswers(host);
  const body = {
    fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { stringValue: value }])),
  };
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`The emulator refused the write: ${await response.text()}`);
}
