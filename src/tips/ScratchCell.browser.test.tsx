/*
 * Tests one scratch cell in a real browser by reading the pixels of its canvas. A test renders a
 * cell, may drive it through its wipe handle instead of pointer events, and then compares the
 * layer's alpha and the accessible name with what is expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScratchCell, type ScratchCellHandle } from './ScratchCell';

async function renderCell(width = 120) {
  // React fills this when the cell mounts, so it is read only after the render has been awaited.
  const handle: { current: ScratchCellHandle | null } = { current: null };
  const screen = await render(
    <div id="cell-host" style={{ width, padding: 10 }}>
      <ScratchCell position={2} pick="47" ref={handle} />
    </div>,
  );
  const canvas = document.querySelector<HTMLCanvasElement>('.scratch-layer');
  if (!canvas || !handle.current) throw new Error('No scratch layer');
  return { screen, canvas, cell: handle.current };
}

/** Alpha of the layer at a point of the cell, in logical pixels from its top left. */
function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  // The canvas may hold more pixels than its logical size: with a scale of 2, x 60 is read from
  // column 120.
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const pixel = canvas.getContext('2d')?.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1);
  // No pixel has an alpha of -1, so a missing context fails the expectations of 0 and 255 alike.
  return pixel?.data[3] ?? -1;
}

/** A stroke as the column hands it to the cell, segment by segment; points are in the cell's pixels. */
function stroke(cell: ScratchCellHandle, canvas: HTMLCanvasElement, points: Array<[number, number]>) {
  const bounds = canvas.getBoundingClientRect();
  const at = ([x, y]: [number, number]) => ({ x: bounds.left + x, y: bounds.top + y });
  points.forEach((point, index) => {
    // The first point has no predecessor and is wiped onto itself as a dab; three points make one
    // dab and two segments.
    const from = points[index - 1] ?? point;
    cell.wipe(at(from), at(point));
  });
}

afterEach(() => {
  // The helpers search the whole document, so a cell left over from an earlier test would be found
  // first.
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

  it.each<[string, Array<[number, number]>, boolean]>([
    [
      'a stroke wipes a 3 px line where it passes',
      [
        [10, 28],
        [60, 28],
        [110, 28],
      ],
      true,
    ],
    [
      'a stroke that only passes by, 2 px above the cell, wipes nothing',
      [
        [10, -2],
        [110, -2],
      ],
      false,
    ],
    [
      'a stroke that comes in from beside the cell wipes the part on it',
      [
        [-40, 28],
        [60, 28],
      ],
      true,
    ],
  ])('%s', async (_case, points, wipes) => {
    const { screen, canvas, cell } = await renderCell();
    stroke(cell, canvas, points);
    // The 3 px brush along y 28 clears from 26.5 to 29.5. The stroke at y -2 ends at -0.5, just
    // short of the cell.
    expect(alphaAt(canvas, 60, 28)).toBe(wipes ? 0 : 255);
    expect(alphaAt(canvas, 60, 33)).toBe(255); // beyond half the brush
    const name = wipes ? 'Pick 3: 47' : 'Pick 3, covered';
    await expect.element(screen.getByRole('img', { name })).toBeVisible();
  });

  it('is covered again after its size changes', async () => {
    const { screen, canvas, cell } = await renderCell();
    stroke(cell, canvas, [
      [10, 28],
      [110, 28],
    ]);
    await expect.element(screen.getByRole('img', { name: 'Pick 3: 47' })).toBeVisible();
    // The cell repaints its layer when its observer sees the new width, which happens later;
    // waiting for the covered name ensures that the pixel is read after that.
    (document.getElementById('cell-host') as HTMLElement).style.width = '150px';
    await expect.element(screen.getByRole('img', { name: 'Pick 3, covered' })).toBeVisible();
    expect(alphaAt(canvas, 60, 28)).toBe(255);
  });
});
