/*
 * Checks the two pure rules that place the native banner: where it must sit to cover a measured
 * slot, and what to do next given where it is now. Both are table tests on a 390 by 844 viewport,
 * so no plugin or DOM is involved. The position cases feed in slot boxes, and the step cases feed
 * in positions directly.
 */
import { describe, expect, it } from 'vitest';
import {
  type NativeBannerPosition,
  type NativeBannerState,
  type NativeBannerStep,
  nativePositionFor,
  nextNativeBannerStep,
  type SlotMeasurement,
} from './nativeBannerPlacement';

const viewport = { width: 390, height: 844 };
const noInsets = { top: 0, bottom: 0 };
const large = { width: 320, height: 100 };

/**
 * The left of 35 centres a 320 wide slot in the 390 wide viewport, so a case built here fails only
 * for its top, insets or cover.
 */
function slotAt(top: number, extra: Partial<SlotMeasurement> = {}): SlotMeasurement {
  return {
    slot: { top, left: 35, width: 320, height: 100 },
    viewport,
    covered: false,
    insets: noInsets,
    ...extra,
  };
}

describe('nativePositionFor', () => {
  // Margins count from the edge inside the insets. A top of 688 puts the bottom at 788, leaving
  // 844 - 788 = 56 below it; a top of 80 under a 24 pixel inset leaves 56 above. The off-centre
  // slot has its middle at 160, 35 pixels from the viewport's 195.
  it.each<[string, SlotMeasurement, NativeBannerPosition | null]>([
    ['pinned at the bottom', slotAt(744), { edge: 'bottom', margin: 0 }],
    ['above a bottom bar', slotAt(688), { edge: 'bottom', margin: 56 }],
    ['under a title bar', slotAt(56), { edge: 'top', margin: 56 }],
    [
      'under the status bar of an edge-to-edge page',
      slotAt(80, { insets: { top: 24, bottom: 0 } }),
      { edge: 'top', margin: 56 },
    ],
    [
      'above the navigation bar',
      slotAt(696, { insets: { top: 24, bottom: 48 } }),
      { edge: 'bottom', margin: 0 },
    ],
    ['partly scrolled out at the top', slotAt(-30), null],
    ['partly below the screen', slotAt(800), null],
    ['covered by a dialog', slotAt(744, { covered: true }), null],
    ['not laid out', { slot: null, viewport, covered: false, insets: noInsets }, null],
    [
      'off centre',
      { slot: { top: 56, left: 0, width: 320, height: 100 }, viewport, covered: false, insets: noInsets },
      null,
    ],
  ])('%s', (_case, measurement, expected) => {
    expect(nativePositionFor(measurement, large)).toEqual(expected);
  });

  it('centres a banner in a slot wider than the banner', () => {
    // The banner's left becomes 10 + (370 - 300) / 2 = 45, so its middle is 195, the viewport's
    // own. Its vertical middle, 245, is above 422, hence the top edge.
    const wide = {
      slot: { top: 120, left: 10, width: 370, height: 250 },
      viewport,
      covered: false,
      insets: noInsets,
    };
    expect(nativePositionFor(wide, { width: 300, height: 250 })).toEqual({ edge: 'top', margin: 120 });
  });
});

const top56: NativeBannerPosition = { edge: 'top', margin: 56 };
const bottom0: NativeBannerPosition = { edge: 'bottom', margin: 0 };

describe('nextNativeBannerStep', () => {
  // One move is allowed, so a state with moves at 1 can only be hidden or resumed while it has a
  // position. A null position means the view must be placed again, whatever the move count.
  it.each<[string, NativeBannerState, NativeBannerPosition | null, NativeBannerStep]>([
    ['in place', { position: top56, hidden: false, moves: 0 }, top56, 'none'],
    ['within a pixel', { position: top56, hidden: false, moves: 0 }, { edge: 'top', margin: 57 }, 'none'],
    ['slot back in place', { position: top56, hidden: true, moves: 1 }, top56, 'resume'],
    ['slot out of sight', { position: top56, hidden: false, moves: 1 }, null, 'hide'],
    ['already hidden', { position: top56, hidden: true, moves: 0 }, null, 'none'],
    ['first layout elsewhere', { position: bottom0, hidden: true, moves: 0 }, top56, 'place'],
    [
      'scrolled after its move',
      { position: top56, hidden: false, moves: 1 },
      { edge: 'top', margin: 20 },
      'hide',
    ],
    ['another banner has the view', { position: null, hidden: false, moves: 1 }, top56, 'place'],
    ['another banner has the view, slot hidden', { position: null, hidden: false, moves: 0 }, null, 'none'],
  ])('%s', (_case, native, wanted, expected) => {
    expect(nextNativeBannerStep(native, wanted)).toBe(expected);
  });
});
