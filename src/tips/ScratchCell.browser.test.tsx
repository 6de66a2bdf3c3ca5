/*
 * Runs the cell in a real browser and checks both of its outputs: the pixels of its canvas and the
 * accessible name of its box. Each test mounts one cell, and the later ones send it pointer events
 * built by hand before reading the layer's alpha, 255 where it is covered and 0 where it is wiped.
 * The canvas changes within the event handler, so its pixels can be read straight away, while the
 * name follows React's render and is awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScratchCell } from './ScratchCell';

async function renderCell(width = 120) {
  const screen = await render(
    <div id="cell-host" style={{ width, padding: 10 }}>
      <ScratchCell position={2} pick="47" />
    </div>,
  );
  const canvas = document.querySelector<HTMLCanvasElement>('.scratch-layer');
  if (!canvas) throw new Error('No scratch layer');
  return { screen, canvas };
}

/** Alpha of the layer at a point of the cell, in logical pixels from its top left. */
function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  // The bitmap can be denser than the layout: at a device pixel ratio of 2, a cell 120 wide has
  // 240 pixels, so x = 60 reads pixel 120. Without a context the result is -1, which matches
  // neither expected alpha.
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const pixel = canvas.getContext('2d')?.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1);
  return pixel?.data[3] ?? -1;
}

/**
 * Events must bubble, since React listens at the root, and share one pointerId, since the cell
 * drops moves from a pointer other than the one pressed.
 */
function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number) {
  const bounds = canvas.getBoundingClientRect();
  canvas.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 7,
      pointerType: 'mouse',
      clientX: bounds.left + x,
      clientY: bounds.top + y,
    }),
  );
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('a scratch cell', () => {
  it('starts wholly covered, and its name keeps the pick hidden', async () => {
    const { screen, canvas } = await renderCell();
    await expect.element(screen.getByRole('img', { name: 'Pick 3, covered' })).toBeVisible();
    for (const [x, y] of [
      [1, 1],
      [60, 28],
      [118, 54],
    ] as const) {
      expect(alphaAt(canvas, x, y)).toBe(255);
    }
    expect(document.body.textContent).toContain('47'); // beneath the layer, hidden from assistive tools
    expect(screen.getByRole('img', { name: /47/ }).query()).toBeNull();
  });

  it.each<[string, Array<[string, number, number]>, boolean]>([
    [
      'a stroke wipes a 3 px line where it passes',
      [
        ['pointerdown', 10, 28],
        ['pointermove', 60, 28],
        ['pointermove', 110, 28],
        ['pointerup', 110, 28],
      ],
      true,
    ],
    [
      'a move without a press wipes nothing',
      [
        ['pointermove', 10, 28],
        ['pointermove', 110, 28],
      ],
      false,
    ],
  ])('%s', async (_case, events, wipes) => {
    const { screen, canvas } = await renderCell();
    for (const [type, x, y] of events) pointer(canvas, type, x, y);
    expect(alphaAt(canvas, 60, 28)).toBe(wipes ? 0 : 255);
    expect(alphaAt(canvas, 60, 33)).toBe(255); // beyond half the brush
    const name = wipes ? 'Pick 3: 47' : 'Pick 3, covered';
    await expect.element(screen.getByRole('img', { name })).toBeVisible();
  });

  it('is covered again after its size changes', async () => {
    const { screen, canvas } = await renderCell();
    pointer(canvas, 'pointerdown', 10, 28);
    pointer(canvas, 'pointermove', 110, 28);
    pointer(canvas, 'pointerup', 110, 28);
    await expect.element(screen.getByRole('img', { name: 'Pick 3: 47' })).toBeVisible();
    (document.getElementById('cell-host') as HTMLElement).style.width = '150px';
    // The new width reaches the cell through its ResizeObserver, some time after the style is set.
    // The cell refills the layer before it resets the name, so waiting for the name makes the
    // alpha read below meaningful.
    await expect.element(screen.getByRole('img', { name: 'Pick 3, covered' })).toBeVisible();
    expect(alphaAt(canvas, 60, 28)).toBe(255);
  });
});
