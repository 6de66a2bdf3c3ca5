import { BurmeseTextAdapter } from '../burmeseText';
import { PushService } from '../engagement/pushService';
import type { ResultAlerts } from '../engagement/resultAlerts';
import { ResultAlertsReady } from '../engagement/resultAlertsKey';
import { LiveRepository } from '../live/liveRepository';
import { type BoxStore, BoxStoreKey } from '../platform/box/boxStore';
import type { CloudPlatform } from '../platform/cloud/cloudPlatform';
import { afterFirstFrame, holdLaunchScreen, type LaunchScreen } from '../platform/launch/launchScreen';
import { Navigator } from '../platform/navigation/navigator';
import type { OrientationLock } from '../platform/orientation/orientationLock';
import type { PushMessaging } from '../platform/push/pushMessaging';
import type { PlatformName } from '../platform/runtime';
import type { CloudOptions, Settings } from '../platform/settings';
import type { ServiceLocator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import { VipTipStore, vipTipBoxName } from '../tips/index';
import { createResultServices, type ResultServices } from './resultServices';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
}

const configurablePlatforms = new Set(['ios', 'macos', 'windows', 'linux']);

/** The cloud options exist for Android alone. */
export function cloudOptionsFor(platform: PlatformName, settings: Settings): CloudOptions {
  if (platform === 'android') return settings.cloudOptions;
  if (configurablePlatforms.has(platform)) {
    throw new UnsupportedPlatformError(`The cloud options have not been configured for ${platform}.`);
  }
  throw new UnsupportedPlatformError('The cloud options are not supported for this platform.');
}

/** The services start-up needs, chosen once for the profile. */
export interface StartupAdapters {
  platform: PlatformName;
  launchScreen: LaunchScreen;
  cloud: CloudPlatform;
  box: BoxStore;
  orientation: OrientationLock;
  pushMessaging: PushMessaging;
  /** Starts the ad SDK; start-up does not wait for it or look at its result. */
  initialiseAds(): Promise<unknown>;
}

export { vipTipBoxName };

/**
 * Creates and registers the long-lived services: the API client, the live repository, the push service.
 * The first two may have been created already, to start the first live reads early (`earlyLiveReads.ts`).
 */
export async function registerServices(
  locator: ServiceLocator,
  settings: Settings,
  adapters: Pick<StartupAdapters, 'platform' | 'pushMessaging'>,
  resultServices: ResultServices = createResultServices(settings),
): Promise<void> {
  locator.put(ApiClient, resultServices.apiClient);
  locator.put(LiveRepository, resultServices.liveRepository);
  locator.put(BurmeseTextAdapter, new BurmeseTextAdapter());
  await locator.putAsync(PushService, () =>
    PushService.instance(adapters.pushMessaging, adapters.platform, settings.pushTopic).init(),
  );
}

/**
 * Brings the app up in a fixed order and starts the interface with the launch screen held. Any awaited step
 * that fails ends start-up with its error; the interface is then never started.
 */
export async function startApp(options: {
  adapters: StartupAdapters;
  settings: Settings;
  locator: ServiceLocator;
  /** The API client and live repository when they were created before start-up. */
  resultServices?: ResultServices;
  startInterface(): void;
}): Promise<void> {
  const { adapters, settings, locator } = options;
  holdLaunchScreen(adapters.launchScreen);
  await adapters.cloud.initialise(cloudOptionsFor(adapters.platform, settings));
  await registerServices(locator, settings, adapters, options.resultServices);
  void adapters.initialiseAds().catch(() => {});
  await adapters.box.init();
  locator.put(BoxStoreKey, adapters.box);
  locator.put(VipTipStore, new VipTipStore(await adapters.box.openBox(vipTipBoxName)));
  // Their code loads once the first frame is out; the bell waits for them.
  let alertsLoaded: (alerts: ResultAlerts) => void = () => {};
  locator.put(
    ResultAlertsReady,
    new Promise<ResultAlerts>((resolve) => {
      alertsLoaded = resolve;
    }),
  );
  await adapters.orientation.lockPortrait();
  options.startInterface();
  // Once the first frame is out, which waits for none of it: the results channel, the alerts that arrive while
  // the app runs, taps on them, and the chosen topics.
  void afterFirstFrame()
    .then(async () => {
      const { ResultAlerts, showHome } = await import('../engagement/resultAlerts');
      const alerts = locator.put(
        ResultAlerts,
        new ResultAlerts(adapters.pushMessaging, adapters.box, () => {
          if (locator.isRegistered(Navigator)) showHome(locator.find(Navigator));
        }),
      );
      alertsLoaded(alerts);
      await alerts.start();
    })
    .catch((error: unknown) => console.error('Result alerts did not start', error));
}
