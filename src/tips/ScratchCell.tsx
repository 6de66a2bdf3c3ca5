import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import './tips.css';

/** Width of the finger's stroke across the grey layer, in logical pixels. */
export const scratchBrushSize = 3;
export const scratchLayerColour = '#9e9e9e';

/** Where a pointer is on the layer's own pixels, and how many of them make one logical pixel. */
function layerPoint(canvas: HTMLCanvasElement, event: { clientX: number; clientY: number }) {
  const bounds = canvas.getBoundingClientRect();
  const scale = bounds.width > 0 ? canvas.width / bounds.width : 1;
  return { x: (event.clientX - bounds.left) * scale, y: (event.clientY - bounds.top) * scale, scale };
}

/**
 * One pick under a grey scratch-off layer. A finger or pointer wipes the layer away where it passes (one
 * stroke segment per pointer move, not every sampled point); nothing is recorded and there is no
 * threshold. The layer is whole again whenever the cell or the window changes size, and on each opening.
 */
export function ScratchCell(props: { position: number; pick: string }) {
  const cell = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLCanvasElement>(null);
  const stroke = useRef<{ pointerId: number; x: number; y: number } | null>(null);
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
    stroke.current = null;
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

  const wipe = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = event.currentTarget;
    const current = stroke.current;
    const context = canvas.getContext('2d');
    if (!current || current.pointerId !== event.pointerId || !context) return;
    const { x, y, scale } = layerPoint(canvas, event);
    context.globalCompositeOperation = 'destination-out';
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.lineWidth = scratchBrushSize * scale;
    context.beginPath();
    context.moveTo(current.x, current.y);
    context.lineTo(x, y);
    context.stroke();
    stroke.current = { pointerId: event.pointerId, x, y };
    if (!scratched) setScratched(true);
  };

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
      <canvas
        ref={layer}
        className="scratch-layer"
        aria-hidden
        onPointerDown={(event) => {
          const canvas = event.currentTarget;
          try {
            // Keeps a mouse stroke going when it leaves the cell; touch pointers are captured anyway.
            canvas.setPointerCapture(event.pointerId);
          } catch {
            // Not an active pointer (a synthetic event): the stroke works without capture.
          }
          const { x, y } = layerPoint(canvas, event);
          stroke.current = { pointerId: event.pointerId, x, y };
          wipe(event);
        }}
        onPointerMove={wipe}
        onPointerUp={() => {
          stroke.current = null;
        }}
        onPointerCancel={() => {
          stroke.current = null;
        }}
      />
    </div>
  );
}
