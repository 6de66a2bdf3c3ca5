/*
 * Defines the wake lock contract and its typed locator key.
 */
import { serviceKey } from '../state/locator';

export interface WakeLock {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const WakeLockKey = serviceKey<WakeLock>('WakeLock');
