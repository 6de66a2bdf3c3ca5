import { afterEach, describe, expect, inject, it } from 'vitest';
import { ApiClient } from '../../results/apiClient';
import { FetchDataException } from '../../results/appException';
import { settings } from '../settings';

const backendUrl = inject('backendUrl');
// The same backend behind a front that counts the preflights the browser sends.
const frontUrl = inject('preflightCounterUrl');

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}/_control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}
const preflights = async (path: string) =>
  ((await (await fetch(`${frontUrl}/_preflights?path=${path}`)).json()) as { count: number }).count;
const requestsOf = async (path: string) =>
  ((await control('GET', `/requests?path=${path}`)) as { count: number }).count;

// The backend is shared with the other browser tests running beside these: take away only this file's own
// fault (a reset would wipe what they store), should a test end before its read took it.
let heldFault: string | undefined;
afterEach(async () => {
  if (heldFault) await fetch(`${backendUrl}/_control/faults/${heldFault}`, { method: 'DELETE' });
  heldFault = undefined;
});

describe('the Fetch transport in Chromium', () => {
  it('sends one CORS preflight for an address over several reads of it', async () => {
    const client = new ApiClient(frontUrl, settings.apiAccessToken);
    // Not the live path: the live worker's browser test counts that path's requests at the same backend.
    for (let read = 0; read < 5; read++) await client.get('holidays');
    expect(await requestsOf('/holidays')).toBeGreaterThanOrEqual(5);
    expect(await preflights('/holidays')).toBe(1);
  });

  it('sends a read at once while an earlier read of the same address waits for its answer', async () => {
    // The held read is given up after 4 s; the next one must not wait for that.
    const client = new ApiClient(frontUrl, settings.apiAccessToken, undefined, 4000);
    const before = await requestsOf('/threeds');
    ({ id: heldFault } = (await control('POST', '/faults', {
      path: '/threeds',
      method: 'GET',
      delayMs: 60_000,
      times: 1,
    })) as { id: string });
    let firstSettled = false;
    const first = client
      .get('threeds')
      .catch((error: unknown) => error)
      .finally(() => {
        firstSettled = true;
      });
    await expect.poll(() => requestsOf('/threeds')).toBe(before + 1);
    // Without care the browser holds this one back until the first has its answer's headers (or ~20 s).
    await expect(client.get('threeds')).resolves.toEqual(expect.any(Array));
    expect(firstSettled).toBe(false);
    expect(await first).toBeInstanceOf(FetchDataException);
  });
});
