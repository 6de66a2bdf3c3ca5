import { lazy, type ReactNode, Suspense, useState } from 'react';
import { ResultAlertsButton } from '../engagement';
import { afterFirstFrame } from '../platform/launch/launchScreen';
import { locator } from '../platform/state/locator';
import { useObservable } from '../platform/state/useObservable';
import { Icon } from '../platform/ui/Icon';
import { PlainPage } from '../platform/ui/PlainPage';
import { useSideMargin } from '../platform/ui/screenSizeClass';
import { visuallyHidden } from '../platform/ui/visuallyHidden';
import { DayResultCards } from '../results/DayResultCards';
import { ShareDayButton } from '../results/ShareDayButton';
import { afternoonCard, bigNumber, noonCard } from './homeFigures';
import { liveAnnouncement, nothingAnnounced } from './liveAnnouncement';
import { LiveController } from './liveController';
import { OfflineMarker } from './OfflineMarker';
import './home.css';

type Props = { controller: LiveController };

/**
 * Home's banner, whose code loads once the first frame is out: it draws nothing until its ad has loaded, and
 * the ad SDK itself only starts then.
 */
const HomeBanner = lazy(() =>
  afterFirstFrame()
    .then(() => import('../ads'))
    .then(({ PinnedBanner }) => ({ default: () => <PinnedBanner placement="home" /> })),
);

function BigNumber({ controller }: Props) {
  const isOpen = useObservable(controller.isOpen);
  const info = useObservable(controller.liveInfo);
  return (
    // Not a live region itself: every poll and every blank would be read out. `LiveAnnouncement` speaks.
    <output className="big-number" aria-label="2D number" aria-live="off">
      {bigNumber(isOpen, info)}
    </output>
  );
}

/** Says a new 2D number to screen readers once, as it replaces another (hidden from sight). */
function LiveAnnouncement({ controller }: Props) {
  const isOpen = useObservable(controller.isOpen);
  const info = useObservable(controller.liveInfo);
  const [announced, setAnnounced] = useState(nothingAnnounced);
  const next = liveAnnouncement(announced, bigNumber(isOpen, info));
  if (next !== announced) setAnnounced(next);
  return (
    <p className={`live-announcement ${visuallyHidden}`} aria-live="polite" aria-atomic="true">
      {next.text}
    </p>
  );
}

/**
 * The two states differ only in glyph and colour on screen, so the label is what states them in
 * words.
 */
function MarketMark({ controller }: Props) {
  const isOpen = useObservable(controller.isOpen);
  return isOpen ? (
    <Icon font="material" codePoint={0xe62f} color="#FFFF00" size={22} label="Market open" />
  ) : (
    <Icon font="material" codePoint={0xe1f6} color="#B2FF59" size={22} label="Market closed" />
  );
}

function UpdateLine({ controller }: Props) {
  const info = useObservable(controller.liveInfo);
  return <em className="update-line">Updated: {info.liveDatetime}</em>;
}

function LivePanel({ controller }: Props) {
  return (
    <section className="live-panel" aria-label="Live 2D">
      <BigNumber controller={controller} />
      <LiveAnnouncement controller={controller} />
      <div className="live-status-row">
        <MarketMark controller={controller} />
        <UpdateLine controller={controller} />
      </div>
      <OfflineMarker controller={controller} />
    </section>
  );
}

function ResultCardList({ controller }: Props) {
  const info = useObservable(controller.liveInfo);
  const margin = useSideMargin();
  return (
    <div className="card-list" style={{ marginInline: margin }}>
      <DayResultCards noon={noonCard(info)} afternoon={afternoonCard(info)} figures={info} divided />
      {/* After the last card, so nothing above it moves. */}
      <div className="home-share-row">
        <ShareDayButton
          day={async () => {
            // Read on the tap, with the code that works it out (the first frame carries none of it).
            const info = controller.liveInfo.value;
            return (await import('./homeSharedDay')).homeSharedDay(info);
          }}
        />
      </div>
    </div>
  );
}

/** The page of route "/": the live panel, the quick menu, today's result cards and the home banner. */
export function HomeScreen(props: { quickMenu: ReactNode }) {
  // The first lookup creates the controller, which starts loading and polling.
  const [controller] = useState(() => locator.find(LiveController));
  return (
    <PlainPage
      title="Lunaro 2D"
      actions={<ResultAlertsButton />}
      footer={
        <Suspense fallback={null}>
          <HomeBanner />
        </Suspense>
      }
    >
      <div className="home-column">
        <LivePanel controller={controller} />
        {props.quickMenu}
        <ResultCardList controller={controller} />
      </div>
    </PlainPage>
  );
}
