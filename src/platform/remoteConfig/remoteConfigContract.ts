/*
 * Registers one vitest suite that puts a RemoteConfig implementation through its operations. Each
 * test asks makeHarness for its own harness, publishes values on the server side, drives config
 * through settings, defaults and fetchAndActivate, and then judges the result by what getString
 * returns. The expectations count on a new harness having no activated values and no earlier
 * fetch, since either would change what the first read or fetch gives.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteConfig } from './remoteConfig';

export interface RemoteConfigHarness {
  config: RemoteConfig;
  /** Sets the values the server holds (all of them). */
  publish(parameters: Record<string, string>): Promise<void>;
  /** From now on the server fails at once ("error"), never answers ("silent"), or works again ("none"). */
  outage(mode: 'none' | 'error' | 'silent'): Promise<void>;
}

/** What every Remote Config adapter must do; each adapter's test file runs it against a real or faked server. */
export function remoteConfigContract(name: string, makeHarness: () => Promise<RemoteConfigHarness>): void {
  describe(`${name}: the Remote Config operations`, () => {
    // With an interval of 0 each fetchAndActivate asks the server, so a test can publish and fetch
    // again at once.
    const everyFetch = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

    it('reads the default, or the empty text, until a fetch has been activated', async () => {
      const { config, publish } = await makeHarness();
      // Published before any fetch, so an adapter that reads server values without activation
      // would return 9.9.9 here instead of the default.
      await publish({ updated_version: '9.9.9' });
      await config.setDefaults({ updated_version: '2.0.0', count: 3 });

      expect(await config.getString('updated_version')).toBe('2.0.0');
      // Defaults may be numbers or booleans, but getString answers with text, so 3 comes back as
      // '3'.
      expect(await config.getString('count')).toBe('3');
      expect(await config.getString('unknown')).toBe('');
    });

    it('after fetch and activate reads the server value, else the default, else the empty text', async () => {
      const { config, publish } = await makeHarness();
      // The server's 2.0.10 is the lower version of the two, so the test shows that the source
      // decides which value wins, not the larger version.
      await publish({ updated_version: '2.0.10', only_remote: 'r' });
      await config.setSettings(everyFetch);
      await config.setDefaults({ updated_version: '2.1.0', only_default: 'd' });
      await config.fetchAndActivate();

      expect(await config.getString('updated_version')).toBe('2.0.10');
      expect(await config.getString('only_remote')).toBe('r');
      expect(await config.getString('only_default')).toBe('d');
      expect(await config.getString('neither')).toBe('');
    });

    it('with a minimum fetch interval of 0 sees every new server value', async () => {
      const { config, publish } = await makeHarness();
      await config.setSettings(everyFetch);
      await publish({ updated_version: '1.0.1' });
      await config.fetchAndActivate();
      await publish({ updated_version: '1.0.2' });
      await config.fetchAndActivate();

      expect(await config.getString('updated_version')).toBe('1.0.2');
    });

    it('within the minimum fetch interval keeps the values fetched before', async () => {
      const { config, publish } = await makeHarness();
      // One hour, so the second fetchAndActivate below falls inside the interval. It must still
      // resolve, but leaves 1.0.1 active although the server already holds 1.0.2.
      await config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
      await publish({ updated_version: '1.0.1' });
      await config.fetchAndActivate();
      await publish({ updated_version: '1.0.2' });
      await config.fetchAndActivate();

      expect(await config.getString('updated_version')).toBe('1.0.1');
    });

    it.each([
      ['fails at once', 'error'],
      ['never answers', 'silent'],
    ] as const)(
      'when the server %s, fails within the fetch time-out, keeps the defaults, and recovers',
      async (_case, mode) => {
        const { config, publish, outage } = await makeHarness();
        await publish({ updated_version: '3.0.0' });
        // Short, so that the silent server case ends after about 300 ms instead of the ten seconds
        // of everyFetch.
        await config.setSettings({ fetchTimeoutMillis: 300, minimumFetchIntervalMillis: 0 });
        await config.setDefaults({ updated_version: '1.0.0' });
        await outage(mode);

        // Checks only for Error, because an immediate server failure and a time-out may reject
        // with different classes.
        await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(Error);
        expect(await config.getString('updated_version')).toBe('1.0.0');

        await outage('none');
        // Puts the longer time-out back first; otherwise the recovery fetch would still have to
        // finish within 300 ms.
        await config.setSettings(everyFetch);
        await config.fetchAndActivate();
        expect(await config.getString('updated_version')).toBe('3.0.0');
      },
    );
  });
}
