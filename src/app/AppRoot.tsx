import { useEffect, useState } from 'react';
import { adService } from '../ads/adService';
import { BackButtonKey } from '../platform/navigation/backButton';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { Navigator } from '../platform/navigation/navigator';
import { PlatformInfoKey } from '../platform/runtime';
import { locator } from '../platform/state/locator';
import { buildPage } from './routes';
import './theme.css';

/** The top view: title, theme, the first route, the route table and the routing observer. */
export function AppRoot() {
  const [navigator] = useState(() => {
    const created = locator.isRegistered(Navigator)
      ? locator.find(Navigator)
      : locator.put(Navigator, new Navigator());
    return created;
  });
  useEffect(() => {
    document.title = 'Lunaro 2D';
    const disconnect = locator.find(BackButtonKey)(navigator);
    const stopObserving = navigator.addObserver((current, previous) =>
      adService().onRouteChanged(current, previous),
    );
    if (navigator.stack.value.length === 0) navigator.push('/');
    // Journeys on the local profile drive navigation directly (routes no screen links to, for example).
    if (locator.find(PlatformInfoKey).profile === 'local') {
      (window as unknown as { lunaroNavigator?: Navigator }).lunaroNavigator = navigator;
    }
    return () => {
      stopObserving();
      disconnect();
    };
  }, [navigator]);
  return (
    <div className="app-root">
      <NavigatorView navigator={navigator} buildPage={buildPage} />
    </div>
  );
}
