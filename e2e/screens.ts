/*
 * Pairs each route with a wait for content of that screen, so that a caller can go through the
 * list and act once a screen has something to show. `ready` waits and does not navigate: the
 * caller opens `route` with `args` first, and content that never comes ends in the assertion's
 * timeout.
 */
import type { Page } from '@playwright/test';
import { expect, top } from './fixtures';

export type Screen = { route: string; args?: unknown; ready: (page: Page) => Promise<void> };

/**
 * Every screen but home (where the app opens), with the argument it is opened with and `ready`, which waits
 * until it shows what it was opened for.
 */
export const everyScreen: readonly Screen[] = [
  {
    route: '/twods',
    ready: (page) => expect(top(page).locator('.day-header-banner').first()).toBeVisible(),
  },
  {
    route: '/statistics',
    // Both charts must carry `data-drawn`; one alone keeps the wait going.
    ready: (page) => expect(top(page).locator('.digit-chart-drawing[data-drawn]')).toHaveCount(2),
  },
  { route: '/threeds', ready: (page) => expect(top(page).locator('.three-d-card').first()).toBeVisible() },
  { route: '/holidays', ready: (page) => expect(top(page).locator('.holiday-box').first()).toBeVisible() },
  {
    route: '/tips',
    ready: async (page) => {
      await expect(top(page).getByRole('button', { name: 'VIP Card' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
    },
  },
  {
    route: '/daily-tip',
    args: { title: '2D တွက်ဂွင်' },
    // An article that is there but still without text does not count as ready.
    ready: (page) => expect(page.getByRole('article', { name: 'Daily tip' })).not.toBeEmpty(),
  },
  {
    route: '/weekly-tip',
    args: { title: '2D တစ်ပတ်စာ' },
    ready: (page) => expect(page.getByRole('img', { name: '2D တစ်ပတ်စာ' })).toBeVisible(),
  },
  {
    route: '/vip-tip',
    args: { title: 'VIP Card' },
    ready: (page) => expect(page.getByRole('img', { name: /^Pick \d, covered$/ })).toHaveCount(5),
  },
  {
    route: '/thai-lottery',
    ready: (page) => expect(top(page).locator('.prize-tier-name').last()).toHaveText('Last Two Digits'),
  },
  {
    route: '/chat',
    // Needs at least one stored message, since an empty list has no first item to become visible.
    ready: (page) =>
      expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem').first()).toBeVisible(),
  },
  {
    route: '/login',
    args: { pendingText: '' },
    ready: (page) => expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible(),
  },
];
