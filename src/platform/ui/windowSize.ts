/**
 * The window's size, read when this module is loaded (before anything is drawn) and again on every resize,
 * so that views never read it while they draw: reading `innerWidth` or `innerHeight` then makes the browser
 * lay the page out at once, in the middle of the drawing.
 */
let width = typeof window === 'undefined' ? 0 : window.innerWidth;
let height = typeof window === 'undefined' ? 0 : window.innerHeight;
const listeners = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    width = window.innerWidth;
    height = window.innerHeight;
    for (const listener of listeners) listener();
  });
}

export const windowWidth = (): number => width;
export const windowHeight = (): number => height;

/** Calls `onChange` after every resize, once the size above is the new one; returns the unsubscribe. */
export function subscribeToWindowSize(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => void listeners.delete(onChange);
}
