import { useSyncExternalStore } from 'react';
import { locator } from '../platform/state/locator';
import { BurmeseTextAdapter } from './burmeseTextAdapter';

/** undefined until measured, then the adapter's answer; redraws the caller when it arrives. */
export function useRendersUnicode(): boolean | undefined {
  const adapter = locator.find(BurmeseTextAdapter);
  return useSyncExternalStore(
    (onChange) => adapter.onMeasured(onChange),
    () => adapter.measured,
  );
}
