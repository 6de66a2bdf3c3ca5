/*
 * Mounts a navigator's page stack in a real browser and checks that route arguments belong to the
 * stack entry, not to the route name. The pages read their arguments through hooks typed by one
 * route map, and print them, so the page text shows which entry each one was given.
 */
import { describe, expect, it } from 'vitest';
import { routeHooks } from './NavigatorView';
import { Navigator, type RouteEntry } from './navigator';
import { mountPages } from './testing/mountPages';

type Routes = {
  '/': undefined;
  '/login': { pendingText: string };
  '/daily-tip': { title: string };
};
const { useNavigator, useRouteArgs } = routeHooks<Routes>();

function LoginPage() {
  return <p>pending {useRouteArgs('/login').pendingText}</p>;
}

function TipPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.goTo('/login', { pendingText: 'from the tip' })}>
      {useRouteArgs('/daily-tip').title}
    </button>
  );
}

function buildPage(route: RouteEntry<Routes>) {
  if (route.name === '/login') return <LoginPage />;
  if (route.name === '/daily-tip') return <TipPage />;
  return <p>home</p>;
}

describe('route arguments', () => {
  // `/login` is on the stack twice with different arguments, so a lookup by name would show the
  // wrong text on one of them.
  it('gives each page the arguments its own route was opened with, lower pages included', async () => {
    const navigator = new Navigator<Routes>();
    navigator.push('/');
    navigator.push('/login', { pendingText: 'first' });
    navigator.push('/daily-tip', { title: 'Daily' });
    navigator.push('/login', { pendingText: 'second' });
    const screen = await mountPages(navigator, buildPage);
    await expect.element(screen.getByText('pending second')).toBeVisible();
    // Takes the second login page off, which uncovers the tip page and lets its button be clicked.
    navigator.back();
    await screen.getByRole('button', { name: 'Daily' }).click();
    // Wait for the new page before the stack is read below: pages are drawn in a transition, and
    // `querySelectorAll` looks once without retrying.
    await expect.element(screen.getByText('pending from the tip')).toBeVisible();
    // The lower pages, hidden, still read their own.
    expect([...document.querySelectorAll('.route-page')].map((page) => page.textContent)).toEqual([
      'home',
      'pending first',
      'Daily',
      'pending from the tip',
    ]);
  });
});
