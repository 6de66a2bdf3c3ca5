import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { buildApp, control, serveStatic } from '../bench/lib.ts';
import { startBackend } from '../server/backend.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './browser.ts';

/** Screenshots of the home, Thai lottery, chat, tips and 2D statistics screens at 390x844 in docs/screenshots: npx tsx scripts/screenshots.ts */
const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-shots-'));
// The page's origin is known once its server listens; the backend asks for it on each request.
let appOrigin = '';
const backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: () => [appOrigin] });
buildApp(backend.url, join(dataDir, 'dist'));
const app = await serveStatic(join(dataDir, 'dist'));
appOrigin = app.url;
mkdirSync('docs/screenshots', { recursive: true });

const moments: Record<string, string> = {
  'home-closed': '2026-12-18T17:00',
  'home-open': '2026-12-18T10:42',
  'home-intermission': '2026-12-18T12:40',
};

/** The 2D statistics over one year of the generated archive: the grid, then the head and tail bars. */
async function statisticsShots() {
  await control(backend.url, '/reset', {});
  await control(backend.url, '/clock', { myanmarTime: '2026-12-18T17:00' });
  await fetch(`${backend.url}/_control/ads/config/interstitial`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fill: false }),
  });
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await page.goto(app.url);
  await page.waitForSelector('#launch-screen', { state: 'detached' });
  await page.getByRole('button', { name: '2D results' }).click();
  await page.getByRole('button', { name: 'Statistics' }).click();
  const screen = page.locator('.route-page:not([hidden])');
  await screen.getByRole('button', { name: '1 year' }).click();
  await screen.locator('.digit-chart-drawing[data-drawn]').first().waitFor();
  await page.waitForTimeout(500); // the icon fonts
  await page.screenshot({ path: 'docs/screenshots/statistics-grid.png' });
  await screen
    .getByRole('region', { name: 'Head digits (tens)' })
    .evaluate((chart) => chart.scrollIntoView());
  await page.waitForTimeout(200);
  await page.screenshot({ path: 'docs/screenshots/statistics-bars.png' });
  await page.close();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const [name, myanmarTime] of Object.entries(moments)) {
    await control(backend.url, '/reset', {});
    await control(backend.url, '/clock', { myanmarTime });
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
    await page.goto(app.url);
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    await page.waitForTimeout(1500); // the blanking, the banner and the icon fonts
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
    await page.close();
  }
  // The Thai lottery list, and the success alert for the first prize of its first draw.
  await control(backend.url, '/reset', {});
  await control(backend.url, '/clock', { myanmarTime: '2026-12-18T18:00' });
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await page.goto(app.url);
  await page.waitForSelector('#launch-screen', { state: 'detached' });
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  await page.getByRole('img', { name: 'Test ad 300x250' }).waitFor();
  await page.waitForTimeout(500); // the icon fonts
  await page.screenshot({ path: 'docs/screenshots/thai-lottery.png' });
  const firstPrize = await page.locator('.prize-tier-number').first().innerText();
  await page.getByRole('textbox', { name: 'Ticket number' }).fill(firstPrize);
  await page.getByRole('button', { name: 'Check ticket' }).click();
  await page.getByRole('alertdialog').waitFor();
  await page.waitForTimeout(500); // the slide-in
  await page.screenshot({ path: 'docs/screenshots/thai-lottery-win.png' });
  await page.close();
  // The chat signed in as Aung Aung (own bubbles on the right, Mya Mya's on the left), and the login screen.
  await control(backend.url, '/reset', {});
  await control(backend.url, '/clock', { myanmarTime: '2026-12-18T12:40' });
  await fetch(`${backend.url}/_control/ads/config/interstitial`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fill: false }),
  });
  const chatPage = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await chatPage.goto(app.url);
  await chatPage.waitForSelector('#launch-screen', { state: 'detached' });
  await chatPage.getByRole('button', { name: 'Chat' }).click();
  await chatPage.getByRole('button', { name: 'Send' }).click();
  await chatPage.getByRole('heading', { name: 'Login' }).waitFor();
  await chatPage.waitForTimeout(500); // the logo and the icon fonts
  await chatPage.screenshot({ path: 'docs/screenshots/login.png' });
  await chatPage.getByRole('button', { name: 'Sign in with Google' }).click();
  await chatPage
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Aung Aung/ })
    .click();
  await chatPage.getByRole('heading', { name: 'Live Chat' }).waitFor();
  await chatPage.getByRole('textbox', { name: 'Message' }).fill('ညနေ ၄ နာရီခွဲ ရလဒ်ကို စောင့်ကြည့်မယ်။');
  await chatPage.getByRole('button', { name: 'Send' }).click();
  await chatPage.getByRole('list', { name: 'Messages' }).getByRole('listitem').nth(3).waitFor();
  await chatPage.waitForTimeout(1500); // the toast of the sign-in, the banner and the icon fonts
  await chatPage.screenshot({ path: 'docs/screenshots/chat.png' });
  await chatPage.close();
  await tipsScreenshots(browser);
  await statisticsShots();
} finally {
  await browser.close();
  app.server.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(
  'Wrote docs/screenshots/home-*.png, thai-lottery*.png, chat.png, login.png, tips-*.png and statistics-*.png',
);

/** The tips hub, the daily and weekly tips, and the VIP card with its first picks scratched off. */
async function tipsScreenshots(browser: Browser): Promise<void> {
  await control(backend.url, '/reset', {});
  // The weekly tip's picture, on this backend's own address (picked at start).
  await fetch(`${backend.url}/_control/store/documents/tips/weekly`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { url: `${backend.url}/placeholder/300x400.png` } }),
  });
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await page.clock.setFixedTime(new Date('2026-12-18T10:00:00')); // a Friday, a trading day
  await page.goto(app.url);
  await page.waitForSelector('#launch-screen', { state: 'detached' });
  const settle = () => page.waitForTimeout(1200); // the banner and the icon fonts
  // Opening a tip from the hub shows the route interstitial when one is held.
  const closeInterstitial = async () => {
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    const shown = await ad.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (shown) await ad.getByRole('button', { name: 'Close ad' }).click();
  };

  await page.getByRole('button', { name: 'Tips' }).click();
  await settle();
  await page.screenshot({ path: 'docs/screenshots/tips-hub.png' });

  for (const [label, name] of [
    ['2D တွက်ဂွင်', 'tips-daily'],
    ['2D တစ်ပတ်စာ', 'tips-weekly'],
  ] as const) {
    await page.getByRole('button', { name: label }).click();
    await closeInterstitial();
    await settle();
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await page.evaluate(() =>
    (
      window as unknown as { lunaroNavigator: { goTo(name: string, args: unknown): void } }
    ).lunaroNavigator.goTo('/vip-tip', { title: 'VIP Card' }),
  );
  await page.getByRole('img', { name: 'Test ad 320x100' }).waitFor();
  // Strokes 2 px apart with the 3 px brush: the first two cells wholly, the left half of the third.
  const cells = page.locator('.scratch-cell');
  for (const [index, share] of [
    [0, 1],
    [1, 1],
    [2, 0.5],
  ] as const) {
    const box = await cells.nth(index).boundingBox();
    if (!box) throw new Error(`Cell ${index} has no box`);
    for (let y = box.y + 1; y < box.y + box.height; y += 2) {
      await page.mouse.move(box.x + 1, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * share - 1, y, { steps: 4 });
      await page.mouse.up();
    }
  }
  await settle();
  await page.screenshot({ path: 'docs/screenshots/tips-vip-card.png' });
  await page.close();
}
