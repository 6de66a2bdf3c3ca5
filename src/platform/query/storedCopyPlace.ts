import { serviceKey } from '../state/locator';

/**
 * Where the server data read by the screens is kept between launches: the app's place unless one is
 * registered (a test that wants copies kept names its own).
 */
export interface StoredCopyPlace {
  /** The IndexedDB database. */
  readonly database: string;
}

export const StoredCopyPlaceKey = serviceKey<StoredCopyPlace>('StoredCopyPlace');

export const appStoredCopyPlace: StoredCopyPlace = { database: 'lunaro-server-data' };
