import type { BackendModule } from '../backend';

/** the simulated ad SDK's settings. */
export const adsModule: BackendModule = {
  name: 'ads',
  register() {},
};
