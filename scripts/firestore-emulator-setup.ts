import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulatorRequired, findFirestoreEmulator, firestoreEmulatorInstall } from './test-machine.ts';

/**
 * Global set-up of the Node test project: one Google Firestore emulator for the whole run, on free
 * loopback ports, stopped at the end. It is started without waiting for it, so its start-up (a few
 * seconds of Java) overlaps the rest of the run's start; the Firestore helpers in firebase-emulator.ts
 * wait for it to answer before their first request. Each test project loads its own rules into it.
 * A FIRESTORE_EMULATOR_HOST given from outside is used as it is.
 */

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

let child: ChildProcess | undefined;
let home: string | undefined;

export async function setup(): Promise<void> {
  if (process.env.FIRESTORE_EMULATOR_HOST) {
    console.info(
      `Firestore emulator: using ${process.env.FIRESTORE_EMULATOR_HOST} (FIRESTORE_EMULATOR_HOST)`,
    );
    return;
  }
  const emulator = findFirestoreEmulator();
  if (!emulator) {
    const message = `Firestore emulator not found (needs Java 11 or newer and Google's emulator JAR); install it with: ${firestoreEmulatorInstall}`;
    if (emulatorRequired())
      throw new Error(`${message}. CI=true needs it: the rules tests cannot be skipped there.`);
    console.info(`${message}. The rules tests and the Firestore contract suite are skipped.`);
    return;
  }
  const [port, websocketPort] = [await freePort(), await freePort()];
  home = mkdtempSync(join(tmpdir(), 'lunaro-firestore-emulator-'));
  const log = join(home, 'emulator.log');
  const logFile = openSync(log, 'w');
  child = spawn(
    emulator.java.path,
    [
      '-cp',
      emulator.jar.path,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--websocket_port=${websocketPort}`,
    ],
    { cwd: home, stdio: ['ignore', logFile, logFile] },
  );
  closeSync(logFile);
  // Should Vitest end without its teardown (a crash, an interrupt), the emulator must not outlive it.
  const [running, folder] = [child, home];
  process.once('exit', () => {
    if (running.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });
  const host = `127.0.0.1:${port}`;
  process.env.FIRESTORE_EMULATOR_HOST = host;
  process.env.FIRESTORE_EMULATOR_LOG = log;
  console.info(`Firestore emulator: starting on ${host} (Java ${emulator.java.major}, ${emulator.jar.path})`);
}

export async function teardown(): Promise<void> {
  const running = child;
  child = undefined;
  if (running && running.exitCode === null && running.signalCode === null) {
    const exited = new Promise<void>((done) => running.once('exit', () => done()));
    running.kill('SIGTERM');
    const forced = setTimeout(() => running.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(forced);
  }
  if (home) rmSync(home, { recursive: true, force: true });
  home = undefined;
}
