/*
 * Runs the local document store in a real browser with two pages on one backend, to show that a
 * change made outside a page reaches its live subscriptions. The first test loads the store again
 * inside an iframe, giving that page its own module state and stream, then posts from each side
 * and waits for the other to see it. The second test changes a document by a plain HTTP request,
 * with no second store involved. Both collect results in arrays that the watch callbacks fill, and
 * poll them with vi.waitFor because delivery is asynchronous.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { serverTimestamp } from './documentStore';
import { localDocumentStore } from './localDocumentStore';

const backendUrl = inject('backendUrl');
/**
 * Absolute URLs are needed because the iframe's inline script imports the modules by them.
 */
const moduleUrl = new URL('./localDocumentStore.ts', import.meta.url).href;
const documentStoreUrl = new URL('./documentStore.ts', import.meta.url).href;

interface SecondPage {
  watchMessages(collection: string): void;
  messages(): string[];
  post(collection: string, text: string): Promise<void>;
}

/** Another page of its own (document, scripts and connection), using the same backend as this one. */
async function openSecondPage(): Promise<{ page: SecondPage; close(): void }> {
  // A srcdoc frame shares this page's origin, so the test can read the secondPage object its
  // script puts on the frame's window.
  const frame = document.createElement('iframe');
  frame.srcdoc = `<script type="module">
    import { localDocumentStore } from '${moduleUrl}';
    import { serverTimestamp } from '${documentStoreUrl}';
    const store = localDocumentStore('${backendUrl}');
    let latest = [];
    window.secondPage = {
      watchMessages(collection) {
        store.watchQuery({ collection, orderByDescending: 'createdAt', limit: 50 },
          (documents) => { latest = documents.map((document) => String(document.data.message)); }, () => {});
      },
      messages: () => [...latest],
      post: (collection, text) => store.addDocument(collection, { message: text, createdAt: serverTimestamp() }).then(() => {}),
    };
  </script>`;
  document.body.append(frame);
  const view = () => frame.contentWindow as (Window & { secondPage?: SecondPage }) | null;
  // The module script loads its imports asynchronously, so secondPage appears some time after the
  // frame is attached.
  await vi.waitFor(() => expect(view()?.secondPage).toBeDefined(), { timeout: 5000 });
  return { page: view()?.secondPage as SecondPage, close: () => frame.remove() };
}

describe('local document store shared by two browser pages', () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a cleanup runs once and is not
    // repeated after the next test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  it('shows each page the messages the other posts, live', async () => {
    // A name built from the clock keeps messages left in the backend by earlier runs out of the
    // exact comparisons below.
    const collection = `chat-${Date.now().toString(36)}`;
    const second = await openSecondPage();
    cleanups.push(second.close);
    const here = localDocumentStore(backendUrl);
    let seenHere: string[] = [];
    cleanups.push(
      here.watchQuery(
        { collection, orderByDescending: 'createdAt', limit: 50 },
        (documents) => {
          seenHere = documents.map((document) => String(document.data.message));
        },
        () => {},
      ),
    );
    second.page.watchMessages(collection);

    await here.addDocument(collection, { message: 'from the first page', createdAt: serverTimestamp() });
    await vi.waitFor(() => expect(second.page.messages()).toEqual(['from the first page']), {
      timeout: 5000,
    });
    await second.page.post(collection, 'from the second page');
    // Newest comes first because the query orders by createdAt descending, and the second post was
    // sent only after the first had arrived.
    await vi.waitFor(() => expect(seenHere).toEqual(['from the second page', 'from the first page']), {
      timeout: 5000,
    });
  });

  it('shows an open page a tip that another client changes', async () => {
    const collection = `tips-${Date.now().toString(36)}`;
    const here = localDocumentStore(backendUrl);
    const tips: unknown[] = [];
    cleanups.push(
      here.watchDocument(
        collection,
        'daily',
        (snapshot) => tips.push(snapshot.data?.tip),
        () => {},
      ),
    );
    // The missing document is reported first, with null data and so an undefined tip. Waiting for
    // it proves the subscription is live before the change; otherwise the first snapshot could
    // already hold the tip.
    await vi.waitFor(() => expect(tips).toEqual([undefined]));

    const response = await fetch(`${backendUrl}/_control/store/documents/${collection}/daily`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { tip: 'ယနေ့ အကြံပြုချက်' } }),
    });
    expect(response.status).toBe(200);
    await vi.waitFor(() => expect(tips).toEqual([undefined, 'ယနေ့ အကြံပြုချက်']));
  });
});
