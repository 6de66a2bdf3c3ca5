export type RouteInterstitialAction = 'load' | 'show' | 'none';

/**
 * The screens the app adds of its own ("/statistics", opened from the 2D results, and "/my-tickets", from the
 * Thai lottery). They bring no ad exposure of their own: none shows when one opens, nor when the user leaves
 * it (back to "/twods" would otherwise show the held one, on a return the app without them never made).
 */
const addedRoutes = ['/statistics', '/my-tickets'];

/** Screens on which no interstitial is shown when they become current. */
const quietCurrentRoutes: ReadonlySet<string> = new Set([
  '/tips',
  '/thai-lottery',
  '/myanmar-lottery',
  '/holidays',
  '/privacy-policy',
  '/login',
  ...addedRoutes,
]);

/** Screens after which the next screen shows no interstitial. */
const quietPreviousRoutes: ReadonlySet<string> = new Set([
  '/lotteries',
  '/twods',
  '/login',
  '/chat',
  ...addedRoutes,
]);

/**
 * What the route interstitial does after a change of the navigation stack, given the route now on top
 * and the one before it. Arriving home only loads one; "/vip-tip" follows a rewarded ad, so it shows none.
 */
export function routeInterstitialAction(
  current: string | undefined,
  previous: string | undefined,
): RouteInterstitialAction {
  if (current === '/') return 'load';
  if (current !== undefined && quietCurrentRoutes.has(current)) return 'none';
  if (previous !== undefined && quietPreviousRoutes.has(previous)) return 'none';
  if (current === '/vip-tip') return 'none';
  return 'show';
}
