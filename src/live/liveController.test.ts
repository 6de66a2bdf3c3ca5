/*
 * Drives a real `LiveController` through start, polling, pause and resume on fake timers, with its
 * surroundings replaced by small fakes. Fetches stay open until a test settles them by index in
 * `waiting`: after `onInit`, 0 is the initial load, 1 the first poll, and later entries come from
 * the ticker. Side effects such as the launch release, update check and wake lock are logged in
 * `events`, so their order can be checked. Between steps a test lets promise callbacks run with
 * `settle` or moves the clock; otherwise the next fetch has not been made yet. The second suite
 * adds a saved copy and a start clock for launches without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleListener } from '../platform/lifecycle/appLifecycle';
import { LiveController, type LiveControllerDeps } from './liveController';
import type { LiveInfo } from './liveInfo';
import type { LiveRepository } from './liveRepository';

/**
 * The times are plain labels such as '16:30 time': the controller passes them on without parsing,
 * and a label shows which field an update time was taken from.
 */
const session = (datetime: string, result: string) => ({
  datetime,
  result,
  set: '1,400.00',
  value: '30,000.00',
});

/**
 * Builds a new object on each call, which matters because `apply` writes `liveDatetime` into the
 * payload it receives and later blanks the object on show.
 */
function info(marketStatus: string, extra: Partial<LiveInfo> = {}): LiveInfo {
  return {
    marketStatus,
    liveSet: '1,412.57',
    liveValue: '31,854.66',
    liveResult: '74',
    liveDatetime: 'live time',
    firstModern: '--',
    firstInternet: '--',
    finalModern: '--',
    finalInternet: '--',
    ...extra,
  };
}

/** A repository whose answers the test hands out one by one. */
function scriptedRepository() {
  const waiting: Array<{ resolve(value: LiveInfo): void; reject(error: Error): void }> = [];
  const repository = {
    // The executor runs at once, so an entry is in `waiting` as soon as `fetch` is called. That
    // lets a test call `refresh()` and settle its entry on the next line.
    fetch: () => new Promise<LiveInfo>((resolve, reject) => waiting.push({ resolve, reject })),
  } as unknown as LiveRepository;
  return { repository, waiting };
}

/** `launchHeld`: start as start-up leaves it, with the launch screen up until the controller releases it. */
function setup(overrides: Partial<LiveControllerDeps> = {}, launchHeld = false) {
  const { repository, waiting } = scriptedRepository();
  // Stays undefined until `onInit` registers its listener, which is why `setup` returns a getter
  // instead of the value.
  let lifecycle: LifecycleListener | undefined;
  const events: string[] = [];
  let held = launchHeld;
  const deps: LiveControllerDeps = {
    repository: () => repository,
    packageInfo: { read: async () => ({ version: '2.0.0', packageName: 'app.lunaro.twod' }) },
    wakeLock: (() => {
      // The fake remembers its state because the controller asks `isEnabled` before switching: a
      // resume while it is on logs no second 'wake on'.
      let on = false;
      return {
        isEnabled: async () => on,
        enable: async () => {
          on = true;
          events.push('wake on');
        },
        disable: async () => {
          on = false;
          events.push('wake off');
        },
      };
    })(),
    lifecycle: {
      listen: (listener) => {
        lifecycle = listener;
        return () => {};
      },
    },
    isAndroid: true,
    // `push` returns the new length; `void` drops it so the function resolves to nothing, as the
    // dependency's type asks.
    checkForUpdate: async () => void events.push('update check'),
    // Clearing `held` has an effect on later polls: from here on `apply` sees no launch screen and
    // blanks open-market figures. A start can call this twice, once from the offline step and once
    // after the first poll.
    releaseLaunchScreen: () => {
      held = false;
      events.push('launch released');
    },
    isLaunchScreenHeld: () => held,
    disposeRouteInterstitial: () => events.push('interstitial disposed'),
    logger: { debug: () => {}, error: (line) => events.push(`log ${line.split('\n')[0]}`) },
    ...overrides,
  };
  const controller = new LiveController(deps);
  return { controller, waiting, events, lifecycle: () => lifecycle!, deps };
}

