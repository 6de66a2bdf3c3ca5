import { requireObject, requireString } from '../platform/json/strictJson';
import type { OpeningArgs } from '../platform/navigation/navigator';
import type {
  AppNavigator,
  AppRouteEntry,
  AppRouteName,
  AppRoutes,
  LoginArgs,
  TipPageArgs,
} from '../routes/routeMap';

/**
 * Each route's argument as an outside caller passed it, read into what its opening takes; a TypeError says what
 * is wrong. Every route has one, so a new route needs its reader here.
 */
const argsReaders: { readonly [N in AppRouteName]: (args: unknown) => OpeningArgs<AppRoutes, N> } = {
  '/': noArgument,
  '/login': loginArgs,
  '/chat': noArgument,
  '/twods': noArgument,
  '/threeds': noArgument,
  '/tips': noArgument,
  '/vip-tip': tipPageArgs,
  '/holidays': noArgument,
  '/daily-tip': tipPageArgs,
  '/thai-lottery': noArgument,
  '/my-tickets': noArgument,
  '/weekly-tip': tipPageArgs,
  '/statistics': noArgument,
};

function noArgument(args: unknown): [] {
  if (args === undefined) return [];
  throw new TypeError(`it takes no argument, got ${args === null ? 'null' : typeof args}`);
}

// The readers keep only the fields that the route takes.
function tipPageArgs(args: unknown): [TipPageArgs] {
  return [{ title: requireString(requireObject(args, 'its argument'), 'title') }];
}

function loginArgs(args: unknown): [LoginArgs] {
  return [{ pendingText: requireString(requireObject(args, 'its argument'), 'pendingText') }];
}

function isRouteName(name: string): name is AppRouteName {
  return Object.hasOwn(argsReaders, name);
}

function openChecked<N extends AppRouteName>(navigator: AppNavigator, name: N, args: unknown): void {
  let checked: OpeningArgs<AppRoutes, N>;
  try {
    checked = argsReaders[name](args);
  } catch (error) {
    throw new TypeError(`Cannot open "${name}": ${error instanceof Error ? error.message : String(error)}`);
  }
  navigator.goTo(name, ...checked);
}

/** Navigation driven from outside the program, which the compiler has not checked. */
export interface OutsideNavigation {
  /**
   * Opens a route once its argument is checked (a wrong one throws, and the stack stays as it was); any other
   * name opens the page for names without a route.
   */
  goTo(name: unknown, args?: unknown): void;
  back(): boolean;
  readonly current: AppRouteEntry | undefined;
}

/**
 * The one way into the navigator that the route map's types do not cover: journeys on the local profile drive
 * it from the page (routes no screen links to, names that are no route). Arguments are checked here, once, so
 * that a screen can trust its typed arguments.
 */
export function outsideNavigation(navigator: AppNavigator): OutsideNavigation {
  return {
    goTo(name, args) {
      if (typeof name !== 'string') throw new TypeError(`A route name is a string, got ${typeof name}`);
      if (isRouteName(name)) openChecked(navigator, name, args);
      else navigator.goToUnknown(name);
    },
    back: () => navigator.back(),
    get current() {
      return navigator.current;
    },
  };
}
