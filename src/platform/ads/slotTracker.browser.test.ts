/*
 * Checks slot measuring against the real layout of a browser page, since positions, hit testing
 * and scrolling all matter here. The tests build fixed or scrolling elements, measure them, and
 * mostly compare the native banner position derived from the measurement. The page body is emptied
 * after each test so that leftovers cannot cover the next slot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nativePositionFor } from './nativeBannerPlacement';
import { measureSlot, trackSlot } from './slotTracker';

const noInsets = { top: 0, bottom: 0 };
const large = { width: 320, height: 100 };

function slot(style: Partial<CSSStyleDeclaration>, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, { width: '320px', height: '100px', ...style });
  parent.append(element);
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('measuring a banner slot in the page', () => {
  it('finds a slot pinned at the bottom centre', () => {
    const host = slot({ position: 'fixed', bottom: '0', left: 'calc(50% - 160px)' });
    expect(nativePositionFor(measureSlot(host, noInsets), large)).toEqual({ edge: 'bottom', margin: 0 });
  });

  it('sees a dialog drawn over the slot', () => {
    const host = slot({ position: 'fixed', top: '56px', left: 'calc(50% - 160px)' });
    // The `auto` sizes override the helper's 320x100 so that `inset` can stretch the dialog over
    // the viewport, including the slot's centre, where `measureSlot` looks.
    slot({ position: 'fixed', inset: '0', width: 'auto', height: 'auto', background: 'rgba(0,0,0,0.5)' });
    expect(measureSlot(host, noInsets).covered).toBe(true);
  });

  it('reports a slot scrolled out of its list', async () => {
    const list = slot({ height: '400px', overflowY: 'auto', width: '100%' });
    const host = slot({ margin: '200px auto 0' }, list);
    slot({ height: '2000px' }, list);
    const seen: Array<ReturnType<typeof nativePositionFor>> = [];
    const stop = trackSlot(host, (measurement) => seen.push(nativePositionFor(measurement, large)));
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual({ edge: 'top', margin: 200 });

    // The slot began 200px below the list's top, so scrolling by 250 puts its top 50px above that
    // edge. Half of its 100px height is still inside, yet no position is expected.
    list.scrollTop = 250;
    await expect.poll(() => seen.at(-1)).toBeNull();
    stop();
  });
});
