import { AppUpdate } from '@capawesome/capacitor-app-update';
import { serviceKey } from '../state/locator';

/** Opens the Play Store page of an app. */
export interface StoreLauncher {
  openStorePage(androidAppId: string): Promise<void>;
}

/** Android: the Play Store app. */
export function playStoreLauncher(): StoreLauncher {
  return { openStorePage: (androidAppId) => AppUpdate.openAppStore({ androidPackageName: androidAppId }) };
}

/** The local profile: the local backend records the launch (there is no store here). */
export function localStoreLauncher(backendUrl: string, fetchFn: typeof fetch = fetch): StoreLauncher {
  return {
    async openStorePage(androidAppId) {
      const response = await fetchFn(`${backendUrl}/play-store/launches`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ androidAppId }),
      });
      if (!response.ok) throw new Error(`The store did not open (status ${response.status})`);
    },
  };
}

export const StoreLauncherKey = serviceKey<StoreLauncher>('StoreLauncher');
