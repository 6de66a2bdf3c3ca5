/*
 * Draws the 3D archive by handing the shared list screen a fetch, the stored draws and a card
 * renderer. The side margin is read once at page level and reaches the rows through the renderer.
 * Records are neither sorted nor filtered here.
 */
import { useCallback } from 'react';
import { debugLogger } from '../platform/log';
import { useSideMargin } from '../platform/ui/screenSizeClass';
import { CardFrame } from '../results/ResultCards';
import { ArchiveListScreen } from './ArchiveListScreen';
import { ThreeDRepository } from './archiveRepositories';
import type { ThreeDRecord } from './records';
import { sharedReader } from './sharedReader';
import { storedThreeDs } from './storedArchives';

export type ThreeDArchive = Pick<ThreeDRepository, 'fetchAll'>;

const log = debugLogger('ThreeDScreen');

function ThreeDCard(props: { record: ThreeDRecord }) {
  return (
    <CardFrame label={`3D draw of ${props.record.date}`} className="three-d-card">
      <div className="three-d-row">
        <div className="three-d-column">
          <span className="three-d-caption">Date</span>
          <span className="three-d-date">{props.record.date}</span>
        </div>
        <div className="three-d-column">
          <span className="three-d-caption">3D</span>
          <span className="figure-emphasis">{props.record.result}</span>
        </div>
      </div>
    </CardFrame>
  );
}

/** The page of route "/threeds": the 3D draws, one card each, in the order received. */
export function ThreeDScreen(props: { repository?: ThreeDArchive }) {
  const sideMargin = useSideMargin();
  // The same function is kept between renders until the margin changes; without the margin in the
  // dependency list, rows would go on using the first one.
  const renderDraw = useCallback(
    (record: ThreeDRecord) => (
      <div className="three-d-row-box" style={{ marginInline: sideMargin }}>
        <ThreeDCard record={record} />
      </div>
    ),
    [sideMargin],
  );
  // The repository prop is looked at on each fetch, so sharedReader is called only for a fetch
  // that has none.
  return (
    <ArchiveListScreen
      title="3D results"
      fetchAll={() => (props.repository ?? sharedReader(ThreeDRepository)).fetchAll()}
      stored={storedThreeDs}
      log={log}
      rows={{ label: '3D draws', renderItem: renderDraw, estimatedHeight: 86, startSpace: 6 }}
      banner={{ pinned: 'threeD' }}
    />
  );
}
