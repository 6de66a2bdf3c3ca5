/*
 * Opens an app's store page by passing its id to the Capacitor app update plugin as the package
 * name.
 */
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreLauncher } from './storeLauncher';

/** Android: the Play Store app. */
export function playStoreLauncher(): StoreLauncher {
  return { openStorePage: (androidAppId) => AppUpdate.openAppStore({ androidPackageName: androidAppId }) };
}
