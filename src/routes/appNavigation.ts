import { routeHooks } from '../platform/navigation/NavigatorView';
import type { AppRoutes } from './routeMap';

/**
 * The app's navigator (`goTo` takes only the routes of `AppRoutes`, each with its own argument) and a page's
 * route argument: `useRouteArgs('/daily-tip')` is the `TipPageArgs` that page was opened with.
 */
export const { useNavigator: useAppNavigator, useRouteArgs } = routeHooks<AppRoutes>();
