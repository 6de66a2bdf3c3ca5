import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws its children from the frame after its own first one, as a transition: a new screen's app bar is
 * drawn first and its body follows, so opening a screen is never one long task. The screen's own state and
 * effects (its first fetch) start at once; only the children's elements wait.
 */
export function FromNextFrame(props: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? props.children : null;
}
