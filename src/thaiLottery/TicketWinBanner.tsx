import { useEffect, useState } from 'react';
import { newDrawWinBanner, newDrawWins } from './newDrawWin';
import type { ThaiLotto } from './records';
import type { SavedTicketStore } from './savedTicketStore';

type Banner = NonNullable<ReturnType<typeof newDrawWinBanner>>;

/**
 * What the screen tells of a saved ticket's win in a draw newer than the last one the user saw. Each list
 * shown counts as seen; the news stays while the screen is open, even when a later list (this opening's
 * answer after the phone's copy) brings nothing newer.
 */
export function useTicketWinNews(draws: readonly ThaiLotto[], tickets: SavedTicketStore): Banner | undefined {
  const [banner, setBanner] = useState<Banner>();
  useEffect(() => {
    const newest = draws[0];
    if (!newest) return;
    // Not cancelled on a change: the draws were shown, and the news of them is kept.
    void tickets.see(newest.id).then((lastSeen) => {
      const news = newDrawWinBanner(newDrawWins(tickets.tickets.value ?? [], draws, lastSeen));
      if (news) setBanner(news);
    });
  }, [draws, tickets]);
  return banner;
}

/** The news as a button across the screen that leads to My tickets. */
export function TicketWinBanner(props: { banner: Banner; onOpen(): void }) {
  return (
    <button type="button" className="ticket-win-banner" onClick={props.onOpen}>
      <span>{props.banner.text}</span>
      {props.banner.more && <span className="ticket-win-more">{props.banner.more}</span>}
    </button>
  );
}
