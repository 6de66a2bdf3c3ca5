import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/browser.ts';

/** A font setup that hides every font covering Myanmar. */
const noMyanmarFonts = fileURLToPath(new URL('./noMyanmarFonts.conf', import.meta.url));

/**
 * A Chromium that stands for a phone without Unicode Burmese: the same browser and flags as every journey, with no
 * font that shapes Myanmar, so the app's rendering check answers false and Burmese text is shown in Zawgyi. Open
 * pages in a context made with the project's settings (`browser.newContext(test.info().project.use)`) and close the
 * browser when done.
 */
export function launchZawgyiDevice(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: noMyanmarFonts },
  });
}
