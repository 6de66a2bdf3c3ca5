/*
 * Tests the whole column of scratch cells with touch and mouse input sent through the DevTools
 * protocol. A test renders five cells, builds a path from their measured boxes, plays it as one
 * stroke, and then checks which layers were wiped. Touch emulation is on for the whole run of
 * these tests and is switched off at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ScratchColumn } from './ScratchColumn';
import type { Point } from './scratchStroke';

const picks = ['11', '22', '33', '44', '55'];
type Cells = [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];

/** The five cells in a column as tall as the card's, with room beside it on the left. */
async function renderColumn() {
  const screen = await render(
    <div style={{ position: 'relative', width: 300, height: 400 }}>
      <ScratchColumn picks={picks} />
    </div>,
  );
  // Boxes come in document order, so an index here is also the cell's position, its pick and its
  // layer in alphaAt.
  const boxes = [...document.querySelectorAll<HTMLElement>('.scratch-cell')].map((cell) =>
    cell.getBoundingClientRect(),
  );
  const column = document.querySelector('.scratch-column')?.getBoundingClientRect();
  // Backs the cast to a five-element tuple below, which lets the tests destructure cells without
  // checking for undefined.
  if (boxes.length !== 5 || !column) throw new Error('No column of five cells');
  const cells = boxes as Cells;
  return { screen, cells, column };
}

/** Alpha of a cell's layer at a point of the window. */
function alphaAt(cell: number, point: Point): number {
  const canvas = document.querySelectorAll<HTMLCanvasElement>('.scratch-layer')[cell];
  if (!canvas) throw new Error(`No cell ${cell}`);
  const bounds = canvas.getBoundingClientRect();
  // The point is in window coordinates, so the layer's corner is subtracted first and the rest is
  // scaled to canvas pixels.
  const scale = canvas.width / bounds.width;
  const x = Math.floor((point.x - bounds.left) * scale);
  const y = Math.floor((point.y - bounds.top) * scale);
  return canvas.getContext('2d')?.getImageData(x, y, 1, 1).data[3] ?? -1;
}

/** A finger, the mouse pressed, or the mouse only passing over. */
type Kind = 'touch' | 'mouse' | 'hover';

/** A real stroke through the browser's input pipeline, so that its pointer capture applies. */
async function stroke(kind: Kind, points: Point[]) {
  const session = cdp();
  const [first, ...rest] = points;
  if (!first) return;
  if (kind === 'touch') {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    for (const point of rest) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The list names the fingers still down, so it is empty once the only finger lifts.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else if (kind === 'hover') {
    // Without a press the column has stored no starting point for the pointer, so its move handler
    // returns before wiping.
    for (const point of points)
      await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  } else {
    const button = { button: 'left', clickCount: 1 } as const;
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...first, ...button });
    for (const point of rest) {
      // Marks the left button as held during the move, which makes it a drag.
      await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point, buttons: 1 });
    }
    // A stroke of a single point has no rest and is released where it was pressed.
    const last = rest.at(-1) ?? first;
    await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...last, ...button });
  }
}

/** Points from `from` to `to` in `steps` equal moves, as a finger samples them. */
const line = (from: Point, to: Point, steps: number): Point[] =>
  Array.from({ length: steps + 1 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  }));

const centre = (box: DOMRect): Point => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

beforeAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
});
afterAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('a stroke across the column of scratch cells', () => {
  type Layout = { cells: Cells; column: DOMRect };
  // Each row gives a name, the kind of input, a path and the expected state of the five cells from
  // top to bottom. The path is a function because the boxes are known only after rendering.
  it.each<[string, Kind, (layout: Layout) => Point[], boolean[]]>([
    [
      'a finger down the column from the first cell uncovers all five',
      'touch',
      ({ cells }) => line(centre(cells[0]), centre(cells[4]), 16),
      [true, true, true, true, true],
    ],
    [
      'the mouse down the column does the same',
      'mouse',
      ({ cells }) => line(centre(cells[0]), centre(cells[4]), 16),
      [true, true, true, true, true],
    ],
    [
      'the mouse passing over the column without a press uncovers nothing',
      'hover',
      ({ cells }) => line(centre(cells[0]), centre(cells[4]), 16),
      [false, false, false, false, false],
    ],
    [
      'a finger that begins between the second and third cells uncovers from the third on',
      'touch',
      ({ cells }) => {
        const [, second, third, fourth] = cells;
        const x = centre(third).x;
        // Starts halfway across the gap, so the press lands on the column and on no cell. Half the
        // gap must exceed the brush's half width of 1.5 px, or the first dab would already reach
        // the second cell. The path ends in the fourth cell, leaving the fifth covered.
        return line({ x, y: (second.bottom + third.top) / 2 }, centre(fourth), 8);
      },
      [false, false, true, true, false],
    ],
    [
      'a finger that leaves the column sideways and comes back in lower skips what it went round',
      'touch',
      ({ cells, column }) => {
        const [first, , third] = cells;
        // Far enough to the left that the way down, past the second cell, wipes nothing.
        const outside = column.left - 30;
        // Out at the height of the first cell, down outside, and back in at the height of the
        // third. Each leg has five points, and slice(1) drops the corner that the leg before ended
        // on, which leaves 13 points.
        return [
          ...line(centre(first), { x: outside, y: centre(first).y }, 4),
          ...line({ x: outside, y: centre(first).y }, { x: outside, y: centre(third).y }, 4).slice(1),
          ...line({ x: outside, y: centre(third).y }, centre(third), 4).slice(1),
        ];
      },
      [true, false, true, false, false],
    ],
  ])('%s', async (_case, kind, path, uncovered) => {
    const { screen, cells, column } = await renderColumn();
    await stroke(kind, path({ cells, column }));
    for (const [index, cell] of cells.entries()) {
      const name = uncovered[index] ? `Pick ${index + 1}: ${picks[index]}` : `Pick ${index + 1}, covered`;
      // The name follows React state, so it is awaited before the pixels are read.
      await expect.element(screen.getByRole('img', { name })).toBeVisible();
      const middle = centre(cell);
      expect(alphaAt(index, middle)).toBe(uncovered[index] ? 0 : 255);
      // Shifted on both axes because some paths cross a cell vertically and others horizontally; a
      // shift on one axis alone could stay on the line.
      expect(alphaAt(index, { x: middle.x + 3, y: middle.y + 3 })).toBe(255); // beyond half the 3 px brush
    }
  });

  it('a finger that begins between two cells uncovers the lower one from its edge, the upper not at all', async () => {
    const { cells } = await renderColumn();
    const [, second, third] = cells;
    const x = centre(third).x;
    await stroke('touch', line({ x, y: (second.bottom + third.top) / 2 }, centre(third), 4));
    // Half a pixel inside each facing edge: the third cell is cleared from its very top, while the
    // round start of the stroke did not reach the bottom of the second.
    expect(alphaAt(2, { x, y: third.top + 0.5 })).toBe(0);
    expect(alphaAt(1, { x, y: second.bottom - 0.5 })).toBe(255);
  });
});
