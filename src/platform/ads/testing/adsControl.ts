/** Sets the local backend's simulated ads for one session through its control interface (browser tests). */
export function adsControl(backendUrl: string, session: string) {
  return {
    async set(
      format: 'banner' | 'interstitial' | 'rewarded',
      change: Record<string, unknown>,
    ): Promise<void> {
      const response = await fetch(`${backendUrl}/_control/ads/config/${format}?session=${session}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(change),
      });
      if (!response.ok) throw new Error(`Ads control answered ${response.status}: ${await response.text()}`);
    },
  };
}
