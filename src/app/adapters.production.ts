import { Capacitor } from '@capacitor/core';
import { keyValueBoxStore } from '../platform/box/boxStore';
import { firebaseCloudPlatform } from '../platform/cloud/firebaseCloud';
import { capacitorSplashScreen } from '../platform/launch/capacitorSplash';
import { launchOverlay } from '../platform/launch/launchScreen';
import { browserOrientationLock, nativeOrientationLock } from '../platform/orientation/orientationLock';
import { capacitorPushMessaging } from '../platform/push/capacitorPushMessaging';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import type { ServiceLocator } from '../platform/state/locator';
import type { StartupAdapters } from './startup';

/** The production profile: Capacitor plugins, Firebase and AdMob. */
export function createAdapters(
  platform: PlatformName,
  _settings: Settings,
  _locator: ServiceLocator,
): StartupAdapters {
  const native = Capacitor.isNativePlatform();
  return {
    platform,
    launchScreen: native ? capacitorSplashScreen() : launchOverlay(),
    cloud: firebaseCloudPlatform(),
    box: keyValueBoxStore(),
    orientation: native ? nativeOrientationLock() : browserOrientationLock(),
    pushMessaging: capacitorPushMessaging(),
    initialiseAds: async () => {},
  };
}
