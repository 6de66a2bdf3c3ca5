import type { BackendModule } from '../backend';

/** the result server (live payload, archives, Thai lottery draws) and fault injection. */
export const resultServerModule: BackendModule = {
  name: 'results',
  register() {},
};