/** Lets pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Creates the controller's work and answers the initial load and the first poll. */
async function startWithAnswers(
  controller: LiveController,
  waiting: ReturnType<typeof scriptedRepository>['waiting'],
) {
  // The initial load must be answered before the first poll exists, so each answer is followed by
  // a `settle`. Both say Closed, which avoids the blanking delay, and the ticker's period starts
  // at the current fake time.
  controller.onInit();
  await settle();
  waiting[0]?.resolve(info('Closed'));
  await settle();
  waiting[1]?.resolve(info('Closed'));
  await settle();
}

describe('LiveController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'Closed with an afternoon result',
      info('Closed', { finalOut: session('16:30 time', '55') }),
      '16:30 time',
    ],
    ['Closed without one', info('Closed'), 'live time'],
    [
      'Intermission with a noon result',
      info('Intermission', { firstOut: session('12:01 time', '20') }),
      '12:01 time',
    ],
    ['Intermission without one', info('Intermission'), 'live time'],
    ['an unknown status', info('Holiday', { finalOut: session('16:30 time', '55') }), 'live time'],
  ])(
    'shows the right update time for %s, at once and with the market closed',
    async (_name, payload, shown) => {
      const { controller } = setup();
      // No timer has to be advanced: none of these statuses counts as open, so `apply` finishes
      // without the blanking wait.
      await controller.apply(payload);
      expect(controller.isOpen.value).toBe(false);
      expect(controller.liveInfo.value.liveDatetime).toBe(shown);
    },
  );

  it('blanks the live figures for 400 ms while the market is open', async () => {
    const { controller } = setup();
    controller.liveInfo.value = info('Open(II)', { liveResult: '11' });
    const seen: string[] = [];
    // Subscribing does not report the current 11, so `seen` holds later changes only. The three
    // fields are blanked in one update and therefore add a single ''.
    controller.liveInfo.subscribe((current) => seen.push(current.liveResult));
    // Not awaited here, since `apply` would wait on a timer that only the test advances. Its part
    // up to the delay has already run when the call returns.
    const applying = controller.apply(info('Open(II)', { liveResult: '22' }));
    expect(controller.isOpen.value).toBe(true);
    expect(controller.liveInfo.value).toMatchObject({ liveResult: '', liveSet: '', liveValue: '' });
    // 399 ms is still blank and the next millisecond ends the wait, which fixes the default of 400
    // from both sides.
    await vi.advanceTimersByTimeAsync(399);
    expect(controller.liveInfo.value.liveResult).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await applying;
    expect(seen).toEqual(['', '22']);
  });

  it('shows open-market answers at once while the launch screen is up, and blanks every poll after its release', async () => {
    const { controller, waiting, events } = setup({}, true);
    const seen: string[] = [];
    controller.liveInfo.subscribe((current) => seen.push(current.liveResult));
    controller.onInit();
    await settle();
    waiting[0]?.resolve(info('Open(I)', { liveResult: '11' }));
    await settle();
    expect(controller.liveInfo.value.liveResult).toBe('11');
    waiting[1]?.resolve(info('Open(I)', { liveResult: '22' }));
    await settle();
    // Released right after the first poll's answer, with no 400 ms wait behind the launch screen.
    expect(events[0]).toBe('launch released');
    expect(controller.liveInfo.value.liveResult).toBe('22');
    // The leading `--` is the placeholder set again by `initialLoad`. No '' stands between 11 and
    // 22, so neither answer was blanked.
    expect(seen).toEqual(['--', '11', '22']);
    // The ticker was created when the first poll ended, so its first tick, and with it the third
    // fetch, falls 6000 ms later.
    await vi.advanceTimersByTimeAsync(6000);
    waiting[2]?.resolve(info('Open(I)', { liveResult: '33' }));
    await settle();
    expect(controller.liveInfo.value.liveResult).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    expect(seen.slice(3)).toEqual(['', '33']);
  });

  it('loads, starts polling, releases the launch screen, checks for an update and keeps the screen on', async () => {
    const { controller, waiting, events } = setup();
    controller.onInit();
    await settle();
    waiting[0]?.resolve(info('Closed'));
    await settle();
    expect(waiting).toHaveLength(2); // the first poll follows the initial load at once
    waiting[1]?.resolve(info('Closed', { liveResult: '99' }));
    await settle();
    // The order follows from the awaits: the release comes after the first poll, the update check
    // after the release, and the wake lock once `initialLoad` has returned.
    expect(events).toEqual(['launch released', 'update check', 'wake on']);
    expect(controller.appVersion.value).toBe('2.0.0');
    await vi.advanceTimersByTimeAsync(6000);
    expect(waiting).toHaveLength(3);
  });

  it('keeps the placeholder when the server is unreachable and still releases the launch screen', async () => {
    const { controller, waiting, events } = setup({ isAndroid: false });
    controller.onInit();
    await settle();
    waiting[0]?.reject(new Error('No Internet connection'));
    await settle();
    waiting[1]?.reject(new Error('No Internet connection'));
    await settle();
    // `initialLoad` puts 'Error' before the error's own text, hence the doubled word. The failed
    // poll logs a stack starting 'Error: No Internet connection', so this entry can only come from
    // the initial load.
    expect(events).toContain('log ErrorError: No Internet connection');
    expect(events).toContain('launch released');
    expect(events).not.toContain('update check');
    expect(controller.liveInfo.value).toMatchObject({
      marketStatus: 'Closed',
      liveResult: '--',
      liveDatetime: '',
    });
  });

  it('keeps the last good values when a poll fails', async () => {
    const { controller, waiting } = setup();
    const refreshing = controller.refresh();
    waiting[0]?.resolve(info('Closed', { liveResult: '42' }));
    await refreshing;
    const failing = controller.refresh();
    waiting[1]?.reject(new TypeError('"live_result" must be a string'));
    // `refresh` catches the failure and logs it, so this await resolves. `apply` is not reached,
    // and 42 stays on show.
    await failing;
    expect(controller.liveInfo.value.liveResult).toBe('42');
  });

  it('never lets a slow older answer replace a newer one', async () => {
    const { controller, waiting } = setup();
    const older = controller.refresh();
    const newer = controller.refresh();
    // The second fetch has order 2 and is applied first. When the first one answers with order 1,
    // it is below `lastApplied` and is dropped.
    waiting[1]?.resolve(info('Closed', { liveResult: 'new' }));
    await newer;
    waiting[0]?.resolve(info('Closed', { liveResult: 'old' }));
    await older;
    expect(controller.liveInfo.value.liveResult).toBe('new');
  });

  it('goes on when the package information cannot be read', async () => {
    const { controller, waiting, events } = setup({
      packageInfo: { read: () => Promise.reject(new Error('no package manager')) },
    });
    await startWithAnswers(controller, waiting);
    expect(events).toContain('launch released');
    expect(controller.appVersion.value).toBe('');
    expect(controller.packageName).toBe('');
  });

  it('polls nothing in the background and resumes within the rest of the period', async () => {
    const { controller, waiting, events, lifecycle } = setup({ isAndroid: false });
    await startWithAnswers(controller, waiting);
    await vi.advanceTimersByTimeAsync(2000);
    // Pausing has to clear this flag; left true, it would make the resume below skip its update
    // check.
    controller.updatePromptShown = true;
    lifecycle().onPaused();
    expect(controller.updatePromptShown).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waiting).toHaveLength(2);
    lifecycle().onResumed();
    // The pause came 2000 ms into a 6000 ms period, so 4000 ms remain on resume, however long the
    // background lasted: nothing at 3999, a fetch at 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(waiting).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting).toHaveLength(3);
    // With `isAndroid` false the start makes no check, while `onResumed` checks on either
    // platform, so the single entry belongs to the resume.
    expect(events.filter((event) => event === 'update check')).toHaveLength(1); // on resume only
    expect(events).toContain('wake off');
  });

  it('skips the update check on resume once a newer version was found', async () => {
    const { controller, events } = setup();
    controller.updatePromptShown = true;
    // Called without `onInit`, so there is no ticker to resume and only the flag decides about the
    // check.
    await controller.onResumed();
    expect(events).not.toContain('update check');
  });
});

