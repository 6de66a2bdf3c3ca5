import { createContext, type ReactNode, useContext } from 'react';
import { useObservable } from '../state/useObservable';
import { useObservableInTransition } from '../state/useObservableInTransition';
import type { Navigator, RouteEntry } from './navigator';

export interface RouteSettings {
  name: string;
  args: unknown;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route the calling page was built for (its name and arguments). */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be called inside a page');
  return route;
}

/**
 * Draws every page of the stack, each built once from its route settings; only the top one is shown, so
 * the pages below keep their state. Page changes are not animated.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  buildPage(settings: RouteSettings): ReactNode;
}) {
  // A new page is drawn as a transition: React builds it in short slices while the page before stays up,
  // so opening a screen never holds the interface thread for long.
  const stack = useObservableInTransition(props.navigator.stack);
  const overlays = useObservable(props.navigator.overlays);
  return (
    <NavigatorContext.Provider value={props.navigator}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div className="route-page" data-route={entry.name} hidden={!top} inert={!top}>
              <PageOnce entry={entry} buildPage={props.buildPage} />
            </div>
          </RouteContext.Provider>
        );
      })}
      {overlays.map((overlay) => (
        <div key={overlay.key} className={`route-overlay route-overlay-${overlay.kind}`}>
          {overlay.render(() => {
            props.navigator.overlays.value = props.navigator.overlays.value.filter(
              (o) => o.key !== overlay.key,
            );
          })}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

const built = new WeakMap<RouteEntry, ReactNode>();

function PageOnce(props: { entry: RouteEntry; buildPage(settings: RouteSettings): ReactNode }) {
  let page = built.get(props.entry);
  if (page === undefined) {
    page = props.buildPage({ name: props.entry.name, args: props.entry.args });
    built.set(props.entry, page);
  }
  return <>{page}</>;
}
