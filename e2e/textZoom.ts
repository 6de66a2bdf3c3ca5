import type { Page } from '@playwright/test';

/**
 * Draws the page as an Android web view does with its text zoom at `percent` (Android's font size setting
 * sets it): every font size and every line height given in px is multiplied, and nothing else (boxes,
 * images and spacing keep their sizes). The web view does it with Blink's text zoom factor, which Chromium
 * offers no switch for; so the page's own rules are rewritten instead: the browser's default font sizes through
 * the DevTools protocol, and each px font size and line height of the style sheets (shadow roots' too) and of
 * inline styles, again whenever styles or elements arrive. Call before the page opens.
 */
export async function emulateTextZoom(page: Page, percent: number): Promise<void> {
  const factor = percent / 100;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
  await page.addInitScript((scale) => {
    const pxValue = /^(-?\d*\.?\d+)px$/;
    const scaled = (value: string) => {
      const match = pxValue.exec(value.trim());
      return match ? `${Number(match[1]) * scale}px` : null;
    };
    const scaleDeclaration = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const value = scaled(style.getPropertyValue(property));
        if (value) style.setProperty(property, value, style.getPropertyPriority(property));
      }
    };
    const doneRules = new WeakSet<CSSRule>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (doneRules.has(rule)) continue;
        doneRules.add(rule);
        if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = (sheets: Iterable<CSSStyleSheet>) => {
      for (const sheet of sheets) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          // A sheet from another origin cannot be read; the app has none.
        }
      }
    };
    // What this script last wrote into each inline style, so that only a new value from the app is scaled.
    const written = new WeakMap<Element, string>();
    const scaleInline = (element: Element) => {
      const style = (element as HTMLElement).style;
      if (!style || written.get(element) === style.cssText) return;
      scaleDeclaration(style);
      written.set(element, style.cssText);
    };
    const scaleTree = (root: Document | ShadowRoot) => {
      scaleSheets(root.styleSheets);
      scaleSheets(root.adoptedStyleSheets);
      for (const element of root.querySelectorAll('*')) {
        if (element.hasAttribute('style')) scaleInline(element);
        if (element.shadowRoot) scaleTree(element.shadowRoot);
      }
    };
    let pending = false;
    const scaleSoon = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        scaleTree(document);
      });
    };
    new MutationObserver(scaleSoon).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
      characterData: true,
    });
    document.addEventListener('DOMContentLoaded', scaleSoon);
  }, factor);
}
