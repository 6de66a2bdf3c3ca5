import { useEffect, useState } from 'react';

/**
 * How many of `stages` parts of a view to draw: the first part at once, one more in each following
 * animation frame. Spreading a large first draw over frames keeps each of its tasks short on a slow
 * phone; once every part is drawn it stays so.
 */
export function useFrameStages(stages: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= stages) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, stages]);
  return shown;
}
