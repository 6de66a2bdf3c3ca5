/*
 * Runs the shared stored-copies contract over an IndexedDB shelf, with a separately named database
 * for each harness it makes.
 */
import { boundedStoredCopies } from './boundedStoredCopies';
import { indexedDbShelf } from './indexedDbStoredCopies';
import { storedCopiesContract } from './storedCopiesContract';

let databases = 0;

storedCopiesContract('IndexedDB', async () => {
  databases += 1;
  const shelf = indexedDbShelf(`stored-copies-test-${Date.now()}-${databases}`);
  return { shelf, copies: (options) => boundedStoredCopies(shelf, options) };
});
