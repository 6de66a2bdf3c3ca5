import { FirebaseRemoteConfig, type FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { defaultRemoteConfigSettings, type RemoteConfig, withinTimeout } from './remoteConfig';

/**
 * Firebase Remote Config through @capacitor-firebase/remote-config: the native SDK on Android, the
 * firebase JS SDK's default app in a browser. The SDKs' own fetch time-out does not cover the
 * installation registration that precedes the first fetch, so the whole fetch is bounded here.
 */
export function firebaseRemoteConfig(
  plugin: FirebaseRemoteConfigPlugin = FirebaseRemoteConfig,
): RemoteConfig {
  let fetchTimeoutMillis = defaultRemoteConfigSettings.fetchTimeoutMillis;
  return {
    async setSettings(settings) {
      fetchTimeoutMillis = settings.fetchTimeoutMillis;
      await plugin.setSettings({
        fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
        minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
      });
    },
    async setDefaults(defaults) {
      await plugin.setDefaults({ defaults });
    },
    async fetchAndActivate() {
      await withinTimeout(plugin.fetchAndActivate(), fetchTimeoutMillis);
    },
    async getString(key) {
      return (await plugin.getString({ key })).value;
    },
  };
}
