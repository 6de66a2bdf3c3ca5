import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { PlatformInfoKey, resolvePlatform } from '../platform/runtime';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { AppRoot } from './AppRoot';
import { startApp } from './startup';

async function main(): Promise<void> {
  const platform = resolvePlatform({
    override: settings.platformOverride,
    profile: settings.profile,
    capacitorPlatform: Capacitor.getPlatform(),
    query: window.location.search,
  });
  // Adapters are chosen once, here; only the chosen profile's code is loaded. The comparison is static so
  // that a production build does not even contain the local adapters.
  const { createAdapters } =
    import.meta.env.VITE_PROFILE === 'production'
      ? await import('./adapters.production')
      : await import('./adapters.local');
  locator.put(PlatformInfoKey, { name: platform, profile: settings.profile });
  const adapters = createAdapters(platform, settings, locator);
  await startApp({
    adapters,
    settings,
    locator,
    startInterface() {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      createRoot(container).render(<AppRoot />);
    },
  });
}

// A failed start-up goes to the runtime's handler for uncaught errors; the launch screen stays.
void main();
