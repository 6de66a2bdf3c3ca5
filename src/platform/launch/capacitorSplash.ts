import { SplashScreen } from '@capacitor/splash-screen';
import { launchOverlay } from './launchOverlay';
import type { LaunchScreen } from './launchScreen';

/**
 * Android's native splash screen; capacitor.config.json keeps it up until this hides it. The page's own launch
 * overlay (index.html) lies under it and goes first, so the splash opens onto the app.
 */
export function capacitorSplashScreen(overlay: LaunchScreen = launchOverlay()): LaunchScreen {
  return {
    async hide() {
      await overlay.hide();
      await SplashScreen.hide({ fadeOutDuration: 0 });
    },
  };
}
