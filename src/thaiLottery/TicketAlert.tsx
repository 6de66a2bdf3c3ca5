import { type ReactNode, useId, useRef } from 'react';
import { Dialog } from '../platform/ui/Dialog';
import { Icon } from '../platform/ui/Icon';
import type { IconCodePoint } from '../platform/ui/iconGlyphs';
import type { ThaiLottoPrice } from './records';
import { rewardTotal } from './rewardTotal';

export type AlertKind = 'warning' | 'error' | 'success';

/** Font Awesome solid: triangle-exclamation, circle-xmark, circle-check. */
const kindIcons: Record<
  AlertKind,
  { codePoint: IconCodePoint<'fontAwesomeSolid'>; color: string; label: string }
> = {
  warning: { codePoint: 0xf071, color: '#f0a30a', label: 'Warning' },
  error: { codePoint: 0xf057, color: '#d32f2f', label: 'Error' },
  success: { codePoint: 0xf058, color: '#2e7d32', label: 'Success' },
};

/**
 * A modal alert sliding in from the top over a dark overlay: the kind's icon, a centred title and
 * content, and only a close button in the top right corner, which has the focus. A tap outside it does nothing.
 */
export function TicketAlert(props: { kind: AlertKind; title: string; children: ReactNode; close(): void }) {
  const titleId = useId();
  const contentId = useId();
  const closeButton = useRef<HTMLButtonElement>(null);
  const icon = kindIcons[props.kind];

  return (
    <Dialog
      role="alertdialog"
      labelledBy={titleId}
      describedBy={contentId}
      className="ticket-alert-scrim"
      initialFocus={closeButton}
    >
      <div className={`ticket-alert ticket-alert-${props.kind}`}>
        <button
          ref={closeButton}
          type="button"
          className="ticket-alert-close"
          aria-label="Close"
          onClick={props.close}
        >
          <Icon font="fontAwesomeSolid" codePoint={0xf00d} size={20} />
        </button>
        <Icon
          font="fontAwesomeSolid"
          codePoint={icon.codePoint}
          color={icon.color}
          size={56}
          label={icon.label}
          className="ticket-alert-icon"
        />
        <h2 id={titleId} className="ticket-alert-title">
          {props.title}
        </h2>
        <div id={contentId} className="ticket-alert-content">
          {props.children}
        </div>
      </div>
    </Dialog>
  );
}

export function AccuracyNotice(props: { officeUrl: string }) {
  return (
    <p className="accuracy-notice">
      Please make sure to double check the accuracy at the Thai Government Lottery website {props.officeUrl}
    </p>
  );
}

export const tooShortAlert = { kind: 'warning', title: '😵 Oops' } as const;
export const noWinAlert = { kind: 'error', title: '😢 Oops' } as const;
export const winAlert = { kind: 'success', title: '🎉 Congratulations 🎉' } as const;

/**
 * The content of the success alert: the ticket in a chip, then the tier won and its reward; a ticket that
 * wins several tiers lists each with its reward, and their total when every reward is a number.
 */
export function WinContent(props: {
  ticket: string;
  tiers: readonly [ThaiLottoPrice, ...ThaiLottoPrice[]];
  officeUrl: string;
}) {
  const [first, ...others] = props.tiers;
  return (
    <>
      <p>You win</p>
      <span className="ticket-chip">{props.ticket}</span>
      {others.length === 0 ? (
        <>
          <p className="win-tier">{first.name}</p>
          <p className="win-reward">฿ {first.reward}</p>
        </>
      ) : (
        <SeveralPrizes tiers={props.tiers} />
      )}
      <AccuracyNotice officeUrl={props.officeUrl} />
    </>
  );
}

function SeveralPrizes(props: { tiers: readonly ThaiLottoPrice[] }) {
  const total = rewardTotal(props.tiers.map((tier) => tier.reward));
  return (
    <>
      <ul className="win-prizes">
        {props.tiers.map((tier, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two tiers may share a name, and the list never changes while the alert is up
          <li key={position} className="win-prize">
            <span className="win-tier">{tier.name}</span>
            <span className="win-reward">฿ {tier.reward}</span>
          </li>
        ))}
      </ul>
      {total !== undefined && (
        <p className="win-total">
          <span>Total</span>
          <span className="win-total-reward">฿ {total}</span>
        </p>
      )}
    </>
  );
}
