import type { StoreLauncher } from './storeLauncher';

/** The local profile: the local backend records the launch (there is no store here). */
export function localStoreLauncher(backendUrl: string, fetchFn: typeof fetch = fetch): StoreLauncher {
  return {
    async openStorePage(androidAppId) {
      const response = await fetchFn(`${backendUrl}/play-store/launches`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ androidAppId }),
      });
      if (!response.ok) throw new Error(`The store did not open (status ${response.status})`);
    },
  };
}
