/*
 * Builds the platform services of the production profile, registering some in the locator and
 * returning the others to start-up in one object. A single native check picks a Capacitor
 * implementation or its browser counterpart for many of them, while the store launcher, cloud
 * platform, box store and push messaging are the same either way. The picture sharer, the Firebase
 * services and the ad SDK are registered as deferred wrappers, whose factories import the real
 * code later. The three Firebase factories share one cloud object and wait for its default app
 * before they create their service.
 */
import { Capacitor } from '@capacitor/core';
import { AdSdkKey } from '../platform/ads/adSdk';
import { deferredAdSdk } from '../platform/ads/deferredAdSdk';
import { deferredIdentityPlatform } from '../platform/auth/deferredIdentity';
import { IdentityPlatformKey } from '../platform/auth/identity';
import { keyValueBoxStore } from '../platform/box/boxStore';
import { CloudServicesCodeKey } from '../platform/cloud/cloudServicesCode';
import { firebaseCloudPlatform } from '../platform/cloud/firebaseCloud';
import { deferredDocumentStore } from '../platform/docstore/deferredDocumentStore';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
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
import { deferredRemoteConfig } from '../platform/remoteConfig/deferredRemoteConfig';
import { RemoteConfigKey } from '../platform/remoteConfig/remoteConfig';
import type { PlatformName } from '../platform/runtime';
import type { Settings } from '../platform/settings';
import { deferredPictureSharer } from '../platform/share/deferredPictureSharer';
import { PictureSharerKey } from '../platform/share/pictureSharer';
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

/**
 * Gives the thread back once. A cloud service's module is evaluated when the service is first used, and the
 * set-up waits for this after the import: the evaluation (Firebase Auth's alone is some 35 ms at 4x CPU) and
 * the set-up then run as two tasks rather than as one long one on the tap that opened the screen.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The production profile: Capacitor plugins, Firebase and AdMob. */
export function createAdapters(
  platform: PlatformName,
  _settings: Settings,
  locator: ServiceLocator,
): StartupAdapters {
  // Asks the Capacitor runtime, not the platform argument, which is merely passed through to the
  // result: a page in an ordinary browser gets the browser adapters whatever platform name it was
  // given. Read once, so that all the choices below agree.
  const native = Capacitor.isNativePlatform();
  locator.put(AppLifecycleKey, native ? capacitorAppLifecycle() : pageVisibilityLifecycle());
  locator.put(PackageInfoKey, native ? capacitorPackageInfo() : buildPackageInfo());
  locator.put(WakeLockKey, native ? keepAwakeWakeLock() : screenWakeLock());
  // The function itself is registered, not its result: AppRoot calls it with the navigator in an
  // effect and returns what it gives back as the effect's clean-up.
  locator.put(BackButtonKey, native ? androidBackButton : browserBackButton);
  locator.put(StoreLauncherKey, playStoreLauncher());
  locator.put(ToasterKey, native ? capacitorToaster() : localToaster());
  // The import sits inside each branch, so only the chosen sharer's module is loaded.
  locator.put(
    PictureSharerKey,
    deferredPictureSharer(async () =>
      native
        ? (await import('../platform/share/capacitorPictureSharer')).capacitorPictureSharer()
        : (await import('../platform/share/webPictureSharer')).webPictureSharer(),
    ),
  );
  // The Firebase SDKs load when a service is first used, never before the first frame; each first makes
  // sure of the JS SDK's default app (with the options start-up gave the cloud platform).
  const cloud = firebaseCloudPlatform();
  locator.put(
    DocumentStoreKey,
    deferredDocumentStore(async () => {
      // firestoreDocumentStore() is handed no app, so the default one has to be in place before it
      // is called.
      await cloud.defaultApp();
      const { firestoreDocumentStore } = await import('../platform/docstore/firestoreDocumentStore');
      // Awaiting a settled promise would resume in a microtask of the same task; the timer in
      // nextTask is what really ends the task between evaluating the module and setting it up.
      await nextTask();
      return firestoreDocumentStore();
    }),
  );
  // Same order as the document store: app, code, pause, set-up. If the idle loading below has
  // already brought in the module, the import resolves without fetching it again and the set-up is
  // what remains.
  locator.put(
    IdentityPlatformKey,
    deferredIdentityPlatform(async () => {
      await cloud.defaultApp();
      const { firebaseIdentityPlatform } = await import('../platform/auth/firebaseIdentity');
      await nextTask();
      return firebaseIdentityPlatform();
    }),
  );
  // This service's module is not in the code list below, so its own code is requested here, on
  // first use.
  locator.put(
    RemoteConfigKey,
    deferredRemoteConfig(async () => {
      await cloud.defaultApp();
      const { firebaseRemoteConfig } = await import('../platform/remoteConfig/firebaseRemoteConfig');
      await nextTask();
      return firebaseRemoteConfig();
    }),
  );
  // The SDKs' code alone, loaded ahead while idle (each service above still sets itself up on first use).
  locator.put(CloudServicesCodeKey, [
    async () => {
      // The export is returned without being called, so loading this module initialises no
      // Firebase app.
      const { initializeApp } = await import('firebase/app');
      return initializeApp;
    },
    async () => {
      // Has to name the same module as the identity factory above: both imports then share one
      // module instance, and the factory finds it evaluated.
      const { firebaseIdentityPlatform } = await import('../platform/auth/firebaseIdentity');
      return firebaseIdentityPlatform;
    },
    async () => {
      const { firestoreDocumentStore } = await import('../platform/docstore/firestoreDocumentStore');
      return firestoreDocumentStore;
    },
  ]);
  // The wait is inside the factory, so however early start-up calls initialise(), the AdMob code
  // is not requested before the first frame is out.
  const ads = deferredAdSdk(async () => {
    await afterFirstFrame();
    const { admobAdSdk } = await import('../platform/ads/admobAdSdk');
    return admobAdSdk();
  });
  // The same wrapper that initialiseAds starts below, so code finding the SDK through the locator
  // and start-up work on one instance.
  locator.put(AdSdkKey, ads);
  // These go to start-up directly and not through the locator. The cloud entry must be the very
  // object the factories above hold, since the options start-up gives it are what their default
  // app is made with.
  return {
    platform,
    launchScreen: native ? capacitorSplashScreen() : launchOverlay(),
    cloud,
    box: keyValueBoxStore(),
    orientation: native ? nativeOrientationLock() : browserOrientationLock(),
    pushMessaging: capacitorPushMessaging(),
    initialiseAds: () => ads.initialise(),
  };
}
