/*
 * Plays scripts of user and app actions against a Navigator joined by historyBackButton to a
 * simulated tab, then compares the pages, the number of open dialogs and whether the tab was left.
 * History moves only queue up in FakeTab; settle() lands them and fires popstate, so the bridge
 * sees its own moves as late as it would in a browser. play() settles after each top-level step,
 * while steps grouped in `atOnce` run before anything lands.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryWindow, historyBackButton } from './browserBackButton';
import { Navigator } from './navigator';

/**
 * A tab's session history as a browser keeps it: entries with their states and the one shown, and moves that
 * land later, each told by a popstate event. `left` says a Back went past the first entry, out of the app.
 * Browsers differ on a change made while the page's own move is under way (Chromium applies a push to the entry
 * the move lands on), so this one refuses it.
 */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  /**
   * `own` marks a move asked for through history.go. Such a move blocks further history changes
   * until it lands; a queued user move does not.
   */
  private readonly moves: Array<{ delta: number; own: boolean }> = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  private settled() {
    if (this.moves.some((move) => move.own)) throw new Error('History changed while a move was under way');
  }

  readonly history = {
    pushState: (state: unknown) => {
      this.settled();
      // A push drops the entries ahead of the current one: at index 0 of three entries, slice(0,
      // 1) keeps one, and the new entry becomes index 1 of two.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.settled();
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      this.settled();
      // `index` stays put until settle(), so code that expects go() to act at once fails here.
      this.moves.push({ delta: delta ?? 0, own: true });
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  /** The browser's Back, or with more steps a pick from its menu of earlier entries. */
  userBack(steps = 1) {
    this.moves.push({ delta: -steps, own: false });
  }

  userForward() {
    this.moves.push({ delta: 1, own: false });
  }

  /** Lets every queued move land, as the tasks after them would. */
  settle() {
    // The move leaves the queue before its listeners run, so the bridge may push or go from inside
    // popstate without settled() throwing. A move queued by a listener lands in this same loop.
    for (let move = this.moves.shift(); move !== undefined; move = this.moves.shift()) {
      const { delta } = move;
      const to = this.index + delta;
      if (to < 0) this.left = true;
      // A move past either end, or by zero, changes no entry and fires no popstate.
      if (to < 0 || to >= this.entries.length || delta === 0) continue;
      this.index = to;
      for (const listener of this.listeners) listener({ state: this.entries[to] } as PopStateEvent);
    }
  }
}

type Step =
  | { open: string }
  | { atOnce: Step[] }
  | { dialog: 'dismissible' | 'stays' }
  | 'dialog closes in the app'
  | 'back in the app'
  | { back: number }
  | 'forward';

/** Starts on "/" with the bridge connected after the first page, as the app does, and plays `steps`. */
function play(steps: readonly Step[], tab = new FakeTab()) {
  const navigator = new Navigator();
  navigator.push('/');
  historyBackButton(tab)(navigator);
  const dialogs: Array<() => void> = [];
  const take = (step: Step): void => {
    // The string steps must be tested first, because `in` throws on a string. `dialogs` is a stack
    // of closers, so this closes the dialog opened last; if Back has closed it already, the call
    // removes nothing.
    if (step === 'dialog closes in the app') dialogs.pop()?.();
    else if (step === 'back in the app') navigator.back();
    else if (step === 'forward') tab.userForward();
    else if ('open' in step) navigator.push(step.open);
    else if ('dialog' in step)
      dialogs.push(
        navigator.showOverlay('dialog', () => null, { dismissible: step.dialog === 'dismissible' }),
      );
    else if ('atOnce' in step) for (const each of step.atOnce) take(each);
    else tab.userBack(step.back);
  };
  for (const step of steps) {
    take(step);
    tab.settle();
  }
  // The history itself is not compared: a wrong depth shows up through what a later Back does.
  return {
    pages: navigator.stack.value.map((entry) => entry.name),
    dialogs: navigator.overlays.value.length,
    left: tab.left,
  };
}

const back = { back: 1 };
const outcome = (pages: string[], dialogs = 0, left = false) => ({ pages, dialogs, left });

describe('the browser back button', () => {
  // Names starting with "..." carry on the case above. In the case with `atOnce`, closing the
  // dialog makes the bridge go from depth 3 to 2, and the page opened meanwhile gets its entry
  // only once that move has landed; an earlier push would make FakeTab throw.
  it.each<[string, Step[], ReturnType<typeof outcome>]>([
    [
      'Back closes a dialog over an inner screen',
      [{ open: '/tips' }, { dialog: 'dismissible' }, back],
      outcome(['/', '/tips']),
    ],
    [
      '... the next Back goes to the screen beneath',
      [{ open: '/tips' }, { dialog: 'dismissible' }, back, back],
      outcome(['/']),
    ],
    [
      '... and only the one after that leaves the app',
      [{ open: '/tips' }, { dialog: 'dismissible' }, back, back, back],
      outcome(['/'], 0, true),
    ],
    ['Back closes a dialog over home, and the app stays', [{ dialog: 'dismissible' }, back], outcome(['/'])],
    [
      'two dialogs: each Back closes the top one',
      [{ open: '/tips' }, { dialog: 'dismissible' }, { dialog: 'dismissible' }, back],
      outcome(['/', '/tips'], 1),
    ],
    [
      'a dialog that Back leaves open, twice: it and its screen stay',
      [{ open: '/tips' }, { dialog: 'stays' }, back, back],
      outcome(['/', '/tips'], 1),
    ],
    [
      '... and once it has closed itself, Back goes to the screen beneath',
      [{ open: '/tips' }, { dialog: 'stays' }, back, 'dialog closes in the app', back],
      outcome(['/']),
    ],
    [
      'a dialog that stays, over home: Back does not leave the app',
      [{ dialog: 'stays' }, back],
      outcome(['/'], 1),
    ],
    [
      'a dialog closed in the app takes its entry with it: Back goes to the screen beneath',
      [{ open: '/tips' }, { dialog: 'dismissible' }, 'dialog closes in the app', back],
      outcome(['/']),
    ],
    [
      'pages closed in the app take their entries with them: Back from home leaves',
      [{ open: '/tips' }, { open: '/daily-tip' }, 'back in the app', 'back in the app', back],
      outcome(['/'], 0, true),
    ],
    [
      'Forward after a page closed in the app neither opens nor closes anything',
      [{ open: '/tips' }, { open: '/daily-tip' }, 'back in the app', 'forward'],
      outcome(['/', '/tips']),
    ],
    [
      '... and Back then goes one page back',
      [{ open: '/tips' }, { open: '/daily-tip' }, 'back in the app', 'forward', back],
      outcome(['/']),
    ],
    [
      'two entries back at once from the menu: the dialog and the page under it close',
      [{ open: '/tips' }, { open: '/daily-tip' }, { dialog: 'dismissible' }, { back: 2 }],
      outcome(['/', '/tips']),
    ],
    [
      'a dialog closed and a page opened at once (the gate giving up): Back goes to the screen under the new one',
      [
        { open: '/tips' },
        { dialog: 'stays' },
        { atOnce: ['dialog closes in the app', { open: '/vip-tip' }] },
        back,
      ],
      outcome(['/', '/tips']),
    ],
  ])('%s', (_case, steps, expected) => {
    // The default argument of play() gives each case a new tab, so no history passes from one to
    // the next.
    expect(play(steps)).toEqual(expected);
  });

  it('counts the entry it was loaded on as the first page, whatever an earlier life of the page left there', () => {
    const reloaded = new FakeTab();
    // The app now starts on the second entry, which claims depth 3. Were that state kept, Back
    // from "/tips" (depth 2) would reach 3, pass for a Forward and leave the page open; the bridge
    // rewrites it to 1 on connecting.
    reloaded.history.pushState({ lunaroDepth: 3 });
    expect(play([{ open: '/tips' }, back], reloaded)).toEqual(outcome(['/']));
  });
});
