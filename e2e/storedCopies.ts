import type { Page } from '@playwright/test';

/**
 * The entry the phone keeps for a read of server data (the query copies' IndexedDB database), or undefined
 * while there is none. `key` is the read's key ("twoDHistory", "tip:daily").
 */
export const storedServerCopy = (page: Page, key: string): Promise<unknown> =>
  page.evaluate(async (readKey) => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'lunaro-server-data')) return undefined;
    return new Promise<unknown>((resolve) => {
      const open = indexedDB.open('lunaro-server-data');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('copies')) return resolve(undefined);
        const read = db
          .transaction('copies')
          .objectStore('copies')
          .get(`entry:server-data-["serverData","${readKey}"]`);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => resolve(undefined);
      };
    });
  }, key);
