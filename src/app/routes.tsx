import type { ReactNode } from 'react';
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
    default:
      return <NoRoutePage name={settings.name} />;
  }
}
