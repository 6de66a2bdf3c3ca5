import { useEffect, useState } from 'react';
import type { DocumentSnapshot } from '../platform/docstore/documentStore';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { debugLogger } from '../platform/log';
import { ServerRead } from '../platform/query/serverRead';
import type { ReadView } from '../platform/query/serverReadView';
import { locator } from '../platform/state/locator';
import { useObservable } from '../platform/state/useObservable';
import { tipsCollection } from './tipDocuments';

const log = debugLogger('TipDocument');

/**
 * How long a first opening waits for the document before it says the tip cannot be shown. The store keeps
 * trying after that, and a late update still shows.
 */
export const tipWaitMs = 8000;

export class TipNotReceivedError extends Error {
  override name = 'TipNotReceivedError';
}

/** One tip document's reading: how it is kept on the phone, and how a kept one is read back. */
export interface TipReading<T> {
  read(snapshot: DocumentSnapshot): T | null;
  /** Throws for a kept value of another form, which is then dropped. */
  fromStored(stored: unknown): T;
}

/**
 * Follows one document of "tips" for as long as the screen is open: each update is read by `read`, and a
 * `null` reading leaves the value as it was. The last value is kept on the phone: the next opening shows it
 * at once, marked with when it came, until the document answers. Without a kept value, progress until the
 * first usable update, or the failure once `tipWaitMs` has passed without one. A subscription error changes
 * nothing on screen.
 */
export function useTipDocument<T>(id: string, reading: TipReading<T>): ReadView<T> {
  // The newest usable update of this opening, and the read waiting for one.
  const [watch] = useState(() => {
    let latest: { value: T } | undefined;
    let waiting: ((value: T) => void) | undefined;
    const read = new ServerRead<T>(
      {
        key: `tip:${id}`,
        fetch: () =>
          latest
            ? Promise.resolve(latest.value)
            : new Promise<T>((resolve, reject) => {
                const timer = setTimeout(() => {
                  waiting = undefined;
                  reject(new TipNotReceivedError(`No answer for ${tipsCollection}/${id}`));
                }, tipWaitMs);
                waiting = (value) => {
                  clearTimeout(timer);
                  waiting = undefined;
                  resolve(value);
                };
              }),
        fromStored: reading.fromStored,
      },
      log,
    );
    const updated = (value: T) => {
      latest = { value };
      if (waiting) waiting(value);
      // A read under way (the copy being restored, then read again) picks the newest update up itself; an
      // update of its own now would be overwritten by the restored copy.
      else if (!read.reading) read.receive(value);
    };
    return { read, updated };
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a screen reads its one document with one reader for its whole life
  useEffect(() => {
    const documents = locator.find(DocumentStoreKey);
    const stop = documents.watchDocument(
      tipsCollection,
      id,
      (snapshot) => {
        const next = reading.read(snapshot);
        if (next === null) {
          log.debug(`An update of ${tipsCollection}/${id} with a field that is not text was ignored`);
          return;
        }
        watch.updated(next);
      },
      (error) => log.error(`Watching ${tipsCollection}/${id} failed: ${String(error)}`),
    );
    watch.read.open();
    return () => {
      stop();
      watch.read.close();
    };
  }, [id]);
  return useObservable(watch.read.view);
}
