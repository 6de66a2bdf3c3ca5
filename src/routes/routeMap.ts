import type { Navigator, RouteEntry, RouteName } from '../platform/navigation/navigator';

/** The argument of "/daily-tip", "/weekly-tip" and "/vip-tip": the label of the entry that was chosen. */
export interface TipPageArgs {
  readonly title: string;
}

/** The argument of "/login": the text typed in the chat before signing in (possibly empty). */
export interface LoginArgs {
  readonly pendingText: string;
}

/**
 * Every route of the app and the argument it is opened with (`undefined`: none). A route is added here and in
 * the route table (`src/app/routes.tsx`), which the compiler holds to this map.
 */
export type AppRoutes = {
  '/': undefined;
  '/login': LoginArgs;
  '/chat': undefined;
  '/twods': undefined;
  '/threeds': undefined;
  '/tips': undefined;
  '/vip-tip': TipPageArgs;
  '/holidays': undefined;
  '/daily-tip': TipPageArgs;
  '/thai-lottery': undefined;
  '/my-tickets': undefined;
  '/weekly-tip': TipPageArgs;
  '/statistics': undefined;
};

export type AppRouteName = RouteName<AppRoutes>;
export type AppNavigator = Navigator<AppRoutes>;
export type AppRouteEntry = RouteEntry<AppRoutes>;
