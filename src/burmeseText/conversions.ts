import { applyRules, type CompiledRule, compileRules } from './rule';
import { toStorageOrder } from './storageOrder';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

// Compiled on first use: start-up does not pay for lists that only the chat and the tips need.
let toZawgyiCompiled: readonly CompiledRule[] | undefined;
let toUnicodeCompiled: readonly CompiledRule[] | undefined;

/** Unicode Burmese to Zawgyi, for display on a device that does not render Unicode. */
export function toZawgyi(text: string): string {
  toZawgyiCompiled ??= compileRules(unicodeToZawgyiRules);
  return applyRules(text, toZawgyiCompiled);
}

/**
 * Zawgyi Burmese to Unicode, for text typed on a Zawgyi device before it leaves the device. The marks of each
 * syllable end in storage order whatever order they were typed in (on a Zawgyi screen several orders look alike).
 */
export function toUnicode(text: string): string {
  toUnicodeCompiled ??= compileRules(zawgyiToUnicodeRules);
  return toStorageOrder(applyRules(text, toUnicodeCompiled));
}
