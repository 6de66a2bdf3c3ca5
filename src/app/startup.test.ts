/*
 * Runs `startApp` with recording adapters and checks the order of its platform calls, what is
 * registered when the interface starts, and how it ends when a step fails. The adapters append
 * each call to one `calls` array, so order across different services can be compared directly.
 * Work that `startApp` leaves running after it resolves, the result alerts, is waited for
 * separately in the last test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BurmeseTextAdapter } from '../burmeseText';
import { PushService } from '../engagement/pushService';
import { ResultAlerts } from '../engagement/resultAlerts';
import { LiveRepository } from '../live/liveRepository';
import { type KeyValueBackend, keyValueBoxStore } from '../platform/box/boxStore';
import { afterFirstFrame, isLaunchScreenHeld, releaseLaunchScreen } from '../platform/launch/launchScreen';
import { quietPushMessaging } from '../platform/push/testing/quietPushMessaging';
import { localSettings } from '../platform/settings';
import { ServiceLocator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import { VipTipStore } from '../tips/index';
import { createResultServices } from './resultServices';
import { type StartupAdapters, startApp, vipTipBoxName } from './startup';

/**
 * Each call makes its own map, so nothing stored in one test reaches the next. A missing key reads
 * as null, not undefined.
 */
function memoryBackend(): KeyValueBackend {
  const values = new Map<string, string>();
  return {
    configure: async () => {},
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** Adapters that record the order of the platform calls; `failing` makes one step reject. */
function recordingAdapters(platform: string, failing?: string) {
  const calls: string[] = [];
  // The name is recorded before the throw, so a failing step is still the last entry in `calls`.
  const step = async (name: string) => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  // A real box store over memory: the adapters record `init` and `openBox`, then pass them on, so
  // an opened box can really be looked up afterwards.
  const box = keyValueBoxStore(memoryBackend());
  const adapters: StartupAdapters = {
    platform,
    launchScreen: { hide: () => step('launch hidden') },
    cloud: { initialise: () => step('cloud') },
    box: {
      init: () => step('box init').then(() => box.init()),
      openBox: (name) => step(`open ${name}`).then(() => box.openBox(name)),
      box: (name) => box.box(name),
    },
    orientation: { lockPortrait: () => step('portrait') },
    pushMessaging: {
      ...quietPushMessaging(),
      // These override the quiet messaging spread above, so the order matters: with the spread
      // last, its own versions would win and nothing would be recorded.
      registerBackgroundHandler: () => step('push handler'),
      checkPlayServices: () => step('play services').then(() => 'success' as const),
      subscribeToTopic: (topic) => step(`subscribe ${topic}`),
      createNotificationChannel: (channel) => step(`channel ${channel.id}`),
      checkNotificationPermission: () => step('check permission').then(() => 'prompt' as const),
      requestNotificationPermission: () => step('ask permission').then(() => 'granted' as const),
    },
    // The promise stays pending on purpose. If `startApp` awaited the ads, each test that runs it
    // to the end would hang here.
    initialiseAds: () => {
      calls.push('ads');
      return new Promise(() => {}); // never finishes
    },
  };
  return { adapters, calls, box };
}

describe('startApp', () => {
  const settings = localSettings({});
  let locator: ServiceLocator;

  beforeEach(() => {
    locator = new ServiceLocator();
    // The push service and the launch screen's held state live outside the locator, so a new
    // locator does not clear them. The unsupported platform tests, for example, end with the
    // launch screen still held.
    PushService.resetForTests();
    releaseLaunchScreen();
  });

  it('runs the steps in order on Android and starts the interface with the launch screen held', async () => {
    const { adapters, calls, box } = recordingAdapters('android');
    let seenAtStart: unknown[] = [];
    await startApp({
      adapters,
      settings,
      locator,
      // The lookups happen inside the callback, which proves that the services are there when the
      // interface starts and not merely once `startApp` has resolved.
      startInterface: () => {
        calls.push('interface');
        seenAtStart = [
          locator.find(ApiClient),
          locator.find(LiveRepository),
          locator.find(PushService),
          locator.find(BurmeseTextAdapter),
        ];
        expect(box.box(vipTipBoxName).name).toBe(vipTipBoxName);
        expect(locator.isRegistered(VipTipStore)).toBe(true);
      },
    });
    // The comparison is exact and ends at 'interface': the alerts' steps wait for the first frame,
    // so none may appear yet.
    expect(calls).toEqual([
      'cloud',
      'push handler',
      'play services',
      'subscribe pelorix',
      'ads',
      'box init',
      `open ${vipTipBoxName}`,
      'portrait',
      'interface',
    ]);
    expect(seenAtStart.every(Boolean)).toBe(true);
    expect(locator.find(PushService).isInitialised).toBe(true);
    expect(isLaunchScreenHeld()).toBe(true);
  });

  it.each([
    ['ios', 'The cloud options have not been configured for ios.'],
    ['macos', 'The cloud options have not been configured for macos.'],
    ['windows', 'The cloud options have not been configured for windows.'],
    ['linux', 'The cloud options have not been configured for linux.'],
    ['web', 'The cloud options are not supported for this platform.'],
    ['fuchsia', 'The cloud options are not supported for this platform.'],
  ])('stops on %s before anything is registered', async (platform, message) => {
    // The cloud options are worked out as the argument of `initialise`, so the throw comes before
    // even 'cloud' is recorded. The launch screen is held one line earlier, which is why it is
    // still held at the end.
    const { adapters, calls } = recordingAdapters(platform);
    let started = false;
    // Both rejection checks await this one promise, so start-up runs only once.
    const run = startApp({ adapters, settings, locator, startInterface: () => (started = true) });
    await expect(run).rejects.toThrow(message);
    await expect(run).rejects.toMatchObject({ name: 'UnsupportedError' });
    expect(calls).toEqual([]);
    expect(locator.isRegistered(ApiClient)).toBe(false);
    expect(started).toBe(false);
    expect(isLaunchScreenHeld()).toBe(true);
  });

  // The ads are not in this list because `startApp` swallows their rejection and goes on.
  it.each(['cloud', 'play services', 'box init', `open ${vipTipBoxName}`, 'portrait'])(
    'ends with the error of a failing "%s" step and never starts the interface',
    async (failing) => {
      const { adapters, calls } = recordingAdapters('android', failing);
      let started = false;
      await expect(
        startApp({ adapters, settings, locator, startInterface: () => (started = true) }),
      ).rejects.toThrow(`${failing} failed`);
      // Nothing may run after the failure. With 'play services' failing, `calls` is 'cloud', 'push
      // handler', 'play services', and the topic is never subscribed.
      expect(calls.at(-1)).toBe(failing);
      expect(started).toBe(false);
    },
  );

  it('registers the API client and live repository made before start-up (the early live reads), not new ones', async () => {
    const { adapters } = recordingAdapters('android');
    const early = createResultServices(settings);
    await startApp({ adapters, settings, locator, resultServices: early, startInterface: () => {} });
    // Compared by identity: `registerServices` creates a new pair when none is passed, and a new
    // client with the same settings would pass a looser check.
    expect(locator.find(ApiClient)).toBe(early.apiClient);
    expect(locator.find(LiveRepository)).toBe(early.liveRepository);
    expect(early.apiClient.timeoutMs).toBe(settings.resultRequestTimeoutMs);
  });

  it('releases the launch screen once, whatever the number of calls', async () => {
    const { adapters, calls } = recordingAdapters('android');
    await startApp({ adapters, settings, locator, startInterface: () => {} });
    releaseLaunchScreen();
    releaseLaunchScreen();
    // Lets promise callbacks already queued run before the calls are counted.
    await Promise.resolve();
    expect(calls.filter((call) => call === 'launch hidden')).toHaveLength(1);
    expect(isLaunchScreenHeld()).toBe(false);
  });

  it('starts the result alerts after the interface, without asking for the notification permission', async () => {
    const { adapters, calls } = recordingAdapters('android');
    await startApp({ adapters, settings, locator, startInterface: () => calls.push('interface') });
    releaseLaunchScreen();
    await afterFirstFrame();
    // The first frame alone is not enough to wait for: the alerts' code is then imported and their
    // steps run one after another. Polling for the last expected step covers them all.
    await vi.waitFor(() => expect(calls).toContain('check permission'));
    expect(locator.isRegistered(ResultAlerts)).toBe(true);
    // Drops the start-up steps, which the first test covers. 'launch hidden' is filtered out
    // because its place among the alerts' steps is not under test, while an 'ask permission'
    // recorded by now would break the exact match.
    const afterInterface = calls.slice(calls.indexOf('interface') + 1);
    expect(afterInterface.filter((call) => call !== 'launch hidden')).toEqual([
      'channel results',
      'open resultAlertBox',
      'check permission',
    ]);
  });
});
