/*
 * Tests the unchecked way into navigation against a real Navigator, not a mock. One table holds
 * calls that open an entry, the other calls that are refused, and a last case goes back; each
 * starts from its own stack with home alone on it.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import type { AppRoutes } from '../routes/routeMap';
import { outsideNavigation } from './outsideNavigation';

/**
 * Home is pushed first, so a refused call has a stack to leave alone and going back has somewhere
 * to land.
 */
function fromHome() {
  const navigator = new Navigator<AppRoutes>();
  navigator.push('/');
  return { navigator, outside: outsideNavigation(navigator) };
}

describe('navigation from outside the program', () => {
  // Names match exactly, so "/tips/" and "/TWODS" come out as not known, and the title sent with
  // "/tips/" is dropped without an error. The extra field sent to "/vip-tip" is dropped as well.
  it.each<[string, unknown, { name: string; known: boolean; args: unknown }]>([
    ['/daily-tip', { title: '2D တွက်ဂွင်' }, { name: '/daily-tip', known: true, args: { title: '2D တွက်ဂွင်' } }],
    [
      '/vip-tip',
      { title: 'VIP Card', extra: 1 },
      { name: '/vip-tip', known: true, args: { title: 'VIP Card' } },
    ],
    ['/login', { pendingText: '' }, { name: '/login', known: true, args: { pendingText: '' } }],
    ['/chat', undefined, { name: '/chat', known: true, args: undefined }],
    ['/privacy-policy', undefined, { name: '/privacy-policy', known: false, args: undefined }],
    ['/tips/', { title: 'x' }, { name: '/tips/', known: false, args: undefined }],
    ['/TWODS', undefined, { name: '/TWODS', known: false, args: undefined }],
  ])('opens %s with %j', (name, args, opened) => {
    const { navigator, outside } = fromHome();
    outside.goTo(name, args);
    // The key is set aside because the table does not predict it; with no current entry, top would
    // be empty and the comparison would fail.
    const { key: _, ...top } = navigator.current ?? { key: 0 };
    expect(top).toEqual(opened);
    expect(outside.current).toBe(navigator.current);
  });

  it.each<[unknown, unknown, string]>([
    ['/login', undefined, 'Cannot open "/login": its argument must be a JSON object, got undefined'],
    ['/login', { text: 'hi' }, 'Cannot open "/login": "pendingText" must be a string, got undefined'],
    ['/daily-tip', { title: 7 }, 'Cannot open "/daily-tip": "title" must be a string, got number'],
    ['/weekly-tip', 'title', 'Cannot open "/weekly-tip": its argument must be a JSON object, got string'],
    ['/vip-tip', null, 'Cannot open "/vip-tip": its argument must be a JSON object, got null'],
    ['/chat', { pendingText: 'hi' }, 'Cannot open "/chat": it takes no argument, got object'],
    ['/tips', null, 'Cannot open "/tips": it takes no argument, got null'],
    [42, undefined, 'A route name is a string, got number'],
  ])('refuses %j with %j and stays where it was', (name, args, message) => {
    const { navigator, outside } = fromHome();
    // Compared by identity below, so even an equal but rebuilt stack would fail.
    const before = navigator.stack.value;
    expect(() => outside.goTo(name, args)).toThrow(new TypeError(message));
    expect(navigator.stack.value).toBe(before);
  });

  it('goes back as the app does', () => {
    const { navigator, outside } = fromHome();
    outside.goTo('/tips');
    // The first call leaves "/tips" for home; the second finds nothing beneath home and reports
    // false.
    expect(outside.back()).toBe(true);
    expect(navigator.current?.name).toBe('/');
    expect(outside.back()).toBe(false);
  });
});
