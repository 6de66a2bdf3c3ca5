/*
 * Asks Capacitor's App plugin on every `read`, keeping nothing, and passes its `id` on as
 * `packageName`.
 */
import { App } from '@capacitor/app';
import type { PackageInfoSource } from './packageInfo';

/** Android: the installed package. */
export function capacitorPackageInfo(): PackageInfoSource {
  return {
    async read() {
      const info = await App.getInfo();
      return { version: info.version, packageName: info.id };
    },
  };
}
