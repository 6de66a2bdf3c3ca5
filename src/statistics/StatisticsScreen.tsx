import { useState } from 'react';
import { debugLogger } from '../platform/log';
import { SavedOnMark } from '../platform/query/SavedOnMark';
import type { ServerRead } from '../platform/query/serverRead';
import { useServerRead } from '../platform/query/useServerRead';
import { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { useObservableInTransition } from '../platform/state/useObservableInTransition';
import { AppPage } from '../platform/ui/AppPage';
import { FetchStateView } from '../platform/ui/ListStates';
import { PullToRefreshArea } from '../platform/ui/PullToRefreshArea';
import { useFrameStages } from '../platform/ui/useFrameStages';
import { visuallyHidden } from '../platform/ui/visuallyHidden';
import { DigitBarChart } from './DigitBarChart';
import { NumberGrid } from './NumberGrid';
import { LongestUnseenList, MostFrequentList } from './NumberLists';
import {
  type StatisticsReport,
  type StatisticsSession,
  type StatisticsWindow,
  statisticsKey,
  statisticsSessions,
  statisticsWindows,
} from './numberCounts';
import { defaultStatisticsSource, type StatisticsSource } from './statisticsSource';
import { sessionLabels, statisticsContentOf, windowLabels, windowSummaryOf } from './statisticsView';
import { readStoredReport } from './storedReport';
import './statistics.css';

const log = debugLogger('StatisticsScreen');

interface Selection {
  window: StatisticsWindow;
  session: StatisticsSession;
}

/** A row of buttons of which exactly one is pressed. */
function Choices<T extends string>(props: {
  label: string;
  options: readonly T[];
  labels: Record<T, string>;
  chosen: T;
  onChoose(option: T): void;
}) {
  return (
    <fieldset className="choices">
      <legend className={visuallyHidden}>{props.label}</legend>
      {props.options.map((option) => (
        <button
          key={option}
          type="button"
          className="choice"
          aria-pressed={option === props.chosen}
          onClick={() => props.onChoose(option)}
        >
          {props.labels[option]}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * How many of the grid's ten rows the report's first frames draw, one frame each. Drawn whole, the grid and
 * the choices made one frame of 60 to 140 ms of style, layout and paint at 4x CPU; a row first, then three at
 * a time, keeps each frame under 50 ms.
 */
const gridRowsByStage = [1, 4, 7, 10];

function ReportView(props: { report: StatisticsReport; selection: Observable<Selection> }) {
  const selection = useObservable(props.selection);
  // The grid's rows in parts, then each chart, then the lists: one part per frame.
  const shown = useFrameStages(gridRowsByStage.length + 3);
  const gridRows = gridRowsByStage[Math.min(shown, gridRowsByStage.length) - 1];
  const afterGrid = shown - gridRowsByStage.length;
  const newestDay = props.report.newestDay ?? '';
  const view = props.report.views[statisticsKey(selection.window, selection.session)];
  const choose = (change: Partial<Selection>) => {
    props.selection.value = { ...props.selection.value, ...change };
  };
  return (
    <div className="statistics-column">
      <Choices
        label="Window"
        options={statisticsWindows}
        labels={windowLabels}
        chosen={selection.window}
        onChoose={(window) => choose({ window })}
      />
      <Choices
        label="Session"
        options={statisticsSessions}
        labels={sessionLabels}
        chosen={selection.session}
        onChoose={(session) => choose({ session })}
      />
      <p className="window-summary" aria-live="polite">
        {windowSummaryOf(view, selection.session, newestDay)}
      </p>
      <NumberGrid counts={view.counts} rowsShown={gridRows} />
      <p className="grid-legend">
        Each cell shows its number and its count; darker cells came out more often.
      </p>
      {afterGrid >= 1 && <DigitBarChart title="Head digits (tens)" digitName="Head" counts={view.heads} />}
      {afterGrid >= 2 && <DigitBarChart title="Tail digits (units)" digitName="Tail" counts={view.tails} />}
      {afterGrid >= 3 && <MostFrequentList entries={view.mostFrequent} />}
      {afterGrid >= 3 && <LongestUnseenList entries={view.longestUnseen} />}
    </div>
  );
}

function StatisticsContent(props: {
  read: ServerRead<StatisticsReport | null | undefined>;
  selection: Observable<Selection>;
}) {
  // A new report redraws as a transition, in short slices, so its arrival never holds the page for long.
  const content = statisticsContentOf(useObservableInTransition(props.read.view));
  return (
    <>
      {'savedAt' in content && <SavedOnMark savedAt={content.savedAt} />}
      {content.kind === 'report' ? (
        <ReportView report={content.report} selection={props.selection} />
      ) : (
        <FetchStateView kind={content.kind} />
      )}
    </>
  );
}

/**
 * The page of route "/statistics": how often each 2D number, head digit and tail digit came out over a
 * window of the archive, for one session or both, counted on the background worker. The last report is kept on
 * the phone and shown at once on the next opening, marked, until the new count arrives.
 */
export function StatisticsScreen(props: { source?: StatisticsSource }) {
  const read = useServerRead(
    () => ({
      key: 'statistics',
      fetch: props.source ?? defaultStatisticsSource(),
      fromStored: readStoredReport,
    }),
    log,
  );
  const [selection] = useState(() => new Observable<Selection>({ window: 'days30', session: 'both' }));

  return (
    <AppPage title="2D statistics" scrollY={false}>
      <PullToRefreshArea className="statistics-scroll" label="2D statistics" onRefresh={read.refresh}>
        {() => <StatisticsContent read={read} selection={selection} />}
      </PullToRefreshArea>
    </AppPage>
  );
}
