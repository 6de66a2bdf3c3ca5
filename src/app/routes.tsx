import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { HomeScreen } from '../live/HomeScreen';
import { LiveController } from '../live/liveController';
import { CloudServicesCodeKey, loadCloudServicesCode } from '../platform/cloud/cloudServicesCode';
import { locator } from '../platform/state/locator';
import type { AppRouteEntry, AppRouteName } from '../routes/routeMap';
import { createLiveController } from './liveControllerBinding';
import { NoRoutePage } from './NoRoutePage';
import { QuickMenuPanel } from './QuickMenuPanel';
import './routeLoading.css';

/**
 * A screen whose code is loaded when its route is first opened, or before when the app is idle
 * (`prefetchScreens`), so the first frame carries only home.
 */
interface LazyScreen {
  render(): ReactNode;
  /** Loads the screen's code (once); afterwards it is drawn at once, without a loading step. */
  load(): Promise<unknown>;
  /** Its route was just pushed: starts the screen's reads now, before its page is drawn. */
  opening(): void;
  /** Readies the screen's reads (a worker started), once its code is loaded, while the app is idle. */
  warmUp(): void;
}

/** What a screen's module does beyond drawing its page. */
interface ScreenHooks<Module> {
  /** Starts its first reads (the route was just pushed). */
  startReads?(module: Module): void;
  /** Readies its reads while the app is idle. */
  warmUp?(module: Module): void;
}

/**
 * `hooks.startReads`, where given, starts the screen's first reads from its module: called as its route is
 * pushed (the tap), at once when the code is loaded, so the request leaves before the page is built and
 * drawn. `hooks.warmUp` runs once in an idle period after `prefetchScreens` has loaded the code.
 */
function lazyScreen<Name extends string, Module extends Record<Name, ComponentType>>(
  load: () => Promise<Module>,
  name: Name,
  hooks: ScreenHooks<Module> = {},
): LazyScreen {
  const { startReads, warmUp } = hooks;
  let Loaded: ComponentType | null = null;
  let loadedModule: Module | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loadedModule = module;
        Loaded = module[name];
        return { default: module[name] };
      },
      (error: unknown) => {
        loading = null; // tried again on the next open
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(loadOnce);
  return {
    load: loadOnce,
    opening: () => {
      if (!startReads) return;
      if (loadedModule) startReads(loadedModule);
      else
        void loadOnce().then(
          () => loadedModule && startReads(loadedModule),
          () => {},
        );
    },
    warmUp: () => {
      if (warmUp && loadedModule) warmUp(loadedModule);
    },
    render: () =>
      Loaded ? (
        <Loaded />
      ) : (
        <Suspense fallback={<div className="ion-page route-loading" />}>
          <Screen />
        </Suspense>
      ),
  };
}

// The quick menu's screens first, in its order, then the ones reached from them. Every route of the map but
// home has one: the compiler says so when one is missing.
const screens: Record<Exclude<AppRouteName, '/'>, LazyScreen> = {
  '/twods': lazyScreen(() => import('../archives/TwoDHistoryScreen'), 'TwoDHistoryScreen'),
  '/tips': lazyScreen(() => import('../tips/TipsHubScreen'), 'TipsHubScreen'),
  '/chat': lazyScreen(() => import('../chat/ChatScreen'), 'ChatScreen'),
  '/threeds': lazyScreen(() => import('../archives/ThreeDScreen'), 'ThreeDScreen'),
  '/thai-lottery': lazyScreen(() => import('../thaiLottery/ThaiLotteryScreen'), 'ThaiLotteryScreen', {
    startReads: (screen) => screen.startThaiLotteryReads(),
    warmUp: (screen) => screen.warmUpThaiLottery(),
  }),
  '/my-tickets': lazyScreen(() => import('../thaiLottery/MyTicketsScreen'), 'MyTicketsScreen'),
  '/holidays': lazyScreen(() => import('../archives/HolidaysScreen'), 'HolidaysScreen'),
  '/daily-tip': lazyScreen(() => import('../tips/DailyTipScreen'), 'DailyTipScreen'),
  '/weekly-tip': lazyScreen(() => import('../tips/WeeklyTipScreen'), 'WeeklyTipScreen'),
  '/vip-tip': lazyScreen(() => import('../tips/VipTipScreen'), 'VipTipScreen'),
  '/login': lazyScreen(() => import('../chat/LoginScreen'), 'LoginScreen'),
  '/statistics': lazyScreen(() => import('../statistics/StatisticsScreen'), 'StatisticsScreen'),
};

/**
 * Loads every screen's code while the app is idle, one screen per idle period, so that a first tap finds
 * it fetched and compiled, then readies the reads of those that have a warm-up, then loads the cloud services'
 * code. A screen that fails to load here is loaded again when it is opened.
 */
export async function prefetchScreens(whenIdle: () => Promise<void>): Promise<void> {
  for (const screen of Object.values(screens)) {
    await whenIdle();
    await screen.load().catch(() => {});
  }
  for (const screen of Object.values(screens)) {
    await whenIdle();
    screen.warmUp();
  }
  // Then the code of the cloud services the chat uses on its first open.
  if (locator.isRegistered(CloudServicesCodeKey)) {
    await loadCloudServicesCode(locator.find(CloudServicesCodeKey), whenIdle);
  }
}

/** Starts the first reads of the screen of a route just pushed, where it has any to start before it is drawn. */
export function startScreenReads(route: AppRouteEntry): void {
  if (route.known && route.name !== '/') screens[route.name].opening();
}

/** Turns a route into its screen, by exact name; a name that is no route gets the page that says so. */
export function buildPage(route: AppRouteEntry): ReactNode {
  if (!route.known) return <NoRoutePage name={route.name} />;
  if (route.name === '/') {
    // The home binding: the controller is created when the home screen first looks it up.
    locator.lazyPut(LiveController, createLiveController);
    return <HomeScreen quickMenu={<QuickMenuPanel />} />;
  }
  return screens[route.name].render();
}
