import { serviceKey } from '../platform/state/locator';
import type { ResultAlerts } from './resultAlerts';

/**
 * The result alerts once their code has loaded (start-up loads it after the first frame): what the bell waits
 * for on a tap that comes before.
 */
export const ResultAlertsReady = serviceKey<Promise<ResultAlerts>>('ResultAlertsReady');
