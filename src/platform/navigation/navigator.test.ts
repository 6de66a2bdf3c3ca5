/*
 * Exercises Navigator without a view or a history bridge, checking the page stack, the overlays,
 * the returned values and the name pairs that observers hear. Observers are told of page changes
 * and not of overlays, so the length of `events` also proves that a refused call or a closed
 * dialog was not reported.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

function observed() {
  const navigator = new Navigator();
  const events: Array<[string | undefined, string | undefined]> = [];
  // The observer is in place before the first push, so `events` includes the pushes that set a
  // test up; some tests slice those off.
  navigator.addObserver((current, previous) => events.push([current, previous]));
  return { navigator, events };
}

describe('Navigator', () => {
  it('reports current and previous names after every push and pop', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    navigator.goTo('/chat');
    navigator.back();
    expect(events).toEqual([
      ['/', undefined],
      ['/chat', '/'],
      ['/', '/chat'],
    ]);
  });

  it('does nothing when the route asked for is already current, and keeps the page below alive', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    const home = navigator.current;
    navigator.goTo('/thai-lottery', { from: 'menu' });
    // goTo compares names only, so this call without arguments neither opens a second page nor
    // clears the first one's arguments.
    navigator.goTo('/thai-lottery');
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/', '/thai-lottery']);
    expect(navigator.current?.args).toEqual({ from: 'menu' });
    navigator.back();
    // Identity matters here: a new entry would have a new key, and a page is built once for its
    // entry.
    expect(navigator.current).toBe(home);
    expect(events).toHaveLength(3);
  });

  it('closes overlays before pages, without changing the current name', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    navigator.goTo('/tips');
    navigator.showOverlay('dialog', () => null);
    navigator.showOverlay('snackbar', () => null);
    // Overlays close in reverse order of opening, whatever their kind: first the snackbar, then
    // the dialog.
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(true);
    expect(navigator.current?.name).toBe('/tips');
    expect(events).toHaveLength(2);
    expect(navigator.back()).toBe(true);
    expect(navigator.current?.name).toBe('/');
  });

  it('leaves a modal dialog that is not dismissible open on the back action, and the page under it', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    navigator.goTo('/tips');
    const close = navigator.showOverlay('dialog', () => null, { dismissible: false });
    // True means the back action was taken, even though nothing closed. With false,
    // androidBackButton would minimize the app under an open dialog.
    expect(navigator.back()).toBe(true);
    expect(navigator.overlays.value).toHaveLength(1);
    expect(navigator.current?.name).toBe('/tips');
    // The closer removes its overlay by key and ignores `dismissible`, which restrains back()
    // alone.
    close();
    expect(navigator.overlays.value).toHaveLength(0);
    expect(navigator.back()).toBe(true);
    expect(navigator.current?.name).toBe('/');
    expect(events).toHaveLength(3);
  });

  it('never removes the last page', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    expect(navigator.back()).toBe(false);
    expect(navigator.stack.value).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('reports replace and remove like a push and a pop', () => {
    const { navigator, events } = observed();
    navigator.push('/');
    navigator.push('/chat');
    navigator.push('/login');
    navigator.replace('/twods');
    const chat = navigator.stack.value[1]!;
    navigator.remove(chat.key);
    // The first three events are the pushes. Removing "/chat" from under "/twods" leaves the
    // current name as it was, yet observers are still told which page went.
    expect(events.slice(3)).toEqual([
      ['/twods', '/login'],
      ['/twods', '/chat'],
    ]);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/', '/twods']);
  });

  // Columns: the case, the pages pushed, the page to pop, the stack left, and the events expected
  // after the pushes.
  it.each([
    ['the page is on top', ['/', '/chat', '/login'], '/login', ['/', '/chat'], [['/chat', '/login']]],
    [
      'another page is on top',
      ['/', '/chat', '/login', '/tips'],
      '/login',
      ['/', '/chat', '/login', '/tips'],
      [],
    ],
    ['the page is below the top', ['/', '/chat', '/login'], '/chat', ['/', '/chat', '/login'], []],
    ['the page is the last one', ['/'], '/', ['/'], []],
  ] as const)('pops a given page only if it is on top: %s', (_, pushed, target, left, told) => {
    const { navigator, events } = observed();
    for (const name of pushed) navigator.push(name);
    // Keys count up from 1, so -1 can match no page.
    const key = navigator.stack.value.find((entry) => entry.name === target)?.key ?? -1;
    navigator.showOverlay('snackbar', () => null);
    // popIfTop notifies exactly when it removes a page, so a non-empty `told` also stands for a
    // result of true.
    expect(navigator.popIfTop(key)).toBe(told.length > 0);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(left);
    expect(events.slice(pushed.length)).toEqual(told);
    // back() would have closed this snackbar and kept the page; popIfTop passes overlays by.
    expect(navigator.overlays.value).toHaveLength(1);
  });

  it('does not pop a page opened again under the same name', () => {
    const { navigator } = observed();
    navigator.push('/');
    navigator.push('/login');
    // Keys are never reused: "/" gets 1, this "/login" 2 and the later one 3, so popIfTop(2) finds
    // another page on top and refuses.
    const first = navigator.current?.key ?? -1;
    navigator.back();
    navigator.push('/login');
    expect(navigator.popIfTop(first)).toBe(false);
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/', '/login']);
  });

  it('opens a name that is no route as an unknown page, once, told and mirrored like any push', () => {
    const { navigator, events } = observed();
    const pushed: string[] = [];
    navigator.onPush((entry) => pushed.push(entry.name));
    navigator.push('/');
    navigator.goToUnknown('/privacy-policy');
    // Stopped by the same name check as in goTo, so neither push listeners nor observers hear of
    // it.
    navigator.goToUnknown('/privacy-policy');
    expect(navigator.stack.value.map(({ name, known, args }) => [name, known, args])).toEqual([
      ['/', true, undefined],
      ['/privacy-policy', false, undefined],
    ]);
    expect(pushed).toEqual(['/', '/privacy-policy']);
    expect(events).toEqual([
      ['/', undefined],
      ['/privacy-policy', '/'],
    ]);
  });

  it('keeps telling the other observers when one of them throws', () => {
    const navigator = new Navigator();
    const seen: string[] = [];
    // The failing observer is added first because a Set is walked in insertion order; added last,
    // it could not show that the loop goes on.
    navigator.addObserver(() => {
      throw new Error('broken observer');
    });
    navigator.addObserver((current) => seen.push(current ?? ''));
    const quiet = console.error;
    console.error = () => {};
    navigator.push('/');
    // Restored before the expectation, so that a failure there does not leave console.error
    // silenced for later tests.
    console.error = quiet;
    expect(seen).toEqual(['/']);
  });
});
