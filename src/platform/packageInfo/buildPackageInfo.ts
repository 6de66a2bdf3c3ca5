import type { PackageInfo, PackageInfoSource } from './packageInfo';

/** A browser: the version and id this build was made with. */
export function buildPackageInfo(info: PackageInfo = { version: __APP_VERSION__, packageName: __APP_ID__ }) {
  return { read: async () => ({ ...info }) } satisfies PackageInfoSource;
}
