import type { ReactNode } from 'react';
import { HolidaysScreen } from '../archives/HolidaysScreen';
import { ThreeDScreen } from '../archives/ThreeDScreen';
import { TwoDHistoryScreen } from '../archives/TwoDHistoryScreen';
import { HomeScreen } from '../live/HomeScreen';
import { LiveController } from '../live/liveController';
import type { RouteSettings } from '../platform/navigation/NavigatorView';
import { locator } from '../platform/state/locator';
import { createLiveController } from './liveControllerBinding';
import { NoRoutePage } from './NoRoutePage';
import { QuickMenuPanel } from './QuickMenuPanel';

/** Turns a route name into its screen, by exact name. */
export function buildPage(settings: RouteSettings): ReactNode {
  switch (settings.name) {
    case '/':
      // The home binding: the controller is created when the home screen first looks it up.
      locator.lazyPut(LiveController, createLiveController);
      return <HomeScreen quickMenu={<QuickMenuPanel />} />;
    case '/twods':
      return <TwoDHistoryScreen />;
    case '/threeds':
      return <ThreeDScreen />;
    case '/holidays':
      return <HolidaysScreen />;
    default:
      return <NoRoutePage name={settings.name} />;
  }
}
