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
  // The test pages come from Vitest's browser server, whose address is known once it listens.
  const pageOrigins = () =>
    project.vitest.projects.flatMap((each) =>
      (each.browser?.vite.resolvedUrls?.local ?? []).map((url) => new URL(url).origin),
    );
  backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: pageOrigins });
  project.provide('backendUrl', backend.url);
}

export async function teardown() {
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
