import { useSyncExternalStore } from 'react';
import { subscribeToWindowSize, windowWidth } from './windowSize';

export type ScreenSizeClass = 'ExtraLarge' | 'Large' | 'Normal' | 'Small';

/** The size class of a window's logical width. */
export function screenSizeClass(width: number): ScreenSizeClass {
  if (width > 900) return 'ExtraLarge';
  if (width > 600) return 'Large';
  if (width > 300) return 'Normal';
  return 'Small';
}

/** The side margin of the menu panel and the card lists. */
export function sideMargin(width: number): number {
  switch (screenSizeClass(width)) {
    case 'ExtraLarge':
      return width * 0.25;
    case 'Large':
      return width * 0.1;
    default:
      return 10;
  }
}

/** The current side margin, redrawn when the window is resized. */
export function useSideMargin(): number {
  return sideMargin(useSyncExternalStore(subscribeToWindowSize, windowWidth));
}
