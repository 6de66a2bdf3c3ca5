import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type RunningBackend, startBackend } from '../server/backend';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
  }
}

let backend: RunningBackend | undefined;
let dataDir: string | undefined;

/** One local backend, with its control interface, for the browser test project. */
export async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'lunaro-backend-'));
  backend = await startBackend({ port: 0, control: true, dataDir });
  project.provide('backendUrl', backend.url);
}

export async function teardown() {
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
