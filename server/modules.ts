import { adsModule } from './ads/module';
import { alertsModule } from './alerts/module';
import { faultsModule } from './faults/module';
import type { BackendModule } from './moduleTypes';
import { pushModule } from './push/module';
import { remoteConfigModule } from './remoteConfig/module';
import { resultServerModule } from './results/module';
import { documentStoreModule } from './store/module';

/**
 * Every part of the local backend, registered in this order (fault injection first: it sees every request;
 * the result alerts after the result server and push, whose clock and topics they use).
 */
export const backendModules: BackendModule[] = [
  faultsModule,
  resultServerModule,
  documentStoreModule,
  remoteConfigModule,
  pushModule,
  alertsModule,
  adsModule,
];
