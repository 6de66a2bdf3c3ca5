import { loadedOnFirstUse } from '../state/loadedOnFirstUse';
import type { RemoteConfig } from './remoteConfig';

/** Remote Config whose implementation is loaded on its first use; calls made meanwhile wait for it. */
export function deferredRemoteConfig(load: () => Promise<RemoteConfig>): RemoteConfig {
  const config = loadedOnFirstUse(load);
  return {
    setSettings: async (settings) => (await config.get()).setSettings(settings),
    setDefaults: async (defaults) => (await config.get()).setDefaults(defaults),
    fetchAndActivate: async () => (await config.get()).fetchAndActivate(),
    getString: async (key) => (await config.get()).getString(key),
  };
}
