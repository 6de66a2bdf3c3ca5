import { idleAfterFirstFrame } from '../platform/launch/launchScreen';
import { debugLogger } from '../platform/log';
import { RecentConversions } from './recentConversions';
import { applyRules, type CompiledRule, compileRules } from './rule';
import { toStorageOrder } from './storageOrder';
import { measureRendersUnicode } from './unicodeRendering';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

const logger = debugLogger('BurmeseText');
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

/**
 * Finds out once whether the device draws Unicode Burmese and converts texts for a device that does not. Callers
 * keep text in Unicode and convert only when `rendersUnicode` answers false.
 */
export class BurmeseTextAdapter {
  private answer: Promise<boolean> | undefined;
  private known: boolean | undefined;
  private readonly listeners = new Set<(rendersUnicode: boolean) => void>();
  // A list redrawn with the same texts (a new chat snapshot converts every message shown) looks them up.
  private readonly recentZawgyi = new RecentConversions(toZawgyi);
  private readonly recentUnicode = new RecentConversions(toUnicode);

  /** `measure` decides the answer; by default the page is measured with the app's font stack. */
  constructor(private readonly measure: () => Promise<boolean> = defaultMeasure) {}

  /** True when the device draws Unicode Burmese. Measured once, after document.fonts.ready, with the app's
   *  own font stack; the answer is kept for the life of the process. */
  rendersUnicode(): Promise<boolean> {
    if (!this.answer) {
      // A page that cannot be measured is taken to draw Unicode: text then stays as stored, never converted blind.
      this.answer = this.measure()
        .catch((error: unknown) => {
          logger.error(`rendering could not be measured, taken as Unicode: ${String(error)}`);
          return true;
        })
        .then((rendersUnicode) => {
          this.known = rendersUnicode;
          for (const listener of [...this.listeners]) listener(rendersUnicode);
          this.listeners.clear();
          return rendersUnicode;
        });
    }
    return this.answer;
  }

  /**
   * Starts measuring once the app's first frame is drawn and the page is idle, so the answer is ready before a
   * screen asks without the measurement's layout delaying that frame. A screen that asks earlier measures at once.
   */
  onReady(): void {
    void idleAfterFirstFrame().then(() => this.rendersUnicode());
  }

  /** The answer once measured, otherwise undefined. */
  get measured(): boolean | undefined {
    return this.known;
  }

  /** Calls `listener` once with the answer when it arrives (at once when it is known); returns a cancel. */
  onMeasured(listener: (rendersUnicode: boolean) => void): () => void {
    if (this.known !== undefined) {
      listener(this.known);
      return () => {};
    }
    this.listeners.add(listener);
    void this.rendersUnicode();
    return () => this.listeners.delete(listener);
  }

  /** `toZawgyi`; the answers for the last texts converted are kept. */
  toZawgyi(text: string): string {
    return this.recentZawgyi.get(text);
  }

  /** `toUnicode`; the answers for the last texts converted are kept. */
  toUnicode(text: string): string {
    return this.recentUnicode.get(text);
  }
}

/** Outside a page (unit tests in Node) nothing is drawn, so nothing needs converting. */
function defaultMeasure(): Promise<boolean> {
  return typeof document === 'undefined' ? Promise.resolve(true) : measureRendersUnicode();
}
