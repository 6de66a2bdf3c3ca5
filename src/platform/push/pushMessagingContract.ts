/*
 * Checks an adapter of `PushMessaging` against the platform beneath it. The caller names the
 * adapter and gives a factory, and the tests build a new harness from it for each case. They act
 * on the app's side through `messaging` and on the platform's side through the harness: it sends
 * messages, taps notifications and counts dialogs and visits to the settings. As the factory may
 * stand on a real backend, whatever the platform delivers is waited for rather than expected at
 * once. Harnesses are collected as they are made and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TopicMessage } from '../../../protocol/alerts/localPushDelivery';
import type { NotificationPermission, PushMessaging, ReceivedPushMessage } from './pushMessaging';

/** The state the system's permission starts in, and what the user answers when the system asks. */
export interface PermissionScript {
  /**
   * Only 'prompt' leaves the system a dialog to show. From 'granted' or 'denied' a request gives
   * the starting state back, and `answer` goes unused.
   */
  start: 'prompt' | 'granted' | 'denied';
  answer: 'granted' | 'denied';
}

/** One adapter over the platform it drives (a real backend, or stand-ins of the native plugins). */
export interface PushHarness {
  /**
   * The side the app sees; the other members act as the system, the sender or the user.
   */
  messaging: PushMessaging;
  /** The topics the platform holds for this install now. */
  topics(): Promise<string[]>;
  /** Sends a topic message as the result alerts' sender does, to whoever the platform has subscribed. */
  send(topic: string, message: TopicMessage): Promise<void>;
  /** How many times the system showed its permission dialog. */
  permissionDialogs(): number;
  /** The notifications the system is showing for the app, oldest first. */
  shown(): Array<{ title: string; body: string }>;
  /** The user taps the shown notification at `index`. */
  tap(index: number): void;
  /** How many times the app's notification settings were opened. */
  settingsOpened(): Promise<number>;
  /**
   * Awaited after the test that made the harness, even one that failed, so it must cope with
   * whatever state the test left.
   */
  close(): Promise<void>;
}

/**
 * Only the title and session vary. The alert titled "2D 4:30 PM: 05" still carries the result '47'
 * in its data, so tests with several alerts tell them apart by title.
 */
const alert = (title: string, session = '1201'): TopicMessage => ({
  notification: { title, body: 'SET 1,412.57 · VALUE 31,854.66' },
  data: { session, day: '2026-12-18', result: '47' },
});

