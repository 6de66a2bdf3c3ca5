import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../platform/launch/launchScreen';
import { BackButtonKey } from '../platform/navigation/backButton';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { Navigator } from '../platform/navigation/navigator';
import { PlatformInfoKey } from '../platform/platformInfo';
import { locator } from '../platform/state/locator';
import type { AppNavigator, AppRoutes } from '../routes/routeMap';
import { outsideNavigation } from './outsideNavigation';
import { buildPage, startScreenReads } from './routes';
import './theme.css';
import './appRoot.css';

/** The one navigator: the routing observer hands every change to the route interstitial rule; it opens "/". */
function createNavigator(): AppNavigator {
  const navigator: AppNavigator = locator.put(Navigator, new Navigator<AppRoutes>());
  // The ads' code loads once the first frame is out (no ad can show before); the changes made meanwhile
  // reach the rule in their order when it has.
  const ads = afterFirstFrame().then(() => import('../ads/adService'));
  navigator.addObserver((current, previous) => {
    void ads.then(({ adService }) => adService().onRouteChanged(current, previous));
  });
  // A screen's first read leaves on the tap that opens it, not once its page is built and drawn.
  navigator.onPush(startScreenReads);
  navigator.push('/');
  // Journeys on the local profile drive navigation directly (routes no screen links to, for example).
  if (locator.find(PlatformInfoKey).profile === 'local') {
    (window as unknown as { lunaroNavigator?: unknown }).lunaroNavigator = outsideNavigation(navigator);
  }
  return navigator;
}

/** The top view: title, theme, the first route, the route table and the routing observer. */
export function AppRoot() {
  // Created while the first frame is built, so the home page is part of it.
  const [navigator] = useState(() =>
    // Registered by createNavigator, with the app's route map.
    locator.isRegistered(Navigator) ? locator.find<AppNavigator>(Navigator) : createNavigator(),
  );
  useEffect(() => {
    document.title = 'Lunaro 2D';
    return locator.find(BackButtonKey)(navigator);
  }, [navigator]);
  // The reactive provider container is Jotai's default store (its provider-less mode: one store for the life of
  // the app, with no overrides), so its code loads with the first screen that keeps state in it rather than in
  // the first frame; a screen whose state must end with it mounts its own store inside.
  return (
    <div className="app-root">
      <NavigatorView navigator={navigator} buildPage={buildPage} />
    </div>
  );
}
