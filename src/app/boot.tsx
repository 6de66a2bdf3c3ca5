import { Capacitor } from '@capacitor/core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { idleAfterFirstFrame, whenIdle } from '../platform/launch/launchScreen';
import { PlatformInfoKey } from '../platform/platformInfo';
import { resolvePlatform } from '../platform/runtime';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { AppRoot } from './AppRoot';
import type { ResultServices } from './resultServices';
import { prefetchScreens } from './routes';
import { startApp } from './startup';

/** The adapters of one profile (`adapters.local.ts` or `adapters.production.ts`). */
export type CreateAdapters = typeof import('./adapters.local').createAdapters;

/**
 * Resolves the platform, creates the adapters of the build's profile and runs start-up. `resultServices`:
 * the API client and live repository when they were created before (with the first live reads).
 */
export async function boot(
  createAdapters: CreateAdapters,
  resultServices: ResultServices | null,
): Promise<void> {
  const platform = resolvePlatform({
    override: settings.platformOverride,
    profile: settings.profile,
    capacitorPlatform: Capacitor.getPlatform(),
    query: window.location.search,
  });
  locator.put(PlatformInfoKey, { name: platform, profile: settings.profile });
  const adapters = createAdapters(platform, settings, locator);
  await startApp({
    adapters,
    settings,
    locator,
    ...(resultServices ? { resultServices } : {}),
    startInterface() {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      const root = createRoot(container);
      // Drawn at once, effects included, so the views have subscribed before the live controller, created
      // by this render, applies its first answers (already here when the reads went out early): the
      // launch screen is then released onto the figures, never onto the placeholder.
      flushSync(() => root.render(<AppRoot />));
    },
  });
  // The other screens' code and the faces their text uses, while nothing else happens (a built app only: the
  // dev server would serve every module of every screen to each page it opens).
  if (import.meta.env.PROD) {
    void idleAfterFirstFrame().then(async () => {
      await import('../platform/ui/ionicWarmUp').then(({ warmUpIonic }) => warmUpIonic()).catch(() => {});
      // Side by side, each a slice per idle moment: neither holds the other back.
      const fonts = import('./screenFonts').then(({ warmUpScreenFonts }) => warmUpScreenFonts(whenIdle));
      await Promise.all([fonts.catch(() => {}), prefetchScreens(whenIdle)]);
    });
  }
}
