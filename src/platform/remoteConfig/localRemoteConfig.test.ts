/*
 * Runs the shared Remote Config contract, then checks of the control interface, against one real
 * backend that is started once and serves the whole file. Tests change the backend's values
 * through `control` and read them back through a `localRemoteConfig` client, so both directions go
 * over HTTP. Because the backend is shared, its state is reset before each test and no test may
 * rely on what another left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../server/backend';
import { localRemoteConfig } from './localRemoteConfig';
import { remoteConfigContract } from './remoteConfigContract';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  // A fresh temporary directory keeps the backend's data apart from that of other runs. Tests take
  // the address from `backend.url`, so none of them depends on a fixed port.
  dataDir = mkdtempSync(join(tmpdir(), 'lunaro-remote-config-'));
  backend = await startBackend({ port: 0, control: true, dataDir });
});
afterAll(async () => {
  // Closed first, so the directory is not deleted under a running backend.
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The promise is returned so that the runner waits for the reset before the test starts.
beforeEach(() => control('POST', '/_control/reset'));

/**
 * An error status does not throw here: it comes back in `status`, which the refusal tests rely on.
 * The answer must be JSON, or the call rejects.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

remoteConfigContract('local backend', async () => ({
  config: localRemoteConfig(backend.url),
  publish: async (parameters) => {
    await control('PUT', '/_control/remote-config/parameters', { parameters });
  },
  outage: async (mode) => {
    await control('PUT', '/_control/remote-config/outage', { mode });
  },
}));

describe('local Remote Config control interface', () => {
  it('sets and removes single parameters', async () => {
    await control('PUT', '/_control/remote-config/parameters/updated_version', { value: '2.0.1' });
    const config = localRemoteConfig(backend.url);
    // With an interval of 0 the age check is never true, so the second `fetchAndActivate` below
    // asks the backend again. Under the default of twelve hours it would reuse the first values
    // and miss the deletion.
    await config.setSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
    await config.fetchAndActivate();
    expect(await config.getString('updated_version')).toBe('2.0.1');

    await control('DELETE', '/_control/remote-config/parameters/updated_version');
    await config.fetchAndActivate();
    // Activation replaces the whole map, so the deleted key is gone, and with no default set the
    // lookup ends at the empty text.
    expect(await config.getString('updated_version')).toBe('');
  });

  it.each([
    [
      'a value that is not text',
      '/_control/remote-config/parameters/updated_version',
      { value: 2 },
      /must be a text/,
    ],
    ['a key with a space', '/_control/remote-config/parameters/bad%20key', { value: 'x' }, /parameter key/],
    [
      'parameters that are not a map',
      '/_control/remote-config/parameters',
      { parameters: ['x'] },
      /map of keys/,
    ],
    ['an unknown outage mode', '/_control/remote-config/outage', { mode: 'sometimes' }, /mode must be/],
  ])('refuses %s with a clear error and keeps the values', async (_case, path, body, message) => {
    // A known value is stored first, so the read at the end shows that the refused request changed
    // nothing.
    await control('PUT', '/_control/remote-config/parameters', { parameters: { updated_version: '1.0.0' } });
    const answer = await control('PUT', path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    expect((await control('GET', '/_control/remote-config/parameters')).body).toEqual({
      parameters: { updated_version: '1.0.0' },
    });
  });
});
