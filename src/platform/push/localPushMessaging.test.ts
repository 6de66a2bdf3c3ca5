import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testBackend';
import { localPushMessaging } from './localPushMessaging';

const pageOrigin = 'http://127.0.0.1:5173';
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true, allowedOrigins: [pageOrigin] });
});
afterAll(() => backend.close());

/** fetch as the app's page sends it: with the page's origin, as a browser adds it to every write. */
const fromPage =
  (origin: string): typeof fetch =>
  (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });

describe('localPushMessaging against the local backend', () => {
  it('records a topic subscription sent from the app page', async () => {
    await localPushMessaging(backend.url, fromPage(pageOrigin)).subscribeToTopic('pelorix');
    const recorded = (await (await backend.control('GET', '/push/subscriptions')).json()) as Array<{
      topic: string;
    }>;
    expect(recorded.map((entry) => entry.topic)).toContain('pelorix');
  });

  it('fails when the backend refuses the page', async () => {
    const stranger = localPushMessaging(backend.url, fromPage('https://evil.example'));
    await expect(stranger.subscribeToTopic('pelorix')).rejects.toThrow(/403/);
  });
});
