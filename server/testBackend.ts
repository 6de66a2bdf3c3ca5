import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultLocalToken, type RunningBackend, startBackend } from './backend';
import type { BackendOptions } from './moduleTypes';

export const resultHeaders = {
  'Content-Type': 'application/json; charset=UTF-8',
  'x-hack-key': defaultLocalToken,
} as const;

export interface TestBackend extends RunningBackend {
  /** GET with the result server's two headers. */
  get(path: string): Promise<Response>;
  /** A control call with a JSON body. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
}

/** A backend on a free port with its own data folder, removed again on close. */
export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-backend-test-'));
  const backend = await startBackend({ port: 0, dataDir, accessToken: defaultLocalToken, ...options });
  return {
    ...backend,
    get: (path) => fetch(`${backend.url}${path}`, { headers: resultHeaders }),
    control: (method, path, body) =>
      fetch(`${backend.url}/_control${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    async close() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
