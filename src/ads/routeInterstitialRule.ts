export type RouteInterstitialAction = 'load' | 'show' | 'none';

/** Screens on which no interstitial is shown when they become current. */
const quietCurrentRoutes: ReadonlySet<string> = new Set([
  '/tips',
  '/thai-lottery',
  '/myanmar-lottery',
  '/holidays',
  '/privacy-policy',
  '/login',
]);

/** Screens after which the next screen shows no interstitial. */
const quietPreviousRoutes: ReadonlySet<string> = new Set(['/lotteries', '/twods', '/login', '/chat']);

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
