/** The platforms start-up knows about; anything else is kept as the name it reports. */
export type PlatformName = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | (string & {});

/**
 * Which platform the app runs as. A setting (or, on the local profile, a "platform" query parameter)
 * overrides it; the local profile otherwise runs as an Android device, and a production build asks
 * Capacitor ("web" when it runs in a plain browser).
 */
export function resolvePlatform(options: {
  override: string | undefined;
  profile: 'local' | 'production';
  capacitorPlatform: string;
  query?: string;
}): PlatformName {
  if (options.override) return options.override;
  if (options.profile === 'local') {
    const fromQuery = options.query ? new URLSearchParams(options.query).get('platform') : null;
    return fromQuery || 'android';
  }
  return options.capacitorPlatform;
}
