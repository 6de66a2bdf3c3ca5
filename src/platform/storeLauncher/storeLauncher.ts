import { serviceKey } from '../state/locator';

/** Opens the Play Store page of an app. */
export interface StoreLauncher {
  openStorePage(androidAppId: string): Promise<void>;
}

export const StoreLauncherKey = serviceKey<StoreLauncher>('StoreLauncher');
