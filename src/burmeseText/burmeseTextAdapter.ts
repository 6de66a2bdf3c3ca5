import { idleAfterFirstFrame } from '../platform/launch/launchScreen';
import { debugLogger } from '../platform/log';
import { RecentConversions } from './recentConversions';
import { measureRendersUnicode } from './unicodeRendering';

const logger = debugLogger('BurmeseText');

type Conversions = typeof import('./conversions');
// The rule lists load only on a device that needs them (one that does not draw Unicode Burmese), and never
// before the first frame: `rendersUnicode` answers false once they are here.
let conversions: Conversions | undefined;
let loadingConversions: Promise<Conversions> | undefined;

function loadConversions(): Promise<Conversions> {
  loadingConversions ??= import('./conversions').then(
    (loaded) => {
      conversions = loaded;
      return loaded;
    },
    (error: unknown) => {
      loadingConversions = undefined;
      throw error;
    },
  );
  return loadingConversions;
}

function loaded(): Conversions {
  if (!conversions)
    throw new Error(
      'Burmese text was converted before the device was found not to draw Unicode (await rendersUnicode or loadConversions first)',
    );
  return conversions;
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
  private readonly recentZawgyi = new RecentConversions((text) => loaded().toZawgyi(text));
  private readonly recentUnicode = new RecentConversions((text) => loaded().toUnicode(text));

  /** Loads the conversions' rule lists (done by `rendersUnicode` on a device that needs them). */
  static loadConversions(): Promise<void> {
    return loadConversions().then(() => {});
  }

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
        .then(async (rendersUnicode) => {
          if (!rendersUnicode) {
            try {
              await loadConversions();
            } catch (error) {
              // Without its rule lists nothing can be converted: text then stays as stored.
              logger.error(`the conversions could not be loaded, taken as Unicode: ${String(error)}`);
              rendersUnicode = true;
            }
          }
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

  /** `toZawgyi` (once the conversions are loaded); the answers for the last texts converted are kept. */
  toZawgyi(text: string): string {
    return this.recentZawgyi.get(text);
  }

  /** `toUnicode` (once the conversions are loaded); the answers for the last texts converted are kept. */
  toUnicode(text: string): string {
    return this.recentUnicode.get(text);
  }
}

/** Outside a page (unit tests in Node) nothing is drawn, so nothing needs converting. */
function defaultMeasure(): Promise<boolean> {
  return typeof document === 'undefined' ? Promise.resolve(true) : measureRendersUnicode();
}
