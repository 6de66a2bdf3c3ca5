import { keyValueBoxStore } from '../platform/box/boxStore';
import { localCloudPlatform } from '../platform/cloud/cloudPlatform';
import { launchOverlay } from '../platform/launch/launchScreen';
import { AppLifecycleKey, pageVisibilityLifecycle } from '../platform/lifecycle/appLifecycle';
import { BackButtonKey, browserBackButton } from '../platform/navigation/backButton';
import { browserOrientationLock } from '../platform/orientation/orientationLock';
import { buildPackageInfo, PackageInfoKey } from '../platform/packageInfo/packageInfo';
import { localPushMessaging } from '../platform/push/localPushMessaging';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import type { ServiceLocator } from '../platform/state/locator';
import { localStoreLauncher, StoreLauncherKey } from '../platform/storeLauncher/storeLauncher';
import { screenWakeLock, WakeLockKey } from '../platform/wakelock/wakeLock';
import type { StartupAdapters } from './startup';

/** The local profile: the app runs as an Android device whose services are the local backend's. */
export function createAdapters(
  platform: PlatformName,
  settings: Settings,
  locator: ServiceLocator,
): StartupAdapters {
  locator.put(AppLifecycleKey, pageVisibilityLifecycle());
  locator.put(PackageInfoKey, buildPackageInfo());
  locator.put(WakeLockKey, screenWakeLock());
  locator.put(BackButtonKey, browserBackButton);
  locator.put(StoreLauncherKey, localStoreLauncher(settings.apiBaseUrl));
  return {
    platform,
    launchScreen: launchOverlay(),
    cloud: localCloudPlatform(),
    box: keyValueBoxStore(),
    orientation: browserOrientationLock(),
    pushMessaging: localPushMessaging(settings.apiBaseUrl),
    initialiseAds: async () => {},
  };
}
