import { type FormEvent, type ReactNode, useState } from 'react';
import { PlacementBannerSlot, useBanner } from '../ads';
import { Icon } from '../platform/ui/Icon';
import { CentredText, emptyText } from '../platform/ui/ListStates';
import { useFrameStages } from '../platform/ui/useFrameStages';
import { PrizeTierTile } from './PrizeTierTile';
import type { ThaiLotto } from './records';
import { AccuracyNotice } from './TicketAlert';
import { ticketFieldText, ticketLength } from './ticketCheck';
import { tierStages } from './tierStages';

export interface ThaiLotteryPanelProps {
  drawIds: readonly string[];
  selectedDraw: ThaiLotto | undefined;
  selectedDrawId: string | undefined;
  hasPreviousDraw: boolean;
  hasNextDraw: boolean;
  isEmpty: boolean;
  officeUrl: string;
  selectDraw(id: string): void;
  nextDraw(): void;
  previousDraw(): void;
  checkTicket(ticket: string): void;
  /** Keeps the number typed in the field among the saved tickets; the field keeps it too. */
  saveTicket(ticket: string): void;
  /** Shown above the ticket field: news of a saved ticket's win. */
  notice?: ReactNode;
}

/** The loaded screen: "There is no data." for an empty list, otherwise the ticket field, draw row and sheet. */
export function ThaiLotteryPanel(props: ThaiLotteryPanelProps) {
  if (props.isEmpty || !props.selectedDraw) return <CentredText text={emptyText} />;
  return <DrawPanel {...props} selectedDraw={props.selectedDraw} />;
}

function DrawPanel(props: ThaiLotteryPanelProps & { selectedDraw: ThaiLotto }) {
  const [ticket, setTicket] = useState('');
  const banner = useBanner('thaiLottery', { slotOrientation: 'portrait' });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (ticket === '') return;
    setTicket('');
    props.checkTicket(ticket);
  };

  // A first drawing in short frames: the field, the selected draw's id and the top tiers with the banner
  // first; every draw id (each one's text is measured for the selector's width) in the next frame; then the
  // other tiers, a large tier in a frame of its own.
  const stages = tierStages(props.selectedDraw.prices.map((tier) => tier.numbers.length));
  const shown = useFrameStages(stages.length + 1);
  const tierStage = Math.min(Math.max(1, shown - 1), stages.length);
  const [firstTier, ...otherTiers] = props.selectedDraw.prices.slice(0, stages[tierStage - 1]);
  const listedIds = shown > 1 ? props.drawIds : [props.selectedDrawId ?? ''];
  return (
    <div className="thai-panel">
      {props.notice}
      <form className="ticket-form" onSubmit={submit}>
        <input
          className="ticket-field"
          aria-label="Ticket number"
          placeholder="Check your ticket number"
          value={ticket}
          onChange={(event) => setTicket(ticketFieldText(event.target.value))}
          inputMode="numeric"
          enterKeyHint="search"
          autoComplete="off"
          // The field drops anything but digits itself; a browser limit would cut a paste before that.
          size={ticketLength}
        />
        <button
          type="button"
          className="ticket-save"
          aria-label="Save ticket"
          onClick={() => props.saveTicket(ticket)}
        >
          <Icon font="material" codePoint={0xe598} color="var(--brand-blue)" />
        </button>
        <button type="submit" className="ticket-search" aria-label="Check ticket">
          <Icon font="material" codePoint={0xe8b6} color="#ffffff" />
        </button>
      </form>
      <div className="draw-row">
        <select
          className="draw-select"
          aria-label="Draw"
          value={props.selectedDrawId}
          onChange={(event) => props.selectDraw(event.target.value)}
        >
          {listedIds.map((id, index) => (
            // Two draws may share an id; the first of them is the one selected.
            // biome-ignore lint/suspicious/noArrayIndexKey: the ids come in list order and are never reordered
            <option key={index} value={id}>
              {id}
            </option>
          ))}
        </select>
        <div className="draw-steps">
          <button
            type="button"
            className="draw-step"
            aria-label="Next draw"
            disabled={!props.hasNextDraw}
            onClick={props.nextDraw}
          >
            <Icon font="material" codePoint={0xe5c4} />
          </button>
          <button
            type="button"
            className="draw-step"
            aria-label="Previous draw"
            disabled={!props.hasPreviousDraw}
            onClick={props.previousDraw}
          >
            <Icon font="material" codePoint={0xe5c8} />
          </button>
        </div>
      </div>
      <div className="prize-sheet">
        <ul
          className="prize-list"
          aria-label={`Prizes of ${props.selectedDraw.id}`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls; it takes focus so that keys can scroll it
          tabIndex={0}
        >
          <li className="prize-row">
            {firstTier ? (
              <PrizeTierTile tier={firstTier} position={0} />
            ) : (
              <p className="no-tiers">{emptyText}</p>
            )}
          </li>
          <li className="prize-row banner-row" data-row="banner">
            <PlacementBannerSlot state={banner} />
          </li>
          {otherTiers.map((tier, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tier's place in its draw is its identity
            <li key={index} className="prize-row">
              <PrizeTierTile tier={tier} position={index + 1} />
            </li>
          ))}
          <li className="prize-row">
            <AccuracyNotice officeUrl={props.officeUrl} />
          </li>
        </ul>
      </div>
    </div>
  );
}
