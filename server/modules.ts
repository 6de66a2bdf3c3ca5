import { adsModule } from './ads/module';
import type { BackendModule } from './backend';
import { pushModule } from './push/module';
import { remoteConfigModule } from './remoteConfig/module';
import { resultServerModule } from './results/module';
import { documentStoreModule } from './store/module';

/** Every part of the local backend, registered in this order. */
export const backendModules: BackendModule[] = [
  resultServerModule,
  documentStoreModule,
  remoteConfigModule,
  pushModule,
  adsModule,
];
