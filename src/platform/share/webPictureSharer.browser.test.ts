/*
 * Tests the web sharer in a real page with a fake `navigator`. One browser accepts files and runs
 * the shared contract; the others cannot share files, and there the picture must end up as a
 * download. The real `document` is used throughout, so links are really created and clicked, and
 * the tests clean up the page and their click listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type PictureSharerHarness,
  pictureSharerContract,
  pngBytes,
  samplePicture,
} from './pictureSharerContract';
import { type WebShareEnvironment, webPictureSharer } from './webPictureSharer';

/** A browser whose Web Share API takes files and answers as told. */
function fileSharingBrowser() {
  const shared: File[] = [];
  let answer: 'share' | 'cancel' | { fail: string } = 'share';
  const environment: WebShareEnvironment = {
    document,
    navigator: {
      // Says yes only when at least one file is offered, so a share of a title alone would be
      // turned down.
      canShare: (data) => (data?.files?.length ?? 0) > 0,
      async share(data) {
        // The Web Share API reports a sheet closed by the user as an `AbortError`, and the
        // contract expects `cancelled` for it; the other error name must come out as a failure.
        if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        if (answer !== 'share') throw new DOMException(answer.fail, 'NotAllowedError');
        shared.push(...(data?.files ?? []));
      },
    },
  };
  return {
    environment,
    shared,
    answer: (next: typeof answer) => {
      answer = next;
    },
  };
}

const fileContents = async (file: File) => ({
  name: file.name,
  bytes: [...new Uint8Array(await file.arrayBuffer())],
});

pictureSharerContract('webPictureSharer', async (): Promise<PictureSharerHarness> => {
  const browser = fileSharingBrowser();
  return {
    sharer: webPictureSharer(() => browser.environment),
    sheetAnswers: browser.answer,
    handedOver: () => Promise.all(browser.shared.map(fileContents)),
  };
});

describe('webPictureSharer without a share sheet for files', () => {
  // Empties the page even after a failed test, so a leftover link cannot upset the count in the
  // next one.
  afterEach(() => document.body.replaceChildren());

  /** Catches the download links clicked, reading each file before the page would let it go. */
  function catchDownloads() {
    const downloads: Promise<{ name: string; bytes: number[]; inPage: boolean }>[] = [];
    const catcher = (event: MouseEvent) => {
      const link = event.target;
      if (!(link instanceof HTMLAnchorElement) || !link.download) return;
      // Keeps the browser from really saving a file during the test.
      event.preventDefault();
      // Read during the click, because the link is expected to be gone by the time the file has
      // been read.
      const inPage = link.isConnected;
      downloads.push(
        fetch(link.href)
          .then((response) => response.arrayBuffer())
          .then((body) => ({ name: link.download, bytes: [...new Uint8Array(body)], inPage })),
      );
    };
    // Listening on the document catches the click as it bubbles up from a link that is in the
    // page.
    document.addEventListener('click', catcher);
    return { downloads, stop: () => document.removeEventListener('click', catcher) };
  }

  // In the second case `share` would succeed if called, so a sharer that ignored the refusal of
  // `canShare` would not report a download.
  it.each<[string, WebShareEnvironment['navigator']]>([
    ['no Web Share API', {}],
    ['a Web Share API for links only', { canShare: (data) => !data?.files, share: async () => {} }],
  ])('with %s saves the picture as a download of its name, and leaves no link behind', async (_case, nav) => {
    const caught = catchDownloads();
    try {
      const outcome = await webPictureSharer(() => ({ navigator: nav, document })).share(samplePicture());
      expect(outcome).toBe('downloaded');
      // Waits for the file reads started by the clicks; exactly one download must have been
      // caught.
      expect(await Promise.all(caught.downloads)).toEqual([
        { name: 'lunaro-2d-2026-12-18.png', bytes: pngBytes, inPage: true },
      ]);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    } finally {
      // The listener sits on the document, which `afterEach` does not clear, so it is removed here
      // even when an expectation fails.
      caught.stop();
    }
  });
});
