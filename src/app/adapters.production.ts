import { Capacitor } from '@capacitor/core';
import { AdSdkKey } from '../platform/ads/adSdk';
import { deferredAdSdk } from '../platform/ads/deferredAdSdk';
import { firebaseIdentityPlatform } from '../platform/auth/firebaseIdentity';
import { IdentityPlatformKey } from '../platform/auth/identity';
import { keyValueBoxStore } from '../platform/box/boxStore';
import { firebaseCloudPlatform } from '../platform/cloud/firebaseCloud';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { firestoreDocumentStore } from '../platform/docstore/firestoreDocumentStore';
import { capacitorSplashScreen } from '../platform/launch/capacitorSplash';
import { launchOverlay } from '../platform/launch/launchOverlay';
import { afterFirstFrame } from '../platform/launch/launchScreen';
import { AppLifecycleKey } from '../platform/lifecycle/appLifecycle';
import { capacitorAppLifecycle } from '../platform/lifecycle/capacitorAppLifecycle';
import { pageVisibilityLifecycle } from '../platform/lifecycle/pageVisibilityLifecycle';
import { androidBackButton } from '../platform/navigation/androidBackButton';
import { BackButtonKey } from '../platform/navigation/backButton';
import { browserBackButton } from '../platform/navigation/browserBackButton';
import { browserOrientationLock } from '../platform/orientation/browserOrientationLock';
import { nativeOrientationLock } from '../platform/orientation/nativeOrientationLock';
import { buildPackageInfo } from '../platform/packageInfo/buildPackageInfo';
import { capacitorPackageInfo } from '../platform/packageInfo/capacitorPackageInfo';
import { PackageInfoKey } from '../platform/packageInfo/packageInfo';
import { capacitorPushMessaging } from '../platform/push/capacitorPushMessaging';
import { firebaseRemoteConfig } from '../platform/remoteConfig/firebaseRemoteConfig';
import { RemoteConfigKey } from '../platform/remoteConfig/remoteConfig';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import type { ServiceLocator } from '../platform/state/locator';
import { playStoreLauncher } from '../platform/storeLauncher/playStoreLauncher';
import { StoreLauncherKey } from '../platform/storeLauncher/storeLauncher';
import { capacitorToaster } from '../platform/toast/capacitorToaster';
import { localToaster } from '../platform/toast/localToaster';
import { ToasterKey } from '../platform/toast/toaster';
import { keepAwakeWakeLock } from '../platform/wakelock/keepAwakeWakeLock';
import { screenWakeLock } from '../platform/wakelock/screenWakeLock';
import { WakeLockKey } from '../platform/wakelock/wakeLock';
import type { StartupAdapters } from './startup';

/** The production profile: Capacitor plugins, Firebase and AdMob. */
export function createAdapters(
  platform: PlatformName,
  _settings: Settings,
  locator: ServiceLocator,
): StartupAdapters {
  const native = Capacitor.isNativePlatform();
  locator.put(AppLifecycleKey, native ? capacitorAppLifecycle() : pageVisibilityLifecycle());
  locator.put(PackageInfoKey, native ? capacitorPackageInfo() : buildPackageInfo());
  locator.put(WakeLockKey, native ? keepAwakeWakeLock() : screenWakeLock());
  locator.put(BackButtonKey, native ? androidBackButton : browserBackButton);
  locator.put(StoreLauncherKey, playStoreLauncher());
  locator.put(ToasterKey, native ? capacitorToaster() : localToaster());
  // Firestore is reached only after start-up has initialised the default app.
  locator.lazyPut(DocumentStoreKey, () => firestoreDocumentStore());
  locator.lazyPut(IdentityPlatformKey, () => firebaseIdentityPlatform());
  locator.put(RemoteConfigKey, firebaseRemoteConfig());
  const ads = deferredAdSdk(async () => {
    await afterFirstFrame();
    const { admobAdSdk } = await import('../platform/ads/admobAdSdk');
    return admobAdSdk();
  });
  locator.put(AdSdkKey, ads);
  return {
    platform,
    launchScreen: native ? capacitorSplashScreen() : launchOverlay(),
    cloud: firebaseCloudPlatform(),
    box: keyValueBoxStore(),
    orientation: native ? nativeOrientationLock() : browserOrientationLock(),
    pushMessaging: capacitorPushMessaging(),
    initialiseAds: () => ads.initialise(),
  };
}
