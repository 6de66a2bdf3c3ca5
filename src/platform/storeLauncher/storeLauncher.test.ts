/*
 * Runs localStoreLauncher against a test backend started once for these tests, and reads the
 * recorded launches back through the backend's control call. The first test expects exactly one
 * launch, so one recorded earlier on the same backend would break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testBackend';
import { localStoreLauncher } from './localStoreLauncher';

/**
 * Serves both as the backend's allowed origin and as the Origin header fromPage sends, which keeps
 * the two equal.
 */
const pageOrigin = 'http://127.0.0.1:5173';
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true, allowedOrigins: [pageOrigin] });
});
afterAll(() => backend.close());

/** fetch as the app's page sends it: with the page's origin, as a browser adds it to every write. */
const fromPage: typeof fetch = (input, init) =>
  fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: pageOrigin } });

describe('localStoreLauncher against the local backend', () => {
  it('records the launch of a store page sent from the app page', async () => {
    await localStoreLauncher(backend.url, fromPage).openStorePage('app.lunaro.twod');
    const recorded = (await (await backend.control('GET', '/play-store/launches')).json()) as Array<{
      androidAppId: string;
    }>;
    expect(recorded.map((entry) => entry.androidAppId)).toEqual(['app.lunaro.twod']);
  });

  it('fails on an id the store refuses', async () => {
    // The launcher does not check the id itself; it puts the response status in its error, so the
    // pattern looks for the backend's 400.
    await expect(localStoreLauncher(backend.url, fromPage).openStorePage('not an id')).rejects.toThrow(/400/);
  });
});
