import type { Locator, Page } from '@playwright/test';

/** A finger pulling a scrolling area down from its top edge, far enough to start a refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('No scrolling area');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 20 + step * 18);
  await page.mouse.up();
}

/** One finger drawn through the given points of the page, one touch move per point after the first. */
export async function fingerStroke(
  page: Page,
  points: ReadonlyArray<{ x: number; y: number }>,
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
