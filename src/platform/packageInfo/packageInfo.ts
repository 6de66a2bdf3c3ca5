/*
 * Says how the app's version and package name are read, whatever the platform.
 */
import { serviceKey } from '../state/locator';

export interface PackageInfo {
  version: string;
  packageName: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export const PackageInfoKey = serviceKey<PackageInfoSource>('PackageInfoSource');
