import { Provider } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { NavigatorView } from '../NavigatorView';
import type { Navigator, RouteEntry, RouteMap } from '../navigator';

// The box the app's root gives its pages (`.app-root`, src/app/appRoot.css): the window.
const rootBox: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

/**
 * Mounts a navigator's pages for a browser test as the app's root mounts them: a state provider of their own,
 * the window-sized box, then the pages, and no `ion-app`, which the app does not have either (inside one,
 * Ionic's press and focus handling would start and its components behave otherwise than in the app).
 */
export function mountPages<Routes extends RouteMap>(
  navigator: Navigator<Routes>,
  buildPage: (route: RouteEntry<Routes>) => ReactNode,
) {
  return render(
    <Provider>
      <div className="app-root" style={rootBox}>
        <NavigatorView navigator={navigator} buildPage={buildPage} />
      </div>
    </Provider>,
  );
}
