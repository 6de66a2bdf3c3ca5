import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, control, serveStatic } from '../bench/lib.ts';
import { startBackend } from '../server/backend.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './browser.ts';

/** Screenshots of the home screen, the Thai lottery and the chat at 390x844 in docs/screenshots: npx tsx scripts/screenshots.ts */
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
} finally {
  await browser.close();
  app.server.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log('Wrote docs/screenshots/home-*.png, thai-lottery*.png, chat.png and login.png');
