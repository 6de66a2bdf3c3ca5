import { useMemo } from 'react';
import { BurmeseTextAdapter, useRendersUnicode } from '../burmeseText/index';
import { locator } from '../platform/state/locator';

/** How this device shows Burmese: whether it renders Unicode, and the conversion to Zawgyi where it does not. */
export interface BurmeseDisplay {
  readonly rendersUnicode: boolean;
  toZawgyi(text: string): string;
}

/** Undefined until the device's rendering has been measured. */
export function useBurmeseDisplay(): BurmeseDisplay | undefined {
  const rendersUnicode = useRendersUnicode();
  return useMemo(() => {
    if (rendersUnicode === undefined) return undefined;
    const adapter = locator.find(BurmeseTextAdapter);
    return { rendersUnicode, toZawgyi: (text: string) => adapter.toZawgyi(text) };
  }, [rendersUnicode]);
}
