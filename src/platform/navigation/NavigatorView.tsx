import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useObservable } from '../state/useObservable';
import { useObservableInTransition } from '../state/useObservableInTransition';
import { Navigator, type OverlayEntry, type RouteEntry, type RouteMap, type RouteName } from './navigator';
import './navigatorView.css';

/** What a page does with its navigator without naming a route: go back, show overlays, read the stack. */
export type PageNavigator = Omit<Navigator, 'goTo' | 'push' | 'replace' | 'goToUnknown'>;

// Holds the navigator of the view above, whatever its route map: a context cannot be generic.
const NavigatorContext = createContext<unknown>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** What an overlay's view is told by the layer that draws it: whether the back action closes it, and how to. */
export interface OverlayHandle {
  readonly dismissible: boolean;
  close(): void;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** The overlay the calling view is drawn in, or null outside the overlay layer. */
export function useOverlay(): OverlayHandle | null {
  return useContext(OverlayContext);
}

function useContextNavigator<Routes extends RouteMap>(): Navigator<Routes> {
  const navigator = useContext(NavigatorContext);
  if (!(navigator instanceof Navigator)) throw new Error('useNavigator needs a NavigatorView above it');
  // `instanceof` gives a navigator of any route map; the caller says which (see routeHooks).
  return navigator;
}

/** The navigator without its openings, which are typed by the route map (`routeHooks().useNavigator`). */
export function useNavigator(): PageNavigator {
  return useContextNavigator();
}

/** The route the calling page was built for (its name and arguments). */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be called inside a page');
  return route;
}

/**
 * The hooks of the pages of a navigator over `Routes`: the navigator, typed by the map, and the arguments a
 * page's route was opened with. Made once per map, beside it.
 */
export function routeHooks<Routes extends RouteMap>() {
  return {
    /** The navigator of the NavigatorView above, which was given a `Navigator<Routes>`. */
    useNavigator(): Navigator<Routes> {
      return useContextNavigator<Routes>();
    },
    /** The arguments of the calling page's route, which must be `name`. */
    useRouteArgs<N extends RouteName<Routes>>(name: N): Routes[N] {
      const route = useRoute();
      if (!route.known || route.name !== name) {
        throw new Error(`useRouteArgs('${name}') called on the page of ${route.name}`);
      }
      // A routed entry holds what its opening passed, which the map typed for this name.
      return route.args as Routes[N];
    },
  };
}

/**
 * Draws every page of the stack, each built once from its route (name and arguments); only the top one is
 * shown, so the pages below keep their state. Page changes are not animated.
 */
export function NavigatorView<Routes extends RouteMap>(props: {
  navigator: Navigator<Routes>;
  buildPage: (route: RouteEntry<Routes>) => ReactNode;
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
        <OverlaySlot key={overlay.key} navigator={props.navigator} overlay={overlay} />
      ))}
    </NavigatorContext.Provider>
  );
}

function OverlaySlot<Routes extends RouteMap>(props: {
  navigator: Navigator<Routes>;
  overlay: OverlayEntry;
}) {
  const { navigator, overlay } = props;
  const handle = useMemo<OverlayHandle>(
    () => ({
      dismissible: overlay.dismissible,
      close: () => {
        navigator.overlays.value = navigator.overlays.value.filter((o) => o.key !== overlay.key);
      },
    }),
    [navigator, overlay],
  );
  return (
    <OverlayContext.Provider value={handle}>
      <div className={`route-overlay route-overlay-${overlay.kind}`}>{overlay.render(handle.close)}</div>
    </OverlayContext.Provider>
  );
}

const built = new WeakMap<RouteEntry, ReactNode>();

function PageOnce<Routes extends RouteMap>(props: {
  entry: RouteEntry<Routes>;
  buildPage: (route: RouteEntry<Routes>) => ReactNode;
}) {
  let page = built.get(props.entry);
  if (page === undefined) {
    page = props.buildPage(props.entry);
    built.set(props.entry, page);
  }
  return <>{page}</>;
}
