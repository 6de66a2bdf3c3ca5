/*
 * Draws a one-row table of four figures from two observables of the live controller. A change in
 * either redraws the strip, and liveStripValues turns the pair into the cell values, so what to
 * show for a given state is decided there and not in the markup.
 */
import type { LiveController } from '../live';
import { useObservable } from '../platform/state/useObservable';
import { liveStripValues } from './liveStripValues';

/** The current 2D figures above the chat, redrawn with the live controller's flag and payload. */
export function LiveStrip({ live }: { live: LiveController }) {
  const isOpen = useObservable(live.isOpen);
  const info = useObservable(live.liveInfo);
  // Computed on each render, so all four cells come from the same flag and payload.
  const values = liveStripValues(isOpen, info);
  // The column shares add up to the full width: 16.667 + 33.333 + 33.333 + 16.667 = 100.
  return (
    <table className="live-strip" aria-label="Live 2D figures">
      <colgroup>
        <col style={{ width: '16.667%' }} />
        <col style={{ width: '33.333%' }} />
        <col style={{ width: '33.333%' }} />
        <col style={{ width: '16.667%' }} />
      </colgroup>
      <thead>
        <tr>
          <th scope="col">LIVE</th>
          <th scope="col" className="live-strip-centre">
            SET
          </th>
          <th scope="col" className="live-strip-centre">
            VALUE
          </th>
          <th scope="col" className="live-strip-end">
            2D
          </th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td className="live-strip-emphasis">{values.live}</td>
          <td className="live-strip-centre">{values.set}</td>
          <td className="live-strip-centre">{values.value}</td>
          <td className="live-strip-emphasis live-strip-end">{values.twoD}</td>
        </tr>
      </tbody>
    </table>
  );
}
