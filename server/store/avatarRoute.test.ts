/*
 * Starts a test backend over HTTP and checks that the avatar route serves the test accounts'
 * pictures. The first test gathers photo addresses from the seeded messages and the accounts,
 * fetches them, then posts messages carrying them. The other tests call the route directly with a
 * hostile letter and with malformed paths. Started backends go into a shared list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localUid, testAccounts, withBackendPhoto } from '../../protocol/auth/testAccounts';
import { startTestBackend, type TestBackend } from '../testBackend';

const running: TestBackend[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not close
  // the same backend again.
  for (const backend of running.splice(0)) await backend.close();
});

async function backend() {
  const started = await startTestBackend({ control: true });
  running.push(started);
  return started;
}

describe("the test accounts' pictures", () => {
  it('are drawn by the backend, for the seeded messages and for a post of each account', async () => {
    const store = await backend();
    const seeded = (await (await store.control('GET', '/store/documents/messages')).json()) as Array<{
      data: { photoUrl: string | null };
    }>;
    const photos = [
      ...seeded.map((document) => document.data.photoUrl),
      ...testAccounts.map((account) => withBackendPhoto(account, store.url).photoUrl),
    ].filter((photo) => photo !== null);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(photos.length).toBeGreaterThan(3);
    for (const photo of photos) {
      expect(photo.startsWith(`${store.url}/avatars/`)).toBe(true);
      const answer = await fetch(photo);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(await answer.text()).toMatch(/^<svg [\s\S]*<\/svg>$/);
    }

    // What the store takes from a signed-in test account, as the cloud store's rules take a provider's picture.
    for (const account of testAccounts) {
      // `photoUrl` may be null here, and the post must be accepted either way.
      const { photoUrl } = withBackendPhoto(account, store.url);
      const posted = await fetch(`${store.url}/store/documents/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          data: {
            userId: localUid(account.provider, account.sub),
            userName: account.displayName ?? '',
            photoUrl,
            message: `from ${account.sub}`,
            createdAt: { $serverTimestamp: true },
            hidden: false,
          },
        }),
      });
      expect(posted.status).toBe(200);
    }
  });

  it('draws the letter it is given, with nothing of it that could be markup', async () => {
    const store = await backend();
    const answer = await fetch(`${store.url}/avatars/1a73e8/${encodeURIComponent('<က')}.svg`);
    const svg = await answer.text();
    expect(svg).toContain('fill="#1a73e8"');
    expect(svg).toContain('>က</text>');
    // The five are the drawing's own tags; a `<` let through from the letter would make six.
    expect(svg.match(/</g)).toHaveLength(5);
  });

  // Each path breaks one condition of the route. Both `.svg` and `A.png` leave an empty letter,
  // and nine letters are one more than the eight allowed.
  it.each([
    ['a colour that is no hex', '/avatars/zzzzzz/A.svg'],
    ['a colour in capitals', '/avatars/1A73E8/A.svg'],
    ['no letter', '/avatars/1a73e8/.svg'],
    ['no .svg', '/avatars/1a73e8/A.png'],
    ['a long text for a letter', `/avatars/1a73e8/${'A'.repeat(9)}.svg`],
  ])('answers %s with 404', async (_case, path) => {
    const store = await backend();
    expect((await fetch(`${store.url}${path}`)).status).toBe(404);
  });
});
