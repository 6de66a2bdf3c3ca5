import type { BackendModule } from '../backend';

/** the local remote config. */
export const remoteConfigModule: BackendModule = {
  name: 'remoteConfig',
  register() {},
};
