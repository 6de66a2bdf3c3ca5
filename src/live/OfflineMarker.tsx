import { useObservable } from '../platform/state/useObservable';
import type { LiveController } from './liveController';
import { offlineMarkerText } from './offlineStart';

/** Says that the figures above are the phone's copy, and from when; gone once an answer arrives. */
export function OfflineMarker({ controller }: { controller: LiveController }) {
  const text = offlineMarkerText(useObservable(controller.copyReceivedAt));
  return text ? (
    <p className="offline-marker" role="status">
      {text}
    </p>
  ) : null;
}
