import { getApps, initializeApp } from 'firebase/app';
import type { CloudPlatform } from './cloudPlatform';

/**
 * Firebase core. The @capacitor-firebase plugins use the native SDK on Android (configured from
 * google-services.json) and the JS SDK's default app in a browser, which this initialises.
 */
export function firebaseCloudPlatform(): CloudPlatform {
  return {
    async initialise(options) {
      if (getApps().length > 0) return;
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
      });
    },
  };
}
