import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './launchScreen';

/** Android's native splash screen; capacitor.config.json keeps it up until this hides it. */
export function capacitorSplashScreen(): LaunchScreen {
  return { hide: () => SplashScreen.hide({ fadeOutDuration: 0 }) };
}
