import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type RunningBackend, startBackend } from '../server/backend';
import { startPreflightCounter } from './preflightCounter';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    /** The same backend behind a front that counts CORS preflights (`preflightCounter.ts`). */
    preflightCounterUrl: string;
  }
}

let backend: RunningBackend | undefined;
let counter: Awaited<ReturnType<typeof startPreflightCounter>> | undefined;
let dataDir: string | undefined;

/** One local backend, with its control interface, for the browser test project. */
export async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'lunaro-backend-'));
  // The test pages come from Vitest's browser server, whose address is known once it listens.
  const pageOrigins = () =>
    project.vitest.projects.flatMap((each) =>
      (each.browser?.vite.resolvedUrls?.local ?? []).map((url) => new URL(url).origin),
    );
  backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: pageOrigins });
  project.provide('backendUrl', backend.url);
  counter = await startPreflightCounter(backend.url);
  project.provide('preflightCounterUrl', counter.url);
}

export async function teardown() {
  await counter?.close();
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