/** What every push adapter must do; each adapter's test file runs it against its platform. */
export function pushMessagingContract(
  name: string,
  makeHarness: (permission?: PermissionScript) => Promise<PushHarness>,
): void {
  // The name goes into the heading so that a failure tells which adapter broke the contract.
  describe(`${name}: the push messaging operations`, () => {
    const open: PushHarness[] = [];
    // A test that does not care about the permission passes no script, and the factory then
    // chooses the starting state.
    const harness = async (permission?: PermissionScript) => {
      const made = await makeHarness(permission);
      open.push(made);
      return made;
    };
    afterEach(async () => {
      // `splice(0)` empties the list while handing over its harnesses, so none is closed twice and
      // the next test starts with an empty list. They are closed one after another.
      for (const made of open.splice(0)) await made.close();
    });
    const wait = { timeout: 5000, interval: 20 };

    it('subscribes and unsubscribes topics, leaving the others; unsubscribing a topic never subscribed is no fault', async () => {
      const { messaging, topics } = await harness();
      await messaging.subscribeToTopic('results-1201');
      await messaging.subscribeToTopic('results-1630');
      // Sorted because the platform promises no order for its topics.
      expect((await topics()).sort()).toEqual(['results-1201', 'results-1630']);
      await messaging.unsubscribeFromTopic('results-1630');
      // A rejection here would fail the test by itself, so no separate expectation is needed.
      await messaging.unsubscribeFromTopic('results-never');
      expect(await topics()).toEqual(['results-1201']);
    });

    it('hands the app each message of a topic it is subscribed to, with its text and data, and none of a topic it left', async () => {
      const platform = await harness();
      const { messaging } = platform;
      const received: ReceivedPushMessage[] = [];
      // The listener is in place before the first subscription, so no message can arrive unheard.
      messaging.onMessageReceived((message) => received.push(message));
      await messaging.subscribeToTopic('results-1201');
      await messaging.subscribeToTopic('results-1630');

      await platform.send('results-1201', alert('2D 12:01 PM: 47'));
      await vi.waitFor(() => expect(received).toHaveLength(1), wait);
      expect(received[0]).toEqual({
        title: '2D 12:01 PM: 47',
        body: 'SET 1,412.57 · VALUE 31,854.66',
        data: { session: '1201', day: '2026-12-18', result: '47' },
      });

      await messaging.unsubscribeFromTopic('results-1201');
      await platform.send('results-1201', alert('2D 12:01 PM: 48'));
      // Sent after the one that must not come, on a topic still subscribed: once it is here, so would that be.
      await platform.send('results-1630', alert('2D 4:30 PM: 05', '1630'));
      await vi.waitFor(() => expect(received).toHaveLength(2), wait);
      // The length alone would also be reached by the unwanted "48" message; the titles show which
      // two came.
      expect(received.map((message) => message.title)).toEqual(['2D 12:01 PM: 47', '2D 4:30 PM: 05']);
    });

    it('stops handing messages to a listener that stopped, and goes on for the others', async () => {
      const platform = await harness();
      const { messaging } = platform;
      const first: string[] = [];
      const second: string[] = [];
      const stop = messaging.onMessageReceived((message) => first.push(message.title ?? ''));
      messaging.onMessageReceived((message) => second.push(message.title ?? ''));
      await messaging.subscribeToTopic('results-1201');
      await platform.send('results-1201', alert('one'));
      await vi.waitFor(() => expect(second).toEqual(['one']), wait);
      stop();
      await platform.send('results-1201', alert('two'));
      // The second listener shows that 'two' has been delivered. Only then does the absence of
      // 'two' from the first listener mean anything.
      await vi.waitFor(() => expect(second).toEqual(['one', 'two']), wait);
      expect(first).toEqual(['one']);
    });

    // The columns are the script, the permission on the first check, the permission after the
    // request, and the dialogs shown by the end. In the last two rows the scripted answer is the
    // opposite of the start, so a dialog shown by mistake would also change the permission.
    it.each<[string, PermissionScript, NotificationPermission, NotificationPermission, number]>([
      ['never asked, then allowed', { start: 'prompt', answer: 'granted' }, 'prompt', 'granted', 1],
      ['never asked, then refused', { start: 'prompt', answer: 'denied' }, 'prompt', 'denied', 1],
      ['refused for good before', { start: 'denied', answer: 'granted' }, 'denied', 'denied', 0],
      ['allowed before', { start: 'granted', answer: 'denied' }, 'granted', 'granted', 0],
    ])(
      'checks the notification permission without asking and asks only on request (%s)',
      async (_case, script, checked, requested, dialogs) => {
        const platform = await harness(script);
        expect(await platform.messaging.checkNotificationPermission()).toBe(checked);
        expect(platform.permissionDialogs()).toBe(0);
        expect(await platform.messaging.requestNotificationPermission()).toBe(requested);
        // Checked once more after the request, because the platform must hold the new permission
        // and not merely return it once.
        expect(await platform.messaging.checkNotificationPermission()).toBe(requested);
        expect(platform.permissionDialogs()).toBe(dialogs);
      },
    );

    it('opens the notification settings on each request, asking for nothing and changing no permission', async () => {
      // Starts from 'denied', the state in which the settings are the user's only way back. The
      // scripted 'granted' would show up in the last check if a dialog were opened.
      const platform = await harness({ start: 'denied', answer: 'granted' });
      const { messaging } = platform;
      expect(await platform.settingsOpened()).toBe(0);
      await messaging.openNotificationSettings();
      await messaging.openNotificationSettings();
      // Two requests must open the page twice; the second is not swallowed because the first was
      // already made.
      expect(await platform.settingsOpened()).toBe(2);
      expect(platform.permissionDialogs()).toBe(0);
      expect(await messaging.checkNotificationPermission()).toBe('denied');
    });

    it('shows a notification and, when it is tapped, hands back the data it was shown with', async () => {
      const platform = await harness({ start: 'granted', answer: 'granted' });
      const { messaging } = platform;
      const tapped: ReceivedPushMessage[] = [];
      messaging.onNotificationOpened((message) => tapped.push(message));
      // The channel has to exist before a notification names it in `channelId`.
      await messaging.createNotificationChannel({ id: 'results', name: 'Results', importance: 'high' });
      await messaging.showNotification({
        id: 2612181,
        title: '2D 12:01 PM: 47',
        body: 'SET 1,412.57 · VALUE 31,854.66',
        channelId: 'results',
        data: { session: '1201', day: '2026-12-18' },
      });
      expect(platform.shown()).toEqual([
        { title: '2D 12:01 PM: 47', body: 'SET 1,412.57 · VALUE 31,854.66' },
      ]);
      // Showing a notification must not count as opening it; only the tap below may call the
      // listener.
      expect(tapped).toEqual([]);
      platform.tap(0);
      await vi.waitFor(() => expect(tapped).toHaveLength(1), wait);
      // Only the data is compared, since the title and body are optional in a received message.
      expect(tapped[0]?.data).toEqual({ session: '1201', day: '2026-12-18' });
    });
  });
}
