/*
 * Draws the page of saved tickets and lets a ticket be removed. The ticket store feeds the body
 * through an observable, while the draws come from a jotai provider; the list joins the two into
 * one result for each row. Tickets show even while the draws are loading or have failed, and
 * prizes are added once draws are there. A removal goes to the store after a dialog has confirmed
 * it.
 */
import { createStore, Provider, useAtomValue } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { SavedOnMark } from '../platform/query/SavedOnMark';
import { useObservable } from '../platform/state/useObservable';
import { AppPage } from '../platform/ui/AppPage';
import { Dialog } from '../platform/ui/Dialog';
import { CentredProgress, CentredText } from '../platform/ui/ListStates';
import { thaiLottoListProvider } from './drawProviders';
import type { ThaiLotto } from './records';
import { drawWinText, noPrizeText, type SavedTicketResult, savedTicketResults } from './savedTicketResults';
import { type SavedTicketStore, savedTicketStore } from './savedTicketStore';
import type { SavedTicket } from './savedTickets';
import './myTickets.css';

export const noTicketsText =
  'No saved tickets. Type a ticket number on the Thai lottery screen and tap Save ticket.';

/** Asks before a ticket is removed; Cancel, Back and a tap beside it keep it. */
function RemoveTicketDialog(props: { ticket: SavedTicket; onRemove(): void; close(): void }) {
  const titleId = useId();
  return (
    <Dialog role="alertdialog" labelledBy={titleId} className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card">
        <h2 id={titleId}>Remove ticket {props.ticket.number}?</h2>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.close}>
            Cancel
          </button>
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              // The dialog closes before the removal starts, so it does not stay up while the
              // store works.
              props.close();
              props.onRemove();
            }}
          >
            Remove
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/** One saved ticket: its number and label, what it won in each listed draw (when the draws are here), Remove. */
function TicketRow(props: { result: SavedTicketResult; drawsShown: boolean; onRemove(): void }) {
  const { ticket, wins } = props.result;
  return (
    <li className="my-ticket" aria-label={`Ticket ${ticket.number}`}>
      <div className="my-ticket-head">
        <div>
          <p className="my-ticket-number">{ticket.number}</p>
          {ticket.label !== '' && <p className="my-ticket-label">{ticket.label}</p>}
        </div>
        <button type="button" className="my-ticket-remove" onClick={props.onRemove}>
          Remove
        </button>
      </div>
      {props.drawsShown &&
        (wins.length === 0 ? (
          <p className="my-ticket-none">{noPrizeText}</p>
        ) : (
          <ul className="my-ticket-wins" aria-label={`Prizes of ${ticket.number}`}>
            {wins.map((win) => (
              <li key={win.drawId} className="my-ticket-win">
                {drawWinText(win)}
              </li>
            ))}
          </ul>
        ))}
    </li>
  );
}

function TicketList(props: { tickets: SavedTicketStore; saved: readonly SavedTicket[] }) {
  const navigator = useNavigator();
  const list = useAtomValue(thaiLottoListProvider);
  // Loading and failure both stand in as an empty list of draws, so the saved tickets can still be
  // listed. The rows must then be told that no draws are shown, or a ticket without wins would
  // claim it had no prize before any draw was checked.
  const draws: readonly ThaiLotto[] = list.state === 'hasData' ? list.data : [];
  const results = savedTicketResults(props.saved, draws);
  // Nothing here takes the row away: the store is asked to remove the number without waiting for
  // it, and the list changes when the observed tickets do.
  const remove = (ticket: SavedTicket) =>
    navigator.showOverlay('dialog', (close) => (
      <RemoveTicketDialog
        ticket={ticket}
        close={close}
        onRemove={() => void props.tickets.remove(ticket.number)}
      />
    ));
  // The three states exclude one another, so at most one status line stands above the tickets.
  // Rows are keyed by ticket number, which relies on a number being saved only once.
  return (
    <>
      {list.state === 'hasData' && <SavedOnMark savedAt={list.savedAt} />}
      {list.state === 'loading' && <p className="my-tickets-status">Checking the draws…</p>}
      {list.state === 'hasError' && (
        <p className="my-tickets-status my-tickets-failure" role="status">
          {list.error.message}
        </p>
      )}
      <ul className="my-tickets" aria-label="Saved tickets">
        {results.map((result) => (
          <TicketRow
            key={result.ticket.number}
            result={result}
            drawsShown={list.state === 'hasData'}
            onRemove={() => remove(result.ticket)}
          />
        ))}
      </ul>
    </>
  );
}

function MyTicketsBody(props: { tickets: SavedTicketStore }) {
  const saved = useObservable(props.tickets.tickets);
  // Starts the store's load after the first drawing, and again if another store is passed. Its
  // promise is ignored because the tickets arrive through the observable above.
  useEffect(() => {
    void props.tickets.load();
  }, [props.tickets]);
  // Undefined means the tickets are not known yet, which differs from an empty list: testing the
  // length first would fail here, and showing the empty text would be wrong.
  if (saved === undefined) return <CentredProgress />;
  if (saved.length === 0) return <CentredText text={noTicketsText} />;
  return <TicketList tickets={props.tickets} saved={saved} />;
}

/**
 * The page of route "/my-tickets": the saved tickets, newest first, each with what it won in the draws the
 * Thai lottery screen lists (read as that screen reads them, so the phone's copy serves without a network).
 */
export function MyTicketsScreen(props: { tickets?: SavedTicketStore }) {
  // The function itself is handed to useState, which calls it for the first render only. A store
  // made anew on each render would lose the state of the draws' read.
  const [store] = useState(createStore);
  // The passed store, or the default one, is picked once; a later change of the prop has no effect
  // on an open page.
  const [tickets] = useState(() => props.tickets ?? savedTicketStore());
  return (
    <Provider store={store}>
      <AppPage title="My tickets" contentClassName="my-tickets-content">
        <MyTicketsBody tickets={tickets} />
      </AppPage>
    </Provider>
  );
}
