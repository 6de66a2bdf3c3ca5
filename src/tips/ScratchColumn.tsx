import { type PointerEvent, useRef } from 'react';
import { ScratchCell, type ScratchCellHandle } from './ScratchCell';
import type { Point } from './scratchStroke';
import './tips.css';

/**
 * The card's column of scratch cells, which takes the strokes itself: a touch pointer stays with the
 * element it went down on, so a cell taking its own strokes kept a stroke that went on to the next cells
 * to itself. Each segment goes to every cell, and each wipes what falls on it; a stroke that begins
 * between two cells uncovers from where it enters one.
 */
export function ScratchColumn(props: { picks: readonly string[] }) {
  const cells = useRef<Array<ScratchCellHandle | null>>([]);
  // Where each finger (or the mouse) on the column was at its last event.
  const strokes = useRef(new Map<number, Point>());

  const wipe = (from: Point, to: Point) => {
    for (const cell of cells.current) cell?.wipe(from, to);
  };
  const keep = (position: number) => (handle: ScratchCellHandle | null) => {
    cells.current[position] = handle;
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    strokes.current.delete(event.pointerId);
  };

  return (
    <div
      className="scratch-column"
      onPointerDown={(event) => {
        try {
          // Keeps a mouse stroke going when it leaves the column; a touch pointer stays anyway.
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Not an active pointer (a synthetic event): the stroke works without capture.
        }
        const at = { x: event.clientX, y: event.clientY };
        strokes.current.set(event.pointerId, at);
        wipe(at, at);
      }}
      onPointerMove={(event) => {
        const from = strokes.current.get(event.pointerId);
        if (!from) return;
        const to = { x: event.clientX, y: event.clientY };
        strokes.current.set(event.pointerId, to);
        wipe(from, to);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {props.picks.map((pick, position) => (
        // The five places are fixed; a cell keeps its layer while its pick settles.
        // biome-ignore lint/suspicious/noArrayIndexKey: positions 0 to 4 are the cells' identity
        <ScratchCell key={position} position={position} pick={pick} ref={keep(position)} />
      ))}
    </div>
  );
}
