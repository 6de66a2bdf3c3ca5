import type { PlatformName } from './runtime';
import { serviceKey } from './state/locator';

export interface PlatformInfo {
  /** The platform the app runs as (see `resolvePlatform`). */
  name: PlatformName;
  profile: 'local' | 'production';
}

export const PlatformInfoKey = serviceKey<PlatformInfo>('PlatformInfo');
