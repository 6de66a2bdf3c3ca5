import { keyValueBoxStore } from '../platform/box/boxStore';
import { localCloudPlatform } from '../platform/cloud/cloudPlatform';
import { launchOverlay } from '../platform/launch/launchScreen';
import { browserOrientationLock } from '../platform/orientation/orientationLock';
import { localPushMessaging } from '../platform/push/localPushMessaging';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import type { ServiceLocator } from '../platform/state/locator';
import type { StartupAdapters } from './startup';

/** The local profile: the app runs as an Android device whose services are the local backend's. */
export function createAdapters(
  platform: PlatformName,
  settings: Settings,
  _locator: ServiceLocator,
): StartupAdapters {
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
