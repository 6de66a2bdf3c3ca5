/*
 * Adapts the keep-awake plugin to the asynchronous WakeLock interface, unwrapping the plugin's
 * result object into a plain boolean.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './wakeLock';

/** Android: the keep-awake plugin. */
export function keepAwakeWakeLock(): WakeLock {
  return {
    isEnabled: async () => (await KeepAwake.isKeptAwake()).isKeptAwake,
    enable: () => KeepAwake.keepAwake(),
    disable: () => KeepAwake.allowSleep(),
  };
}
