import { serviceKey } from '../state/locator';

/**
 * Where the server data read by the screens is kept between launches. The app registers it at start-up; a
 * screen drawn without it (a browser test of one screen) keeps its reads in memory and for itself only.
 * Only this small description is in the first frame: the query library and IndexedDB load with the screens.
 */
export interface StoredCopyPlace {
  /** The IndexedDB database. */
  readonly database: string;
}

export const StoredCopyPlaceKey = serviceKey<StoredCopyPlace>('StoredCopyPlace');

export const appStoredCopyPlace: StoredCopyPlace = { database: 'lunaro-server-data' };
