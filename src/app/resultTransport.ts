import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { capacitorHttpTransport } from '../platform/http/capacitorHttpTransport';
import { browserFetch } from '../platform/http/fetchTransport';
import type { HttpTransport } from '../platform/http/httpTransport';

/**
 * How this thread's result server client sends its GETs, chosen once at start-up: on the phone, Android's
 * native client (no CORS preflight, no web cache); elsewhere the Fetch API. Workers always use the Fetch API,
 * the native client being out of their reach. The profile's comparison is static, so that a local build does
 * not even contain the native adapter.
 */
export function resultTransport(): HttpTransport {
  if (import.meta.env.VITE_PROFILE === 'production' && Capacitor.isNativePlatform()) {
    return capacitorHttpTransport((options) => CapacitorHttp.request(options));
  }
  return browserFetch;
}
