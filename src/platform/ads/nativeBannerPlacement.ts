import type { AdSize } from './adSdk';

/**
 * The native banner is a view over the web view, fixed at its top or bottom edge with a margin,
 * always centred across. These rules decide where it must sit to cover the page's slot, and what to
 * do when it cannot.
 */

export interface NativeBannerPosition {
  readonly edge: 'top' | 'bottom';
  /** Logical pixels between the web view's edge (inside the system bars) and the banner. */
  readonly margin: number;
}

export interface SlotMeasurement {
  /** The slot's box in the viewport, or null when it is not laid out. */
  readonly slot: { top: number; left: number; width: number; height: number } | null;
  readonly viewport: { width: number; height: number };
  /** Something in the page (a dialog, another page) is drawn over the slot. */
  readonly covered: boolean;
  /** The system bars the page is drawn under; the plugin adds them to the margin itself. */
  readonly insets: { top: number; bottom: number };
}

export interface NativeBannerState {
  /** Where the native view was put, or null when this banner has no native view now. */
  readonly position: NativeBannerPosition | null;
  readonly hidden: boolean;
  /** How often the native view was put somewhere else after its first load. */
  readonly moves: number;
}

export type NativeBannerStep = 'none' | 'hide' | 'resume' | 'place';

/** Moving a native banner means requesting it again, so it is moved at most this often. */
export const maxNativeMoves = 1;

const tolerance = 1;

/** Where the native banner must go to cover the slot, or null when it cannot be seen there as a whole. */
export function nativePositionFor(measurement: SlotMeasurement, size: AdSize): NativeBannerPosition | null {
  const { slot, viewport, insets } = measurement;
  if (!slot || slot.width <= 0 || slot.height <= 0 || measurement.covered) return null;
  const top = slot.top + (slot.height - size.height) / 2;
  const left = slot.left + (slot.width - size.width) / 2;
  const bottom = top + size.height;
  if (top < insets.top - tolerance || bottom > viewport.height - insets.bottom + tolerance) return null;
  if (Math.abs(left + size.width / 2 - viewport.width / 2) > tolerance) return null;
  const inLowerHalf = top + size.height / 2 > viewport.height / 2;
  const margin = inLowerHalf ? viewport.height - insets.bottom - bottom : top - insets.top;
  return { edge: inLowerHalf ? 'bottom' : 'top', margin: Math.max(0, Math.round(margin)) };
}

export function samePosition(a: NativeBannerPosition, b: NativeBannerPosition): boolean {
  return a.edge === b.edge && Math.abs(a.margin - b.margin) <= tolerance;
}

/**
 * The next step for a native banner whose slot wants it at `wanted` (null: out of sight). A banner that
 * has used its moves is hidden while its slot is elsewhere, and shown again when the slot comes back.
 */
export function nextNativeBannerStep(
  native: NativeBannerState,
  wanted: NativeBannerPosition | null,
): NativeBannerStep {
  if (!wanted) return native.position && !native.hidden ? 'hide' : 'none';
  if (!native.position) return 'place';
  if (samePosition(native.position, wanted)) return native.hidden ? 'resume' : 'none';
  if (native.moves < maxNativeMoves) return 'place';
  return native.hidden ? 'none' : 'hide';
}
