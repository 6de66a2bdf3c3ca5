import type { BackendModule } from '../backend';

/** the local document store. */
export const documentStoreModule: BackendModule = {
  name: 'store',
  register() {},
};
