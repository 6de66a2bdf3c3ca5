/*
 * Drives the bell and the sheet in a browser page over a real `ResultAlerts`, with the phone and
 * the storage replaced by fakes in memory. `homeBar` starts the alerts, registers them in the
 * locator and mounts the page; `openSheet` goes on to tap the bell and wait for the dialog. The
 * tests then compare what the page shows with the calls the fake phone has noted. The locator and
 * the document outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Box, BoxStore } from '../platform/box/boxStore';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import type { NotificationPermission, PushMessaging } from '../platform/push/pushMessaging';
import { quietPushMessaging } from '../platform/push/testing/quietPushMessaging';
import { locator } from '../platform/state/locator';
import { PlainPage } from '../platform/ui/PlainPage';
import { ResultAlertsButton } from './ResultAlertsButton';
import { ResultAlerts } from './resultAlerts';
import { ResultAlertsReady } from './resultAlertsKey';

/** A phone whose permission starts as given and takes the user's answer; it counts its questions. */
function phone(
  permission: NotificationPermission,
  answer: NotificationPermission,
  settings: 'open' | 'missing' = 'open',
) {
  // These arrays are handed out as they are, not copied, so a test that holds the device sees
  // calls made after `phone` returned.
  const asked: string[] = [];
  const subscribed: string[] = [];
  const settingsOpened: string[] = [];
  const messaging: PushMessaging = {
    ...quietPushMessaging(),
    // Reads the parameter itself, which a request may have reassigned: after a refusal the next
    // check says "denied", no longer "prompt".
    checkNotificationPermission: async () => permission,
    async requestNotificationPermission() {
      asked.push('ask');
      // The answer counts only while the system can still ask. A phone that starts as "denied"
      // stays so whatever `answer` says.
      if (permission === 'prompt') permission = answer;
      return permission;
    },
    subscribeToTopic: async (topic) => void subscribed.push(topic),
    async openNotificationSettings() {
      // Noted before the throw, so the attempt is counted on a phone without a settings page too.
      settingsOpened.push('open');
      // Thrown inside an async method, this reaches the sheet as a rejected promise, which is what
      // its `catch` handles.
      if (settings === 'missing') throw new Error('no settings page');
    },
    notificationSettingsPlace: 'Settings › Apps › Lunaro 2D › Notifications',
  };
  return { messaging, asked, subscribed, settingsOpened };
}

/** Boxes in memory (the real store would bring Capacitor's Preferences into the test page). */
function memoryBoxes(): BoxStore {
  const boxes = new Map<string, Box>();
  // Makes an empty box and puts it in the map under its name, replacing one already there. Callers
  // therefore look in `boxes` first; otherwise opening a box a second time would lose its values.
  const open = (name: string): Box => {
    const values = new Map<string, unknown>();
    const made: Box = {
      name,
      get: (key) => values.get(key),
      // `void` drops the map that `set` returns, so the promise resolves to nothing, as the
      // interface wants.
      put: async (key, value) => void values.set(key, value),
      delete: async (key) => void values.delete(key),
    };
    boxes.set(name, made);
    return made;
  };
  return {
    init: async () => {},
    openBox: async (name) => boxes.get(name) ?? open(name),
    // Creates the box when it is missing, so the order of `openBox` and `box` does not matter with
    // this fake.
    box: (name) => boxes.get(name) ?? open(name),
  };
}

/** The home screen's bar with the bell, as home draws it, over a started `ResultAlerts`. */
async function homeBar(device: ReturnType<typeof phone>) {
  const alerts = new ResultAlerts(device.messaging, memoryBoxes(), () => {});
  // Waited for before anything is registered, so the bell is handed alerts whose start has
  // finished.
  await alerts.start();
  locator.put(ResultAlerts, alerts);
  // This key holds a promise, because the bell awaits what it finds under it; here it is already
  // resolved.
  locator.put(ResultAlertsReady, Promise.resolve(alerts));
  const navigator = new Navigator();
  navigator.push('/');
  const screen = await mountPages(navigator, () => (
    <PlainPage title="Lunaro 2D" actions={<ResultAlertsButton />}>
      <p>Home</p>
    </PlainPage>
  ));
  return { screen, navigator };
}

async function openSheet(device: ReturnType<typeof phone>) {
  const { screen, navigator } = await homeBar(device);
  // The tap also imports the sheet's module, so the dialog appears some time after the click. The
  // retrying `toBeVisible` below bridges that gap.
  await screen.getByRole('button', { name: 'Result alerts' }).click();
  const sheet = screen.getByRole('dialog', { name: 'Result alerts' });
  await expect.element(sheet).toBeVisible();
  return { screen, navigator, sheet };
}

/**
 * The rendered rectangle in CSS pixels, measured from the window's edge, so it can be compared
 * with `window.innerWidth`.
 */
const box = (element: Element) => element.getBoundingClientRect();

afterEach(() => {
  locator.remove(ResultAlerts);
  locator.remove(ResultAlertsReady);
  document.body.replaceChildren();
});

