import { adsModule } from './ads/module';
import { faultsModule } from './faults/module';
import type { BackendModule } from './moduleTypes';
import { pushModule } from './push/module';
import { remoteConfigModule } from './remoteConfig/module';
import { resultServerModule } from './results/module';
import { documentStoreModule } from './store/module';

/** Every part of the local backend, registered in this order (fault injection first: it sees every request). */
export const backendModules: BackendModule[] = [
  faultsModule,
  resultServerModule,
  documentStoreModule,
  remoteConfigModule,
  pushModule,
  adsModule,
];
