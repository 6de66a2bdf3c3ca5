/*
 * Runs ResultAlerts against a scripted phone and a memory box store, and showHome against a real
 * Navigator. phone() logs platform calls in order and holds the listeners that ResultAlerts
 * registers; started() builds an instance over it and waits for start(). The log goes on growing
 * after start-up, so the tests on turn() slice off the entries already there: one for the channel,
 * one for each topic subscribed at start, and those of earlier turns.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '../platform/log';
import { Navigator } from '../platform/navigation/navigator';
import type {
  AppNotification,
  NotificationPermission,
  PushMessaging,
  ReceivedPushMessage,
} from '../platform/push/pushMessaging';
import { memoryBoxStore } from '../platform/push/testing/memoryBoxStore';
import { quietPushMessaging } from '../platform/push/testing/quietPushMessaging';
import { resultAlertBoxName } from './resultAlertStore';
import { ResultAlerts, showHome } from './resultAlerts';

const quietLog: Logger = { debug: () => {}, error: () => {} };

/**
 * A phone as the push interface shows it: the permission as it stands and the user's answer when asked, the
 * platform calls in order, the notifications shown, and a way to hand the app a message or a tap.
 */
function phone(options: { permission?: NotificationPermission; answer?: NotificationPermission } = {}) {
  // One variable behind the check, the request and setPermission, so an answer or a change in the
  // settings shows at the next check.
  let permission = options.permission ?? 'prompt';
  const calls: string[] = [];
  const shown: AppNotification[] = [];
  let receive: (message: ReceivedPushMessage) => void = () => {};
  let open: (message: ReceivedPushMessage) => void = () => {};
  // Holds whole log entries, argument included: "subscribe results-1201" fails that topic and
  // leaves the other working.
  const failing = new Set<string>();
  const call = async (name: string) => {
    // Logged before the failure and before any await. A failed call still shows in the log, and
    // start(), which does not wait for its subscriptions, has them all logged by the time it
    // resolves.
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const messaging: PushMessaging = {
    ...quietPushMessaging(),
    subscribeToTopic: (topic) => call(`subscribe ${topic}`),
    unsubscribeFromTopic: (topic) => call(`unsubscribe ${topic}`),
    checkNotificationPermission: async () => permission,
    async requestNotificationPermission() {
      await call('ask');
      // The answer counts only from "prompt"; a phone already at "denied" stays there however
      // often it is asked.
      if (permission === 'prompt') permission = options.answer ?? 'granted';
      return permission;
    },
    createNotificationChannel: (channel) =>
      call(`channel ${channel.id} ${channel.name} ${channel.importance}`),
    onMessageReceived: (listener) => {
      receive = listener;
      return () => {};
    },
    showNotification: async (notification) => void shown.push(notification),
    onNotificationOpened: (listener) => {
      open = listener;
      return () => {};
    },
  };
  return {
    messaging,
    calls,
    shown,
    failing,
    // Looks the listener up at the time of the call. Returning the variable itself would hand out
    // the empty starting function, as ResultAlerts registers its listener after phone() has
    // returned.
    receive: (message: ReceivedPushMessage) => receive(message),
    tap: (message: ReceivedPushMessage) => open(message),
    setPermission: (next: NotificationPermission) => {
      permission = next;
    },
  };
}

async function started(device: ReturnType<typeof phone>, values?: Map<string, string>) {
  const boxes = await memoryBoxStore(values);
  const openHome = vi.fn();
  const alerts = new ResultAlerts(device.messaging, boxes, openHome, quietLog);
  await alerts.start();
  return { alerts, boxes, openHome };
}

/**
 * Seeds the box store as it keeps its entries: box name, a dot, the key, with the value as JSON
 * text. The keys must match those in ResultAlertStore, since a key it does not find reads as off.
 */
const stored = (noon: boolean, afternoon: boolean) =>
  new Map([
    [`${resultAlertBoxName}.box_alert_1201`, JSON.stringify(noon)],
    [`${resultAlertBoxName}.box_alert_1630`, JSON.stringify(afternoon)],
  ]);

const noonAlert: ReceivedPushMessage = {
  title: '2D 12:01 PM: 47',
  body: 'SET 1,412.57 · VALUE 31,854.66',
  data: { session: '1201', day: '2026-12-18' },
};

describe('ResultAlerts at start', () => {
  // Each row gives the name, the permission, the stored choice and the whole expected log. The
  // last row has a stored "on" that leads to no subscription, because the permission is denied.
  it.each<[string, NotificationPermission, Map<string, string> | undefined, string[]]>([
    ['a fresh install', 'prompt', undefined, ['channel results Results high']],
    [
      'both alerts on, notifications allowed',
      'granted',
      stored(true, true),
      ['channel results Results high', 'subscribe results-1201', 'subscribe results-1630'],
    ],
    [
      'the noon alert on, notifications refused since',
      'denied',
      stored(true, false),
      ['channel results Results high'],
    ],
  ])(
    '%s: creates the channel, never asks, subscribes what may show',
    async (_case, permission, values, calls) => {
      const device = phone({ permission });
      const { alerts } = await started(device, values);
      expect(device.calls).toEqual(calls);
      expect(alerts.permission.value).toBe(permission);
    },
  );
});

describe('ResultAlerts.turn', () => {
  it('asks for the permission on turning an alert on, subscribes, and keeps the choice across a restart', async () => {
    const device = phone({ permission: 'prompt', answer: 'granted' });
    const { alerts, boxes } = await started(device);
    await alerts.turn('1201', true);
    expect(device.calls.slice(1)).toEqual(['ask', 'subscribe results-1201']);
    expect(alerts.choice.value).toEqual({ '1201': true, '1630': false });

    // The second alert needs no question, the permission being there.
    await alerts.turn('1630', true);
    // Skips the channel, the question and the first subscription.
    expect(device.calls.slice(3)).toEqual(['subscribe results-1630']);

    // A new phone over the same boxes, so the choice read here can come only from what turn()
    // wrote.
    const again = new ResultAlerts(phone({ permission: 'granted' }).messaging, boxes, () => {}, quietLog);
    await again.start();
    expect(again.choice.value).toEqual({ '1201': true, '1630': true });
  });

  it('subscribes nothing when the user refuses, leaves the switch off and says so; refused for good, asks no more', async () => {
    const device = phone({ permission: 'prompt', answer: 'denied' });
    const { alerts, boxes } = await started(device);
    await alerts.turn('1201', true);
    expect(device.calls.slice(1)).toEqual(['ask']);
    expect(alerts.choice.value).toEqual({ '1201': false, '1630': false });
    expect(alerts.askedAndRefused.value).toBe(true);
    expect(alerts.permission.value).toBe('denied');

    // The permission now reads "denied", which is no longer a case for asking, so this turn ends
    // before any platform call is logged.
    await alerts.turn('1630', true);
    expect(device.calls.slice(1)).toEqual(['ask']);
    // turn() returns before its write when notifications may not show, so not even an "off" is
    // stored.
    expect(boxes.values.size).toBe(0);
  });

  it('forgets the refusal once the permission is found given (in the settings)', async () => {
    const device = phone({ permission: 'prompt', answer: 'denied' });
    const { alerts } = await started(device);
    await alerts.turn('1201', true);
    device.setPermission('granted');
    // Changing the phone's permission tells ResultAlerts nothing; askedAndRefused is cleared when
    // the permission is next looked at and found granted.
    await alerts.refreshPermission();
    expect(alerts.askedAndRefused.value).toBe(false);
    await alerts.turn('1201', true);
    expect(device.calls.slice(1)).toEqual(['ask', 'subscribe results-1201']);
  });

  it('turning off unsubscribes without asking anything', async () => {
    const device = phone({ permission: 'granted' });
    const { alerts } = await started(device, stored(true, true));
    await alerts.turn('1630', false);
    // Start-up logged three entries here: the channel and both topics.
    expect(device.calls.slice(3)).toEqual(['unsubscribe results-1630']);
    expect(alerts.choice.value).toEqual({ '1201': true, '1630': false });
  });

  it.each<[string, boolean, string]>([
    ['on', true, 'subscribe results-1201'],
    ['off', false, 'unsubscribe results-1201'],
  ])(
    'keeps the switch %s as it was when the platform call fails, and names the failed turn',
    async (_case, on, failing) => {
      const device = phone({ permission: 'granted' });
      // The alert starts in the opposite state, so that the turn is a real change in both rows.
      const { alerts, boxes } = await started(device, stored(!on, false));
      device.failing.add(failing);
      // A copy, because boxes.values is the live map and would equal itself whatever was written.
      const before = new Map(boxes.values);
      await alerts.turn('1201', on);
      expect(alerts.choice.value).toEqual({ '1201': !on, '1630': false });
      expect(alerts.failed.value).toEqual({ session: '1201', on });
      // Cleared on failure too; left set, it would make turn() ignore all later taps.
      expect(alerts.turning.value).toBeNull();
      expect(boxes.values).toEqual(before);
    },
  );

  it('takes one turn at a time', async () => {
    const device = phone({ permission: 'granted' });
    const { alerts } = await started(device);
    // The first call sets turning before its first await, so the second finds it set and returns.
    // That turn is dropped, not queued: no subscription for 1630 follows.
    await Promise.all([alerts.turn('1201', true), alerts.turn('1630', true)]);
    expect(device.calls.slice(1)).toEqual(['subscribe results-1201']);
  });
});

describe('ResultAlerts while the app runs', () => {
  it("shows each alert of a session turned on, and neither the other session's nor the operator's messages", async () => {
    const device = phone({ permission: 'granted' });
    await started(device, stored(true, false));
    device.receive(noonAlert);
    device.receive({ ...noonAlert, data: { session: '1630', day: '2026-12-18' } });
    device.receive({ title: 'From the operator', body: 'news', data: {} });
    await Promise.resolve();
    // The id is the day's digits without the dashes, followed by a 1.
    expect(device.shown.map(({ id, title, channelId }) => [id, title, channelId])).toEqual([
      [202612181, '2D 12:01 PM: 47', 'results'],
    ]);
  });

  it("opens home on a tap on a result alert, and nothing on one on the operator's", async () => {
    const device = phone({ permission: 'granted' });
    const { openHome } = await started(device);
    device.tap({ data: {} });
    expect(openHome).not.toHaveBeenCalled();
    // Both alerts are off here, yet the tap still opens home: a tap is judged by its message, not
    // by the current choice.
    device.tap({ data: { session: '1630', day: '2026-12-18' } });
    expect(openHome).toHaveBeenCalledTimes(1);
  });
});

describe('showHome', () => {
  const dialog = (): ReactNode => null;
  function navigatorAt(...routes: Array<'/' | '/tips' | '/chat'>) {
    // Routes are pushed in the order given, so the first one is the bottom of the stack.
    const navigator = new Navigator<{ '/': undefined; '/tips': undefined; '/chat': undefined }>();
    for (const route of routes) navigator.push(route);
    return navigator;
  }

  it('closes every page above home and the dialogs over them', () => {
    const navigator = navigatorAt('/', '/tips', '/chat');
    navigator.showOverlay('dialog', dialog);
    showHome(navigator);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/']);
    expect(navigator.overlays.value).toEqual([]);
  });

  it('leaves a dialog that the back action may not close, and its page', () => {
    const navigator = navigatorAt('/', '/tips');
    // showHome looks for such a dialog before its first step back, so nothing is closed, not even
    // the page beneath it.
    navigator.showOverlay('dialog', dialog, { dismissible: false });
    showHome(navigator);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/', '/tips']);
    expect(navigator.overlays.value).toHaveLength(1);
  });
});
