import { BurmeseTextAdapter } from '../burmeseText';
import { AdSdkKey } from '../platform/ads/adSdk';
import { deferredAdSdk } from '../platform/ads/deferredAdSdk';
import { deferredIdentityPlatform } from '../platform/auth/deferredIdentity';
import { IdentityPlatformKey } from '../platform/auth/identity';
import { keyValueBoxStore } from '../platform/box/boxStore';
import { CloudServicesCodeKey } from '../platform/cloud/cloudServicesCode';
import { localCloudPlatform } from '../platform/cloud/localCloudPlatform';
import { deferredDocumentStore } from '../platform/docstore/deferredDocumentStore';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { launchOverlay } from '../platform/launch/launchOverlay';
import { afterFirstFrame } from '../platform/launch/launchScreen';
import { AppLifecycleKey } from '../platform/lifecycle/appLifecycle';
import { pageVisibilityLifecycle } from '../platform/lifecycle/pageVisibilityLifecycle';
import { BackButtonKey } from '../platform/navigation/backButton';
import { browserBackButton } from '../platform/navigation/browserBackButton';
import { browserOrientationLock } from '../platform/orientation/browserOrientationLock';
import { buildPackageInfo } from '../platform/packageInfo/buildPackageInfo';
import { PackageInfoKey } from '../platform/packageInfo/packageInfo';
import { boxInstall } from '../platform/push/localInstall';
import { localPushMessaging } from '../platform/push/localPushMessaging';
import { deferredRemoteConfig } from '../platform/remoteConfig/deferredRemoteConfig';
import { RemoteConfigKey } from '../platform/remoteConfig/remoteConfig';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import { deferredPictureSharer } from '../platform/share/deferredPictureSharer';
import { PictureSharerKey } from '../platform/share/pictureSharer';
import type { ServiceLocator } from '../platform/state/locator';
import { phoneStoredCopies } from '../platform/storedCopies/deferredStoredCopies';
import { localStoreLauncher } from '../platform/storeLauncher/localStoreLauncher';
import { StoreLauncherKey } from '../platform/storeLauncher/storeLauncher';
import { localToaster } from '../platform/toast/localToaster';
import { ToasterKey } from '../platform/toast/toaster';
import { screenWakeLock } from '../platform/wakelock/screenWakeLock';
import { WakeLockKey } from '../platform/wakelock/wakeLock';
import type { StartupAdapters } from './startup';

/** The local profile: the app runs as an Android device whose services are the local backend's. */
export function createAdapters(
  platform: PlatformName,
  settings: Settings,
  locator: ServiceLocator,
): StartupAdapters {
  const backendUrl = settings.apiBaseUrl;
  locator.put(AppLifecycleKey, pageVisibilityLifecycle());
  locator.put(PackageInfoKey, buildPackageInfo());
  locator.put(WakeLockKey, screenWakeLock());
  locator.put(BackButtonKey, browserBackButton);
  locator.put(StoreLauncherKey, localStoreLauncher(backendUrl));
  locator.put(ToasterKey, localToaster());
  // The browser's own share sheet, or a download where it has none for files.
  locator.put(
    PictureSharerKey,
    deferredPictureSharer(async () =>
      (await import('../platform/share/webPictureSharer')).webPictureSharer(),
    ),
  );
  // The cloud services' code loads on first use, as the production profile's Firebase SDKs do, so the
  // first frame carries the same code on both profiles.
  locator.put(
    DocumentStoreKey,
    deferredDocumentStore(async () => {
      const { localDocumentStore } = await import('../platform/docstore/localDocumentStore');
      // Its offline cache in the phone's stored copies, as Firestore keeps its own in IndexedDB.
      return localDocumentStore(backendUrl, fetch, { cache: phoneStoredCopies() });
    }),
  );
  locator.put(
    RemoteConfigKey,
    deferredRemoteConfig(async () => {
      const { localRemoteConfig } = await import('../platform/remoteConfig/localRemoteConfig');
      return localRemoteConfig(backendUrl);
    }),
  );
  locator.put(
    IdentityPlatformKey,
    deferredIdentityPlatform(async () => {
      const { localIdentityPlatform } = await import('../platform/auth/localIdentity');
      return localIdentityPlatform(backendUrl);
    }),
  );
  // Their code alone, loaded ahead while idle as the production profile loads its SDKs'.
  locator.put(CloudServicesCodeKey, [
    async () => {
      const { localIdentityPlatform } = await import('../platform/auth/localIdentity');
      return localIdentityPlatform;
    },
    async () => {
      const { localDocumentStore } = await import('../platform/docstore/localDocumentStore');
      return localDocumentStore;
    },
  ]);
  // The simulated SDK's code arrives after the first frame, as a real SDK's would load in the background.
  const ads = deferredAdSdk(async () => {
    await afterFirstFrame();
    const { simulatedAdSdk } = await import('../platform/ads/simulatedAdSdk');
    return simulatedAdSdk({ backendUrl });
  });
  locator.put(AdSdkKey, ads);
  // Journeys read what the device draws (Unicode or Zawgyi) through this handle.
  (window as unknown as { lunaroRendersUnicode?: () => Promise<boolean> }).lunaroRendersUnicode = () =>
    locator.find(BurmeseTextAdapter).rendersUnicode();
  const box = keyValueBoxStore();
  return {
    platform,
    launchScreen: launchOverlay(),
    cloud: localCloudPlatform(),
    box,
    orientation: browserOrientationLock(),
    // The push stand-in's install is kept in the box store, as a phone keeps its Cloud Messaging token.
    pushMessaging: localPushMessaging(backendUrl, fetch, {
      install: boxInstall(box),
      topicsWithoutInstall: [settings.pushTopic],
    }),
    initialiseAds: () => ads.initialise(),
  };
}
