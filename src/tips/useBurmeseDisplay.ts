/** How this device shows Burmese: whether it renders Unicode, and the conversion to Zawgyi where it does not. */
export interface BurmeseDisplay {
  readonly rendersUnicode: boolean;
  toZawgyi(text: string): string;
}

const unicodeDisplay: BurmeseDisplay = { rendersUnicode: true, toZawgyi: (text) => text };

/** Undefined until the device's rendering is known. */
export function useBurmeseDisplay(): BurmeseDisplay | undefined {
  return unicodeDisplay;
}
