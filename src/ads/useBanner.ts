import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AdOrientation } from '../platform/ads/adSdk';
import { useObservable } from '../platform/state/useObservable';
import { subscribeToWindowSize, windowHeight, windowWidth } from '../platform/ui/windowSize';
import { type AdService, adService } from './adService';
import { type BannerPlacement, bannerPlacements } from './bannerPlacements';
import { type BannerState, PlacementBanner, type ScreenMetrics } from './placementBanner';

export interface UseBannerOptions {
  /** For placements requested once the screen's start-up work is done: whether it is. */
  ready?: boolean;
  /** Anything else the screen depends on; a change reloads placements that follow dependencies. */
  dependencyKey?: string | number;
  /** The orientation the slot is laid out for (the Thai lottery slot inside its list: portrait). */
  slotOrientation?: AdOrientation;
  /** Tests pass their own; screens use the process-wide service. */
  ads?: AdService;
}

// The window's size as last seen (never read while drawing, which would force a layout).
const windowMetrics: ScreenMetrics = {
  width: windowWidth,
  orientation: () => (windowWidth() > windowHeight() ? 'landscape' : 'portrait'),
};

/** The window's width and orientation: the dependencies every screen has. */
function useViewportKey(): string {
  return useSyncExternalStore(
    subscribeToWindowSize,
    () => `${Math.trunc(windowMetrics.width())}:${windowMetrics.orientation()}`,
  );
}

/** The banner of a screen's placement: requested, reloaded and disposed as the placement says. */
export function useBanner(placement: BannerPlacement, options: UseBannerOptions = {}): BannerState {
  const [holder] = useState(() => new PlacementBanner(placement, options.ads ?? adService(), windowMetrics));
  const state = useObservable(holder.state);
  const viewportKey = useViewportKey();
  const trigger = bannerPlacements[placement].trigger;
  const { ready = false, dependencyKey, slotOrientation = 'portrait' } = options;

  useEffect(() => {
    holder.open();
    return () => holder.close();
  }, [holder]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewport and the key are the screen's dependencies; a change must reload
  useEffect(() => {
    if (trigger === 'dependencies') void holder.request();
  }, [holder, trigger, viewportKey, dependencyKey]);

  useEffect(() => {
    if (trigger === 'open' || (trigger === 'ready' && ready)) void holder.requestOnce();
  }, [holder, trigger, ready]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the slot is rebuilt whenever the viewport changes
  useEffect(() => {
    void holder.slotBuiltFor(slotOrientation);
  }, [holder, slotOrientation, viewportKey]);

  return state;
}
