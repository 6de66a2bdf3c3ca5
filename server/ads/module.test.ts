import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../backend';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lunaro-ads-'));
  backend = await startBackend({ port: 0, control: true, dataDir });
});

afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const send = (path: string, method: string, body?: unknown) =>
  fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('ads on the local backend', () => {
  it('answers loads and shows as the control interface set them, per session', async () => {
    const set = await send('/_control/ads/config/rewarded?session=gate', 'PUT', {
      nextLoads: ['fail'],
      failShow: true,
      latencyMs: 0,
    });
    expect(set.status).toBe(200);

    const first = await send('/ads/requests?session=gate', 'POST', { format: 'rewarded', unitId: 'u' });
    expect(await first.json()).toEqual({
      fill: false,
      latencyMs: 0,
      error: { code: 3, message: 'No fill.' },
    });
    const second = await send('/ads/requests?session=gate', 'POST', { format: 'rewarded', unitId: 'u' });
    expect(await second.json()).toEqual({ fill: true, latencyMs: 0 });
    const show = await send('/ads/shows?session=gate', 'POST', { format: 'rewarded', unitId: 'u' });
    expect(await show.json()).toMatchObject({ fails: true });

    const other = await send('/ads/requests', 'POST', { format: 'rewarded', unitId: 'u' });
    expect(await other.json()).toMatchObject({ fill: true, latencyMs: 300 });

    const calls = await (await send('/_control/ads/calls?session=gate', 'GET')).json();
    expect(calls.map((call: { kind: string; outcome: string }) => `${call.kind} ${call.outcome}`)).toEqual([
      'load fail',
      'load fill',
      'show fail',
    ]);
  });

  it.each([
    [
      '/_control/ads/config/video',
      'PUT',
      {},
      400,
      'Unknown ad format "video"; use one of banner, interstitial, rewarded',
    ],
    ['/_control/ads/config/banner', 'PUT', { fill: 1 }, 400, 'fill must be true or false'],
    [
      '/_control/ads/config/banner?session=a/b',
      'PUT',
      {},
      400,
      'session must be 1 to 64 letters, digits, - or _',
    ],
    ['/ads/requests', 'POST', { format: 'banner' }, 400, 'unitId must be a text of 1 to 200 characters'],
    ['/ads/shows', 'POST', { unitId: 'u' }, 400, 'format must be one of banner, interstitial, rewarded'],
    [
      '/_control/ads/consent',
      'PUT',
      { state: 'unknown' },
      400,
      'state must be one of "notRequired", "required", "obtained", "denied"',
    ],
    ['/ads/consent', 'POST', { answer: 'later' }, 400, 'answer must be one of "consent", "doNotConsent"'],
    [
      '/ads/requests',
      'POST',
      { format: 'banner', unitId: 'u', nonPersonalised: 1 },
      400,
      'nonPersonalised must be true or false',
    ],
  ])('%s %s with %o answers %d', async (path, method, body, status, error) => {
    const response = await send(path, method, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  // Objects that pose as texts or numbers (a "toString" that is no function) are refused like any other
  // wrong value, never turned into text on the way to the message.
  it.each([
    [
      '/ads/requests',
      'POST',
      { format: { toString: 1 }, unitId: 'u' },
      'format must be one of banner, interstitial, rewarded',
    ],
    [
      '/ads/shows',
      'POST',
      { format: { valueOf: 1, toString: 1 }, unitId: 'u' },
      'format must be one of banner, interstitial, rewarded',
    ],
    [
      '/ads/requests',
      'POST',
      { format: 'banner', unitId: { toString: 1 } },
      'unitId must be a text of 1 to 200 characters',
    ],
    [
      '/_control/ads/config/banner',
      'PUT',
      { latencyMs: { toString: 1 } },
      'latencyMs must be a whole number from 0 to 60000',
    ],
    [
      '/_control/ads/config/banner',
      'PUT',
      { nextLoads: [{ toString: 1 }] },
      'nextLoads may only hold "fill" or "fail"',
    ],
  ])('%s %s with %o answers 400 with its mistake', async (path, method, body, error) => {
    const response = await send(path, method, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('reports the consent as set, keeps the answer given in a form, and leaves other sessions alone', async () => {
    expect(
      await (await send('/_control/ads/consent?session=c', 'PUT', { state: 'required' })).json(),
    ).toEqual({
      state: 'required',
    });
    expect(await (await send('/ads/consent?session=c', 'GET')).json()).toEqual({
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: true,
      personalisedAds: null,
    });
    const answered = await send('/ads/consent?session=c', 'POST', { answer: 'doNotConsent' });
    expect(await answered.json()).toMatchObject({
      status: 'obtained',
      canRequestAds: true,
      personalisedAds: false,
    });
    expect(await (await send('/_control/ads/consent?session=c', 'GET')).json()).toEqual({ state: 'denied' });
    expect(await (await send('/ads/consent?session=other', 'GET')).json()).toMatchObject({
      status: 'notRequired',
    });

    await send('/ads/requests?session=c', 'POST', { format: 'banner', unitId: 'u', nonPersonalised: true });
    const calls = await (await send('/_control/ads/calls?session=c', 'GET')).json();
    expect(calls).toMatchObject([{ kind: 'load', unitId: 'u', nonPersonalised: true }]);
  });

  it('serves a stand-in privacy policy page', async () => {
    const page = await send('/privacy-policy', 'GET');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<h1>Privacy policy</h1>');
  });

  it('forgets every setting on the backend reset', async () => {
    await send('/_control/ads/config/banner?session=r', 'PUT', { fill: false });
    await send('/_control/reset', 'POST');
    const config = await (await send('/ads/config?session=r', 'GET')).json();
    expect(config.banner.fill).toBe(true);
  });

  it('forgets the consent on the backend reset', async () => {
    await send('/_control/ads/consent?session=r', 'PUT', { state: 'obtained' });
    await send('/_control/reset', 'POST');
    expect(await (await send('/_control/ads/consent?session=r', 'GET')).json()).toEqual({
      state: 'notRequired',
    });
  });
});
