import { useEffect, useState } from 'react';
import type { LiveInfo } from '../live/liveInfo';
import { LiveRepository } from '../live/liveRepository';
import { releaseLaunchScreen } from '../platform/launch/launchScreen';
import { locator } from '../platform/state/locator';

/** A first page: fetches the live payload once and shows it. */
export function AppRoot() {
  const [info, setInfo] = useState<LiveInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    locator
      .find(LiveRepository)
      .fetch()
      .then(setInfo, (failure: unknown) => setError(String(failure)))
      .finally(releaseLaunchScreen);
  }, []);
  return (
    <main>
      <h1>Lunaro 2D</h1>
      {info && (
        <dl>
          <dt>2D</dt>
          <dd data-testid="live-result">{info.liveResult}</dd>
          <dt>Market</dt>
          <dd>{info.marketStatus}</dd>
          <dt>Updated</dt>
          <dd>{info.liveDatetime}</dd>
        </dl>
      )}
      {error && <p role="alert">{error}</p>}
    </main>
  );
}
