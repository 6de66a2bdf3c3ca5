import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type Point, strokeReachesBox } from './scratchStroke';
import './tips.css';

/** Width of the finger's stroke across the grey layer, in logical pixels. */
export const scratchBrushSize = 3;
export const scratchLayerColour = '#9e9e9e';

/** What the column of cells tells a cell while a stroke goes on, in the window's coordinates. */
export interface ScratchCellHandle {
  /** Wipes the part of the segment that lies on this cell's layer; a point is a dab. */
  wipe(from: Point, to: Point): void;
}

/**
 * One pick under a grey scratch-off layer. The column it stands in takes the strokes, so that one stroke
 * goes on across cells, and hands each segment to every cell (one per pointer move, not every sampled
 * point); a cell wipes what falls on it. Nothing is recorded and there is no threshold. The layer is whole
 * again whenever the cell or the window changes size, and on each opening.
 */
export function ScratchCell(props: { position: number; pick: string; ref?: Ref<ScratchCellHandle> }) {
  const cell = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLCanvasElement>(null);
  const [scratched, setScratched] = useState(false);

  const cover = useCallback(() => {
    const canvas = layer.current;
    const box = cell.current;
    if (!canvas || !box) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = box.getBoundingClientRect();
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    const context = canvas.getContext('2d');
    if (!context) return;
    context.globalCompositeOperation = 'source-over';
    context.fillStyle = scratchLayerColour;
    context.fillRect(0, 0, canvas.width, canvas.height);
    setScratched(false);
  }, []);

  useEffect(() => {
    const box = cell.current;
    if (!box) return;
    let size = '';
    const coverAtNewSize = () => {
      const { width, height } = box.getBoundingClientRect();
      const next = `${width}x${height}:${window.innerWidth}x${window.innerHeight}`;
      if (next === size) return;
      size = next;
      cover();
    };
    coverAtNewSize();
    const observer = new ResizeObserver(coverAtNewSize);
    observer.observe(box);
    window.addEventListener('resize', coverAtNewSize);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', coverAtNewSize);
    };
  }, [cover]);

  useImperativeHandle(
    props.ref,
    () => ({
      wipe(from, to) {
        const canvas = layer.current;
        const context = canvas?.getContext('2d');
        if (!canvas || !context) return;
        const bounds = canvas.getBoundingClientRect();
        if (bounds.width <= 0 || !strokeReachesBox(from, to, bounds, scratchBrushSize)) return;
        // The layer's own pixels per logical pixel; what falls outside the layer is clipped away.
        const scale = canvas.width / bounds.width;
        context.globalCompositeOperation = 'destination-out';
        context.lineCap = 'round';
        context.lineJoin = 'round';
        context.lineWidth = scratchBrushSize * scale;
        context.beginPath();
        context.moveTo((from.x - bounds.left) * scale, (from.y - bounds.top) * scale);
        context.lineTo((to.x - bounds.left) * scale, (to.y - bounds.top) * scale);
        context.stroke();
        setScratched(true);
      },
    }),
    [],
  );

  return (
    <div
      ref={cell}
      className="scratch-cell"
      role="img"
      aria-label={
        scratched ? `Pick ${props.position + 1}: ${props.pick}` : `Pick ${props.position + 1}, covered`
      }
      data-scratched={scratched}
    >
      <span className="scratch-pick" aria-hidden>
        {props.pick}
      </span>
      <canvas ref={layer} className="scratch-layer" aria-hidden />
    </div>
  );
}
