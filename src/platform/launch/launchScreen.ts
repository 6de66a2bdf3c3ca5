/** Whatever covers the app until its first real frame: Capacitor's splash screen or a page overlay. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

let held: LaunchScreen | null = null;
let markReleased: () => void = () => {};
const released = new Promise<void>((resolve) => {
  markReleased = resolve;
});

/** Settles once the first frame after the release has been drawn (for work that must not delay it). */
export async function afterFirstFrame(): Promise<void> {
  await released;
  if (typeof requestAnimationFrame !== 'function') return;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Settles when the page is idle (at the latest after a second). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** Settles once the first frame after the release has been drawn and the page is idle again. */
export async function idleAfterFirstFrame(): Promise<void> {
  await afterFirstFrame();
  await whenIdle();
}

/** Keeps the launch screen up until `releaseLaunchScreen` is called. */
export function holdLaunchScreen(screen: LaunchScreen): void {
  held = screen;
}

/** Lets the first frame through. A second call does nothing. */
export function releaseLaunchScreen(): void {
  const screen = held;
  if (!screen) return;
  held = null;
  markReleased();
  void screen.hide().catch((error: unknown) => console.error('Launch screen did not hide', error));
}

export function isLaunchScreenHeld(): boolean {
  return held !== null;
}
