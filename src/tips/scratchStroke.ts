export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function distanceToBox(point: Point, box: Box): number {
  const dx = point.x - clamp(point.x, box.left, box.right);
  const dy = point.y - clamp(point.y, box.top, box.bottom);
  return Math.hypot(dx, dy);
}

function distanceToSegment(point: Point, from: Point, to: Point): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : clamp(((point.x - from.x) * dx + (point.y - from.y) * dy) / lengthSquared, 0, 1);
  return Math.hypot(point.x - (from.x + t * dx), point.y - (from.y + t * dy));
}

/** Whether the segment passes through the box (Liang–Barsky clipping). */
function crossesBox(from: Point, to: Point, box: Box): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let enter = 0;
  let leave = 1;
  const edges: Array<[number, number]> = [
    [-dx, from.x - box.left],
    [dx, box.right - from.x],
    [-dy, from.y - box.top],
    [dy, box.bottom - from.y],
  ];
  for (const [direction, room] of edges) {
    if (direction === 0) {
      if (room < 0) return false;
      continue;
    }
    const t = room / direction;
    if (direction < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
    if (enter > leave) return false;
  }
  return true;
}

/**
 * Whether a brush of the given width drawn from `from` to `to` (round ends) reaches into the box: the
 * segment's distance to the box is below half the brush. A point (from equal to to) is a dab.
 */
export function strokeReachesBox(from: Point, to: Point, box: Box, brushWidth: number): boolean {
  if (crossesBox(from, to, box)) return true;
  const corners: Point[] = [
    { x: box.left, y: box.top },
    { x: box.right, y: box.top },
    { x: box.left, y: box.bottom },
    { x: box.right, y: box.bottom },
  ];
  const distance = Math.min(
    distanceToBox(from, box),
    distanceToBox(to, box),
    ...corners.map((corner) => distanceToSegment(corner, from, to)),
  );
  return distance < brushWidth / 2;
}
