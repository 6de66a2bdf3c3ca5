import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './freePort.ts';
import { emulatorRequired, findFirestoreEmulator, firestoreEmulatorInstall } from './test-machine.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the run's Firestore emulator, or null when there is none. */
    firestoreEmulatorHost: string | null;
  }
}

/**
 * Global set-up of the whole Vitest run (the root configuration's, which Vitest runs once whatever
 * projects run): one Google Firestore emulator on free loopback ports, stopped at the end, whose address
 * every project gets as `inject('firestoreEmulatorHost')` (the Node rules tests and the Chromium contract
 * suite alike). It is started without waiting for it, so its start-up (a few seconds of Java) overlaps the
 * rest of the run's start; the helpers in firestore-emulator-client.ts wait for it to answer before their
 * first request. Each test file loads its own rules into a project of its own. A FIRESTORE_EMULATOR_HOST
 * given from outside is used as it is.
 */

let child: ChildProcess | undefined;
let home: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  const given = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (given) {
    console.info(`Firestore emulator: using ${given} (FIRESTORE_EMULATOR_HOST)`);
    project.provide('firestoreEmulatorHost', given);
    return;
  }
  project.provide('firestoreEmulatorHost', null);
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
  // Its tests would only see it not answer; what it printed says why.
  running.once('exit', (code, signal) => {
    if (child !== running) return;
    const output = existsSync(log) ? readFileSync(log, 'utf8').slice(-4000) : '';
    console.error(
      `Firestore emulator stopped during the run (${signal ?? `exit code ${code}`}); its output:\n${output}`,
    );
  });
  process.once('exit', () => {
    if (running.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });
  const host = `127.0.0.1:${port}`;
  project.provide('firestoreEmulatorHost', host);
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
