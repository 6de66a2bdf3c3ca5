/*
 * Maps a route name to the element drawn for it. Home is imported directly and has its controller
 * registered on the way, while the other screens come from a table whose entries load their code
 * on first render and show an empty placeholder page until then. A name in neither place gets the
 * no-route page.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { HomeScreen } from '../live/HomeScreen';
import { LiveController } from '../live/liveController';
import type { RouteSettings } from '../platform/navigation/NavigatorView';
import { locator } from '../platform/state/locator';
import { createLiveController } from './liveControllerBinding';
import { NoRoutePage } from './NoRoutePage';
import { QuickMenuPanel } from './QuickMenuPanel';

/** A screen whose code is loaded when its route is first opened, so the first frame carries only home. */
function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): () => ReactNode {
  // React's lazy expects a module with a default export, so the named component is wrapped as one.
  const Screen = lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }));
  return () => (
    <Suspense fallback={<div className="ion-page route-loading" />}>
      <Screen />
    </Suspense>
  );
}

/**
 * The lazy components are created once, with this table; creating them during a render would give
 * React a new component type each time and lose the screen's state.
 */
const screens: Record<string, () => ReactNode> = {
  '/twods': lazyScreen(() => import('../archives/TwoDHistoryScreen'), 'TwoDHistoryScreen'),
  '/threeds': lazyScreen(() => import('../archives/ThreeDScreen'), 'ThreeDScreen'),
  '/holidays': lazyScreen(() => import('../archives/HolidaysScreen'), 'HolidaysScreen'),
  '/tips': lazyScreen(() => import('../tips/TipsHubScreen'), 'TipsHubScreen'),
  '/daily-tip': lazyScreen(() => import('../tips/DailyTipScreen'), 'DailyTipScreen'),
  '/weekly-tip': lazyScreen(() => import('../tips/WeeklyTipScreen'), 'WeeklyTipScreen'),
  '/vip-tip': lazyScreen(() => import('../tips/VipTipScreen'), 'VipTipScreen'),
  '/thai-lottery': lazyScreen(() => import('../thaiLottery/ThaiLotteryScreen'), 'ThaiLotteryScreen'),
  '/chat': lazyScreen(() => import('../chat/ChatScreen'), 'ChatScreen'),
  '/login': lazyScreen(() => import('../chat/LoginScreen'), 'LoginScreen'),
  '/statistics': lazyScreen(() => import('../statistics/StatisticsScreen'), 'StatisticsScreen'),
};

/** Turns a route name into its screen, by exact name. */
export function buildPage(settings: RouteSettings): ReactNode {
  if (settings.name === '/') {
    // The home binding: the controller is created when the home screen first looks it up.
    locator.lazyPut(LiveController, createLiveController);
    return <HomeScreen quickMenu={<QuickMenuPanel />} />;
  }
  // Without the own-property check, a name such as "constructor" would find a member inherited
  // from Object.prototype instead of leading to the no-route page.
  const screen = Object.hasOwn(screens, settings.name) ? screens[settings.name] : undefined;
  return screen ? screen() : <NoRoutePage name={settings.name} />;
}
