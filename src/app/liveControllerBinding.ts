/*
 * Assembles the live controller from services in the locator, so the platform services must be
 * registered before it is created. The repository, the update check, the interstitial's disposal
 * and the saved payload are passed as functions or a deferred wrapper, which reach their code
 * later.
 */
import { LiveController } from '../live/liveController';
import { LiveRepository } from '../live/liveRepository';
import { deferredSavedLivePayload } from '../live/savedLivePayload';
import { afterFirstFrame, isLaunchScreenHeld, releaseLaunchScreen } from '../platform/launch/launchScreen';
import { AppLifecycleKey } from '../platform/lifecycle/appLifecycle';
import { Navigator } from '../platform/navigation/navigator';
import { PackageInfoKey } from '../platform/packageInfo/packageInfo';
import { PlatformInfoKey } from '../platform/platformInfo';
import { locator } from '../platform/state/locator';
import { WakeLockKey } from '../platform/wakelock/wakeLock';

/** Poll interval override for benchmarks on the local profile ("?pollMs=500"). */
function pollIntervalOverride(): number | undefined {
  if (locator.find(PlatformInfoKey).profile !== 'local') return undefined;
  // A missing parameter gives Number(null), which is 0, and "fast" gives NaN; both fail the test
  // below, as does 49, while 50 is accepted. On undefined the option is left out of the
  // controller's settings altogether.
  const value = Number(new URLSearchParams(window.location.search).get('pollMs'));
  return Number.isFinite(value) && value >= 50 ? value : undefined;
}

export function createLiveController(): LiveController {
  const pollIntervalMs = pollIntervalOverride();
  return new LiveController({
    // Looked up when called, unlike the services below, which are found right now.
    repository: () => locator.find(LiveRepository),
    packageInfo: locator.find(PackageInfoKey),
    wakeLock: locator.find(WakeLockKey),
    lifecycle: locator.find(AppLifecycleKey),
    isAndroid: locator.find(PlatformInfoKey).name === 'android',
    // Asked for as the launch screen lifts; its code (and the remote config's, which it starts) loads once
    // the first frame is drawn.
    checkForUpdate: async (controller) => {
      await afterFirstFrame();
      const [{ checkForUpdate }, { updateCheckDeps }] = await Promise.all([
        import('../engagement/updateCheck'),
        import('./updatePrompt'),
      ]);
      // The navigator is looked up after both imports, when the check needs it, not when the
      // controller is created.
      await checkForUpdate(controller, updateCheckDeps(locator.find(Navigator)));
    },
    releaseLaunchScreen,
    isLaunchScreenHeld,
    disposeRouteInterstitial: () =>
      void import('../ads/adService').then(({ adService }) => adService().disposeHeldInterstitial()),
    savedPayload: deferredSavedLivePayload(async () =>
      (await import('../live/storedLivePayload')).phoneLivePayload(),
    ),
    ...(pollIntervalMs ? { pollIntervalMs } : {}),
  });
}
