/*
 * Keeps Remote Config state in one closure: the settings, the defaults, the last fetched values
 * with their time, and the active values. A fetch fills `fetched`, activation copies it to
 * `active`, and reads see only `active` and the defaults. Settings therefore need to be in place
 * before the fetch they should govern.
 */
import {
  defaultRemoteConfigSettings,
  type RemoteConfig,
  type RemoteConfigDefaults,
  RemoteConfigTimeoutError,
  withinTimeout,
} from './remoteConfig';

/**
 * The local profile's Remote Config: the values are held by the local backend (and set through its
 * control interface); fetching, throttling, activation and defaults work as Firebase's do.
 */
export function localRemoteConfig(
  backendUrl: string,
  options: { fetchFn?: typeof fetch; now?: () => number } = {},
): RemoteConfig {
  const fetchFn = options.fetchFn ?? fetch;
  const now = options.now ?? Date.now;
  const url = `${backendUrl.replace(/\/+$/, '')}/remote-config`;
  let settings = { ...defaultRemoteConfigSettings };
  let defaults: Record<string, string> = {};
  let fetched: { at: number; values: Record<string, string> } | null = null;
  let active: Record<string, string> = {};

  const fetchValues = async (): Promise<Record<string, string>> => {
    const controller = new AbortController();
    const request = fetchFn(url, { signal: controller.signal }).then(async (response) => {
      if (!response.ok) throw new Error(`Remote Config answered ${response.status}`);
      const body = (await response.json()) as { parameters?: unknown };
      const parameters = body.parameters;
      if (typeof parameters !== 'object' || parameters === null)
        throw new Error('Remote Config sent no parameters');
      // Entries that are not text are dropped, so such a key falls back to its default.
      return Object.fromEntries(
        Object.entries(parameters).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    });
    try {
      return await withinTimeout(request, settings.fetchTimeoutMillis);
    } catch (error) {
      // `withinTimeout` only stops waiting; the abort is what ends the request itself.
      if (error instanceof RemoteConfigTimeoutError) controller.abort();
      throw error;
    }
  };

  return {
    async setSettings(next) {
      settings = { ...next };
    },
    async setDefaults(next: RemoteConfigDefaults) {
      defaults = Object.fromEntries(Object.entries(next).map(([key, value]) => [key, String(value)]));
    },
    async fetchAndActivate() {
      // With an interval of 1000 and a fetch at 5000, a call at 5999 reuses the values and one at
      // 6000 fetches again.
      const fresh = fetched && now() - fetched.at < settings.minimumFetchIntervalMillis;
      // If the fetch throws, neither this assignment nor the next line runs, so the earlier values
      // stay active and the next call may try again.
      if (!fresh) fetched = { at: now(), values: await fetchValues() };
      active = { ...fetched?.values };
    },
    async getString(key) {
      // An active empty text still wins over a default, since `??` skips only missing values.
      return active[key] ?? defaults[key] ?? '';
    },
  };
}
