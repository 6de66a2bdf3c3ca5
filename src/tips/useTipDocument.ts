import { useEffect, useState } from 'react';
import type { DocumentSnapshot } from '../platform/docstore/documentStore';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { tipsCollection } from './tipDocuments';

const log = debugLogger('TipDocument');

/**
 * Follows one document of "tips" for as long as the screen is open: each update is read by `read`, and a
 * `null` reading leaves the value as it was. Undefined until the first usable update. A subscription
 * error changes nothing on screen.
 */
export function useTipDocument<T>(id: string, read: (snapshot: DocumentSnapshot) => T | null): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a screen reads its one document with one reader for its whole life
  useEffect(() => {
    const documents = locator.find(DocumentStoreKey);
    return documents.watchDocument(
      tipsCollection,
      id,
      (snapshot) => {
        const next = read(snapshot);
        if (next === null) {
          log.debug(`An update of ${tipsCollection}/${id} with a field that is not text was ignored`);
          return;
        }
        setValue(() => next);
      },
      (error) => log.error(`Watching ${tipsCollection}/${id} failed: ${String(error)}`),
    );
  }, [id]);
  return value;
}