describe('LiveController starting without network', () => {
  // The clock is fixed because receipt times are compared exactly: `apply` takes them from
  // `Date.now` when no `now` is passed.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-18T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  // Saved two hours before the suite's clock, so its time cannot be mistaken for that of a fresh
  // answer.
  const copy = {
    value: info('Closed', { finalOut: session('16:30 time', '55'), liveDatetime: '16:30 time' }),
    savedAt: Date.parse('2026-12-18T10:00:00Z'),
  };

  /** Started as start-up leaves it (launch screen held), with a copy on the phone or none, 300 ms after start. */
  function offlineSetup(saved: typeof copy | undefined, read?: () => Promise<typeof copy>) {
    const writes: Array<[string, number]> = [];
    // Puts the page's start 300 ms before the controller's, and `sinceStart` then grows with the
    // fake clock.
    const started = Date.now() - 300;
    const run = setup(
      {
        savedPayload: {
          read: read ?? (async () => saved && { ...saved, value: { ...saved.value } }),
          write: (payload, receivedAt) => writes.push([payload.liveResult, receivedAt]),
        },
        sinceStart: () => Date.now() - started,
      },
      true,
    );
    return { ...run, writes };
  }

  it.each([
    ['a copy', copy, '16:30 time', copy.savedAt],
    ['no copy', undefined, '', null],
  ])(
    'lifts the launch screen as soon as the first read fails, with %s',
    async (_, saved, shown, receivedAt) => {
      const { controller, waiting, events } = offlineSetup(saved);
      controller.onInit();
      await settle();
      waiting[0]?.reject(new Error('No Internet connection'));
      await settle();

      expect(waiting).toHaveLength(2); // the first poll is still out
      expect(events).toContain('launch released');
      expect(controller.liveInfo.value.liveDatetime).toBe(shown);
      // The copy's marker is its own `savedAt`, not the time it was shown; without a copy it stays
      // null over the placeholder.
      expect(controller.copyReceivedAt.value).toBe(receivedAt);
    },
  );

  it('with a copy lifts the launch screen onto it before 5 s after start when the first read hangs', async () => {
    const { controller, events } = offlineSetup(copy);
    controller.onInit();
    // The 300 ms already gone count towards the deadline: 300 + 4199 = 4499 ms is too early, and
    // one more millisecond lifts the screen at 4500.
    await vi.advanceTimersByTimeAsync(4199); // started 300 ms after the page
    expect(events).not.toContain('launch released');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('launch released');
    expect(controller.liveInfo.value.liveDatetime).toBe('16:30 time');
    expect(controller.copyReceivedAt.value).toBe(copy.savedAt);
  });

  it('without a copy keeps waiting for a hanging first read', async () => {
    const { controller, events } = offlineSetup(undefined);
    controller.onInit();
    await vi.advanceTimersByTimeAsync(19_000);
    // The usual release sits behind the first fetch, which is never settled here, and with no copy
    // no timer lifts the screen within these 19 s.
    expect(events).not.toContain('launch released');
  });

  it('replaces the copy and its marker with the first good answer, and keeps each answer with its time', async () => {
    const { controller, waiting, writes } = offlineSetup(copy);
    controller.onInit();
    await settle();
    waiting[0]?.reject(new Error('No Internet connection'));
    await settle();
    waiting[1]?.reject(new Error('No Internet connection'));
    await vi.advanceTimersByTimeAsync(6000);
    // Two failed reads leave the marker and the store alone; only `apply` clears the one and
    // writes to the other.
    expect(controller.copyReceivedAt.value).toBe(copy.savedAt);
    expect(writes).toEqual([]);

    waiting[2]?.resolve(info('Closed', { liveResult: '81' }));
    await settle();
    expect(controller.copyReceivedAt.value).toBeNull();
    expect(controller.liveInfo.value.liveResult).toBe('81');
    // The third fetch comes from the tick at 6000 ms and is answered at once, so it is stored with
    // 12:00:06.
    expect(writes).toEqual([['81', Date.parse('2026-12-18T12:00:06Z')]]);
  });

  it('never shows a copy over a live answer that came first', async () => {
    let answerCopy: (value: typeof copy) => void = () => {};
    // The promise's executor runs immediately, so `answerCopy` is already the real resolver when
    // the test calls it.
    const slowCopy = new Promise<typeof copy>((resolve) => {
      answerCopy = resolve;
    });
    const { controller, waiting } = offlineSetup(undefined, () => slowCopy);
    controller.onInit();
    await settle();
    waiting[0]?.reject(new Error('No Internet connection'));
    await settle();
    waiting[1]?.resolve(info('Closed', { liveResult: '81' }));
    await settle();
    // By now the poll's answer has set `lastApplied` to 2, and `offlineStep` shows a copy only
    // while that is still 0.
    answerCopy(copy);
    await settle();
    expect(controller.liveInfo.value.liveResult).toBe('81');
    expect(controller.copyReceivedAt.value).toBeNull();
  });
});
