import { earlyResultServices } from './earlyLiveReads';

/**
 * The page's entry, kept small so that it runs before the rest of the app has even been compiled: it sends
 * the first live reads (`earlyLiveReads.ts`), lets the live worker come up while this thread is free (the
 * worker cannot start while this thread compiles), then loads the app and the adapters of the build's
 * profile side by side, and runs start-up.
 */
async function main(): Promise<void> {
  // Bounded, so that a worker that is slow to come up never holds start-up back for long.
  if (earlyResultServices) {
    await Promise.race([earlyResultServices.liveRepository.serving, new Promise((r) => setTimeout(r, 300))]);
  }
  // Adapters are chosen once, here; only the chosen profile's code is loaded. The comparison is static so
  // that a production build does not even contain the local adapters.
  const [{ boot }, { createAdapters }] = await Promise.all([
    import('./boot'),
    import.meta.env.VITE_PROFILE === 'production'
      ? import('./adapters.production')
      : import('./adapters.local'),
  ]);
  await boot(createAdapters, earlyResultServices);
}

// A failed start-up goes to the runtime's handler for uncaught errors; the launch screen stays.
void main();
