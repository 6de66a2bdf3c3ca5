import { serviceKey } from '../state/locator';

export interface RemoteConfigSettings {
  /** How long a fetch may take in all, including the installation registration that comes first. */
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last one uses the values fetched then; 0 always asks the server. */
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** Remote Config, reduced to what the update check uses. */
export interface RemoteConfig {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the server's values and makes them the active ones; fails (and changes nothing) on time-out. */
  fetchAndActivate(): Promise<void>;
  /** The active value, else the default, else the empty text. */
  getString(key: string): Promise<string>;
}

export const RemoteConfigKey = serviceKey<RemoteConfig>('RemoteConfig');

export class RemoteConfigTimeoutError extends Error {
  override name = 'RemoteConfigTimeoutError';
}

/** Settles with `work`, or fails with `RemoteConfigTimeoutError` once `timeoutMillis` have passed. */
export function withinTimeout<T>(work: Promise<T>, timeoutMillis: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new RemoteConfigTimeoutError(`Remote Config did not answer within ${timeoutMillis} ms`)),
      timeoutMillis,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What Firebase uses until told otherwise. */
export const defaultRemoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};
