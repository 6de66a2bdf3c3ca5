import type { SlotMeasurement } from './nativeBannerPlacement';

/** Page changes rarely announce everything (animations move pages silently), so look again now and then. */
const safetyIntervalMs = 500;

function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    pointerEvents: 'none',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  });
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export function measureSlot(host: HTMLElement, insets: SlotMeasurement['insets']): SlotMeasurement {
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const rect = host.getBoundingClientRect();
  const laidOut = host.isConnected && rect.width > 0 && rect.height > 0;
  let covered = false;
  if (laidOut) {
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    covered = hit !== null && hit !== host && !host.contains(hit);
  }
  return {
    slot: laidOut ? { top: rect.top, left: rect.left, width: rect.width, height: rect.height } : null,
    viewport,
    covered,
    insets,
  };
}

/**
 * Calls `onChange` (at most once a frame) whenever the slot may have moved, been resized, scrolled,
 * or been covered by something in the page. Returns the function that stops watching.
 */
export function trackSlot(host: HTMLElement, onChange: (measurement: SlotMeasurement) => void): () => void {
  let frame: number | undefined;
  // Measured only on start and resize: the probe is itself a change of the page that would be seen.
  let insets = safeAreaInsets();
  const schedule = () => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      onChange(measureSlot(host, insets));
    });
  };
  const resized = () => {
    insets = safeAreaInsets();
    schedule();
  };
  const resizes = new ResizeObserver(schedule);
  resizes.observe(host);
  const mutations = new MutationObserver(schedule);
  mutations.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', resized);
  const interval = setInterval(schedule, safetyIntervalMs);
  schedule();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    resizes.disconnect();
    mutations.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', resized);
    clearInterval(interval);
  };
}