describe('the result alerts bell and sheet', () => {
  it('puts a 48 px bell at the bar end and keeps the title centred in the window', async () => {
    const { screen } = await homeBar(phone('prompt', 'granted'));
    const bell = box(screen.getByRole('button', { name: 'Result alerts' }).element());
    const title = box(screen.getByRole('heading', { name: 'Lunaro 2D' }).element());
    expect(bell.width).toBeGreaterThanOrEqual(48);
    expect(bell.height).toBeGreaterThanOrEqual(48);
    expect(bell.right).toBeLessThanOrEqual(window.innerWidth);
    expect(bell.left).toBeGreaterThan(title.right);
    // Compares midpoints: a title from 150 to 250 has its centre at 200, right for a window 400
    // wide. Less than one pixel of difference is left for fractional layout.
    expect(Math.abs((title.left + title.right) / 2 - window.innerWidth / 2)).toBeLessThan(1);
  });

  it('opens as a modal sheet of two switches, both off, named by their labels, asking for nothing', async () => {
    const device = phone('prompt', 'granted');
    const { sheet } = await openSheet(device);
    const switches = sheet.getByRole('switch');
    await expect.element(sheet.getByRole('switch', { name: '12:01 PM result' })).not.toBeChecked();
    await expect.element(sheet.getByRole('switch', { name: '4:30 PM result' })).not.toBeChecked();
    // The two names are already matched above; the count makes sure that no further switch is
    // drawn.
    expect(switches.elements()).toHaveLength(2);
    for (const each of switches.elements()) {
      expect(box(each).width).toBeGreaterThanOrEqual(48);
      expect(box(each).height).toBeGreaterThanOrEqual(48);
    }
    // A dialog opened with `show()` or with the `open` attribute alone would not match `:modal`.
    expect((sheet.element() as HTMLDialogElement).matches(':modal')).toBe(true);
    await expect.element(sheet).toHaveAccessibleDescription(/12:01 PM and 4:30 PM/);
    // Opening may look at the permission but must not put the system's question; that waits until
    // a switch is turned on.
    expect(device.asked).toEqual([]);
    expect(sheet.getByRole('alert').elements()).toEqual([]);
    expect(sheet.getByRole('button', { name: 'Open settings' }).elements()).toEqual([]);
  });

  // The last words come from the fake's `notificationSettingsPlace`, so the two must be changed
  // together.
  const refusal =
    'Notifications are turned off for Lunaro 2D, so no alert can show. To get them, allow notifications in Settings › Apps › Lunaro 2D › Notifications.';
  // The last column lists the text of every alert in the sheet, in document order, after the
  // button was pressed. With the settings open the refusal stays the only one; with them missing
  // the second line follows it.
  it.each<[string, 'open' | 'missing', string[]]>([
    ['the settings open', 'open', [refusal]],
    [
      'the phone has no such page: the sheet says so and still names the place',
      'missing',
      [
        refusal,
        'The settings did not open. Find them yourself: Settings › Apps › Lunaro 2D › Notifications.',
      ],
    ],
  ])(
    'refused for good, a 48 px "Open settings" beside the refusal opens the settings (%s)',
    async (_case, settings, alerts) => {
      // Starting as "denied" brings up the refusal as soon as the sheet opens, without a switch
      // being touched.
      const device = phone('denied', 'denied', settings);
      const { sheet } = await openSheet(device);
      await expect.element(sheet.getByRole('alert')).toHaveTextContent(refusal);
      const open = sheet.getByRole('button', { name: 'Open settings' });
      const target = box(open.element());
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
      expect(device.settingsOpened).toEqual([]);
      await open.click();
      await expect.poll(() => device.settingsOpened).toEqual(['open']);
      // The second line is rendered only after the rejected promise has set the state, so the list
      // is polled instead of read once.
      await expect
        .poll(() =>
          sheet
            .getByRole('alert')
            .elements()
            .map((each) => each.textContent),
        )
        .toEqual(alerts);
      // Still open, for coming back to it from the settings.
      await expect.element(sheet).toBeVisible();
      expect(device.asked).toEqual([]);
    },
  );

  it('asks once on turning an alert on; refused, the switch goes back off and the sheet says where to allow them', async () => {
    const device = phone('prompt', 'denied');
    const { sheet } = await openSheet(device);
    const noon = sheet.getByRole('switch', { name: '12:01 PM result' });
    await noon.click();
    await expect
      .element(sheet.getByRole('alert'))
      .toHaveTextContent(
        'Notifications are turned off for Lunaro 2D, so no alert can show. To get them, allow notifications in Settings › Apps › Lunaro 2D › Notifications.',
      );
    // The switch showed its new position while the turn ran; with the turn over it falls back to
    // the stored choice, which is still off.
    await expect.element(noon).not.toBeChecked();
    // Switches are disabled while a turn is under way, so an enabled one shows that the refusal
    // has ended the turn and the user can try again.
    await expect.element(noon).toBeEnabled();
    expect(device.asked).toEqual(['ask']);
    expect(device.subscribed).toEqual([]);
  });

  it('turned on once allowed, the switch stays on, and the sheet closes with its button', async () => {
    const device = phone('prompt', 'granted');
    const { sheet, navigator } = await openSheet(device);
    const afternoon = sheet.getByRole('switch', { name: '4:30 PM result' });
    await afternoon.click();
    // Only the topic of the session that was turned on may appear, so the noon topic would fail
    // this.
    await expect.poll(() => device.subscribed).toEqual(['results-1630']);
    await expect.element(afternoon).toBeChecked();
    // A checked switch alone could still be a turn in progress. Being enabled as well shows that
    // the turn has finished.
    await expect.element(afternoon).toBeEnabled();
    await sheet.getByRole('button', { name: 'CLOSE' }).click();
    // Looks at the navigator's own list, so the overlay has to be removed there and not merely
    // hidden.
    await expect.poll(() => navigator.overlays.value).toHaveLength(0);
  });
});
