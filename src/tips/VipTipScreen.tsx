/*
 * Draws the VIP tip page and runs the day's opening when the screen mounts. One state object
 * drives what is shown: `openVipTipDay` is handed the clock, the holiday read, the store and the
 * draw, and reports through `show`, whose states replace the current one. Rendering only reads
 * that state: `today` for the date, `picks` for the scratch card and `settled` for the banner's
 * readiness.
 */
import { useEffect, useState } from 'react';
import { PinnedBanner } from '../ads/index';
import { type Holiday, HolidayRepository, sharedReader } from '../archives/index';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { AppPage } from '../platform/ui/AppPage';
import { ScratchColumn } from './ScratchColumn';
import { cryptoRandomBelow, drawPicks } from './vipPicks';
import { initialVipTipState, openVipTipDay, type VipTipState } from './vipTipOpening';
import { VipTipStore } from './vipTipStore';
import './tips.css';

const log = debugLogger('VipTipScreen');

/**
 * Replacements for the clock, the holiday read and the store; one left out falls back to the
 * default chosen in the effect. They are read on mounting, so changing these props later has no
 * effect.
 */
export interface VipTipScreenDeps {
  now?: () => Date;
  fetchHolidays?: () => Promise<Holiday[]>;
  store?: VipTipStore;
}

/**
 * The empty `alt` marks the picture as decoration, so screen readers pass over it.
 */
const asset = (name: string, className?: string) => (
  <img className={className} src={`assets/${name}.png`} alt="" draggable={false} />
);

function GiftColumn() {
  return (
    <div className="vip-column">
      {asset('vip', 'vip-gift')}
      <span className="vip-caption-blue">ของขวัญ</span>
    </div>
  );
}

function VipCard(props: { picks: readonly string[] }) {
  return (
    <section className="vip-card" aria-label="Scratch card">
      <span className="vip-card-caption vip-card-top">รอยขีดข่วนที่จะชนะ</span>
      <div className="vip-card-caption-column vip-card-bottom">
        <span className="vip-card-caption">ใช้ได้ฟรี</span>
        <span className="vip-card-caption">ขอให้โชคดี</span>
        <span className="vip-card-caption">เป็นผู้ชนะ</span>
      </div>
      {asset('warranty', 'vip-warranty')}
      <ScratchColumn picks={props.picks} />
    </section>
  );
}

/**
 * The page of route "/vip-tip": the day's five picks on a scratch card, settled once per opening against
 * the box and the market holidays.
 */
export function VipTipScreen(props: VipTipScreenDeps) {
  const [state, setState] = useState<VipTipState>(initialVipTipState);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the day is settled once per opening
  useEffect(() => {
    // The opening is asynchronous and can outlast the screen; the cleanup sets this flag, and both
    // `show` and `isClosed` read it.
    let closed = false;
    // The shared reader is looked up when the holidays are asked for, not when the effect starts.
    const fetchHolidays = props.fetchHolidays ?? (() => sharedReader(HolidayRepository).fetchAll());
    void openVipTipDay({
      now: props.now ?? (() => new Date()),
      fetchHolidays,
      store: props.store ?? locator.find(VipTipStore),
      drawPicks: () => drawPicks(cryptoRandomBelow()),
      show: (next) => {
        if (!closed) setState(next);
      },
      // Dropping states in `show` does not halt the opening itself, so it can also ask whether the
      // screen has gone.
      isClosed: () => closed,
      log: (line) => log.debug(line),
    });
    return () => {
      closed = true;
    };
  }, []);

  return (
    <AppPage title="Lunaro Card" contentClassName="tips-content">
      <div className="vip-column-page">
        <div className="vip-logo-row">
          {asset('stand_blue', 'vip-stand')}
          {asset('thailand_logo', 'vip-flag')}
          {asset('stand_blue', 'vip-stand')}
        </div>
        <div className="vip-heading-row">
          <GiftColumn />
          <div className="vip-column">
            {asset('thai_blue', 'vip-thai-blue')}
            <span className="vip-caption-red">ลูนาโร ทูดี</span>
            <time className="vip-date" dateTime={state.today}>
              {state.today}
            </time>
          </div>
          <GiftColumn />
        </div>
        <VipCard picks={state.picks} />
        <p className="vip-source-caption">เลขเด็ดนี้มาจากตลาดหุ้นไทย</p>
        <p className="vip-footer-row">
          <span aria-hidden>⭐</span>
          <span className="vip-footer-name">LUNARO CARD</span>
          <span aria-hidden>⭐</span>
        </p>
      </div>
      <PinnedBanner placement="vipTip" ready={state.settled} />
    </AppPage>
  );
}
