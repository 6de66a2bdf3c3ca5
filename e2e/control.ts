import { backendUrl } from './fixtures';

// Drives the local backend's control interface from journeys.

/** GET without a body, POST with one, or the method given. */
export async function control(path: string, body?: unknown, method?: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}/_control${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`Control ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export const resetBackend = () => control('/reset', {});

export const requestCount = async (path: string) =>
  ((await control(`/requests?path=${encodeURIComponent(path)}`)) as { count: number }).count;

/** No route interstitial fills: for journeys about a screen, where one would only stand in front of it. */
export const withoutInterstitials = () => control('/ads/config/interstitial', { fill: false }, 'PUT');
