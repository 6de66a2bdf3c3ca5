import { App } from '@capacitor/app';
import { serviceKey } from '../state/locator';

export interface PackageInfo {
  version: string;
  packageName: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Android: the installed package. */
export function capacitorPackageInfo(): PackageInfoSource {
  return {
    async read() {
      const info = await App.getInfo();
      return { version: info.version, packageName: info.id };
    },
  };
}

/** A browser: the version and id this build was made with. */
export function buildPackageInfo(info: PackageInfo = { version: __APP_VERSION__, packageName: __APP_ID__ }) {
  return { read: async () => ({ ...info }) } satisfies PackageInfoSource;
}

export const PackageInfoKey = serviceKey<PackageInfoSource>('PackageInfoSource');
