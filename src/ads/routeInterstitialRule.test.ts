import { describe, expect, it } from 'vitest';
import { type RouteInterstitialAction, routeInterstitialAction } from './routeInterstitialRule';

describe('routeInterstitialAction', () => {
  it.each<[string | undefined, string | undefined, RouteInterstitialAction]>([
    // Arriving home only loads, whatever came before.
    ['/', undefined, 'load'],
    ['/', '/chat', 'load'],
    ['/', '/daily-tip', 'load'],
    // Screens that never show one when they open.
    ['/tips', '/', 'none'],
    ['/tips', '/daily-tip', 'none'],
    ['/thai-lottery', '/', 'none'],
    ['/holidays', '/', 'none'],
    ['/login', '/chat', 'none'],
    ['/myanmar-lottery', '/', 'none'],
    ['/privacy-policy', '/', 'none'],
    // Screens after which nothing is shown.
    ['/chat', '/login', 'none'],
    ['/threeds', '/twods', 'none'],
    ['/daily-tip', '/lotteries', 'none'],
    ['/weekly-tip', '/chat', 'none'],
    // The statistics, added to the 2D results, bring no exposure: neither opening nor leaving them shows one.
    ['/statistics', '/twods', 'none'],
    ['/statistics', '/', 'none'],
    ['/twods', '/statistics', 'none'],
    ['/', '/statistics', 'load'],
    ['/my-tickets', '/thai-lottery', 'none'],
    ['/thai-lottery', '/my-tickets', 'none'],
    ['/twods', '/my-tickets', 'none'],
    // The VIP picks follow a rewarded ad.
    ['/vip-tip', '/tips', 'none'],
    // Everything else shows the held one.
    ['/twods', '/', 'show'],
    ['/threeds', '/', 'show'],
    ['/chat', '/', 'show'],
    ['/daily-tip', '/tips', 'show'],
    ['/weekly-tip', '/tips', 'show'],
    ['/no-such-route', '/', 'show'],
    // Names are compared exactly.
    ['/tips/', '/', 'show'],
  ])('current %s after %s: %s', (current, previous, expected) => {
    expect(routeInterstitialAction(current, previous)).toBe(expected);
  });

  it('checks the current route before the previous one', () => {
    // "/login" is quiet as a previous route too, but "/" comes first and still loads.
    expect(routeInterstitialAction('/', '/login')).toBe('load');
  });
});
