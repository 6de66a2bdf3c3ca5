import type { FirebaseApp } from 'firebase/app';
import type { CloudOptions } from '../settings';
import type { CloudPlatform } from './cloudPlatform';

/** The cloud platform of the production profile, with the firebase JS SDK's default app made on first use. */
export interface FirebaseCloudPlatform extends CloudPlatform {
  /** The JS SDK's default app, created with the options given to `initialise` (its code loaded then). */
  defaultApp(): Promise<FirebaseApp>;
}

/**
 * Firebase core. The @capacitor-firebase plugins use the native SDK on Android (configured from
 * google-services.json) and the JS SDK's default app in a browser; Firestore and the sign-in exchange
 * always use the JS SDK. `initialise` keeps the options; the SDK's code is loaded and the default app is
 * created when a cloud service is first used, so none of it is loaded before the first frame.
 */
export function firebaseCloudPlatform(
  loadSdk: () => Promise<typeof import('firebase/app')> = () => import('firebase/app'),
): FirebaseCloudPlatform {
  let options: CloudOptions | null = null;
  let app: Promise<FirebaseApp> | null = null;
  return {
    async initialise(given) {
      options = { ...given };
      app = null;
    },
    defaultApp() {
      app ??= (async () => {
        if (!options) throw new Error('The cloud platform is used before it was initialised');
        const { getApps, initializeApp } = await loadSdk();
        const [existing] = getApps();
        if (existing) return existing;
        return initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
          storageBucket: options.storageBucket,
        });
      })();
      return app;
    },
  };
}
