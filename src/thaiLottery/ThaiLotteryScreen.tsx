import { createStore, Provider, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { SavedOnMark } from '../platform/query/SavedOnMark';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { ToasterKey } from '../platform/toast/toaster';
import { AppBarButton } from '../platform/ui/AppBarButton';
import { AppPage } from '../platform/ui/AppPage';
import { Icon } from '../platform/ui/Icon';
import { CentredProgress } from '../platform/ui/ListStates';
import { PullToRefreshArea } from '../platform/ui/PullToRefreshArea';
import { useAppNavigator } from '../routes/appNavigation';
import {
  drawIdsProvider,
  hasNextDrawProvider,
  hasPreviousDrawProvider,
  selectedDrawIdProvider,
  selectedDrawIndexProvider,
  selectedDrawProvider,
  startThaiLottoRead,
  thaiLottoListProvider,
  warmUpThaiLottoReads,
} from './drawProviders';
import type { ThaiLotto } from './records';
import { SaveTicketDialog } from './SaveTicketDialog';
import { type SavedTicketStore, savedTicketStore } from './savedTicketStore';
import { savedTicketLimit } from './savedTickets';
import { ThaiLotteryPanel } from './ThaiLotteryPanel';
import { AccuracyNotice, noWinAlert, TicketAlert, tooShortAlert, WinContent, winAlert } from './TicketAlert';
import { TicketWinBanner, useTicketWinNews } from './TicketWinBanner';
import { checkTicket, ticketLength } from './ticketCheck';
import './thaiLottery.css';

/** The failure text over "Pull ⬇ to retry"; the area always scrolls, so a pull at its top edge retries. */
function PullToRetry(props: { text: string; onRetry(): void }) {
  return (
    <PullToRefreshArea onRefresh={props.onRetry} className="thai-retry-scroll" label="Thai Lottery">
      {() => (
        <div className="thai-retry-centre">
          <p className="thai-retry">
            <span className="thai-failure">{props.text}</span>
            <br />
            <br />
            Pull ⬇ to retry
          </p>
        </div>
      )}
    </PullToRefreshArea>
  );
}

function TooShortAlert(props: { close(): void }) {
  return (
    <TicketAlert {...tooShortAlert} close={props.close}>
      <p>You must type 6 digit to search</p>
    </TicketAlert>
  );
}

/** A short message over the page; the app always has a toaster, a test page may not. */
function tell(text: string) {
  if (locator.isRegistered(ToasterKey)) locator.find(ToasterKey).show(text, { duration: 'long' });
}

/**
 * Saves the typed ticket: a number that is not six digits gets the check's own warning; one saved already,
 * or a full list, says so at once; otherwise a dialog asks for an optional label. The field keeps the number.
 */
function useSaveTicket(tickets: SavedTicketStore) {
  const navigator = useNavigator();
  return async (ticket: string) => {
    if (ticket.length !== ticketLength) {
      navigator.showOverlay('dialog', (close) => <TooShortAlert close={close} />);
      return;
    }
    await tickets.load();
    const saved = tickets.tickets.value ?? [];
    if (saved.some((kept) => kept.number === ticket)) {
      tell(`Ticket ${ticket} is saved already`);
      return;
    }
    if (saved.length >= savedTicketLimit) {
      tell(fullText);
      return;
    }
    navigator.showOverlay('dialog', (close) => (
      <SaveTicketDialog
        ticket={ticket}
        close={close}
        onSave={(label) => {
          void tickets.save(ticket, label).then((outcome) => {
            if (outcome.kind === 'saved') tell(`Ticket ${ticket} saved`);
            else if (outcome.kind === 'full') tell(fullText);
            else if (outcome.kind === 'alreadySaved') tell(`Ticket ${ticket} is saved already`);
          });
        }}
      />
    ));
  };
}

const fullText = `You can keep ${savedTicketLimit} tickets. Remove one in My tickets to save another.`;

/** Shows the outcome of checking `ticket` against `draw` as an alert over the page. */
function useTicketCheck(officeUrl: string) {
  const navigator = useNavigator();
  return (ticket: string, draw: ThaiLotto) => {
    const result = checkTicket(ticket, draw);
    navigator.showOverlay('dialog', (close) => {
      switch (result.kind) {
        case 'wrongLength':
          return <TooShortAlert close={close} />;
        case 'noWin':
          return (
            <TicketAlert {...noWinAlert} close={close}>
              <p>May be next time</p>
              <AccuracyNotice officeUrl={officeUrl} />
            </TicketAlert>
          );
        case 'win':
          return (
            <TicketAlert {...winAlert} close={close}>
              <WinContent ticket={result.ticket} tiers={result.tiers} officeUrl={officeUrl} />
            </TicketAlert>
          );
      }
    });
  };
}

/** The panel of a loaded list that holds draws: fed by the derived providers of that list. */
function DrawsPanel(props: { draws: readonly ThaiLotto[]; officeUrl: string }) {
  const { draws } = props;
  const drawIds = useAtomValue(drawIdsProvider(draws));
  const selectedDraw = useAtomValue(selectedDrawProvider(draws));
  const selectedDrawId = useAtomValue(selectedDrawIdProvider(draws));
  const hasPreviousDraw = useAtomValue(hasPreviousDrawProvider(draws));
  const hasNextDraw = useAtomValue(hasNextDrawProvider(draws));
  const setPosition = useSetAtom(selectedDrawIndexProvider);
  const check = useTicketCheck(props.officeUrl);
  const tickets = savedTicketStore();
  const saveTicket = useSaveTicket(tickets);
  const news = useTicketWinNews(draws, tickets);
  const navigator = useAppNavigator();
  return (
    <ThaiLotteryPanel
      drawIds={drawIds}
      selectedDraw={selectedDraw}
      selectedDrawId={selectedDrawId}
      hasPreviousDraw={hasPreviousDraw}
      hasNextDraw={hasNextDraw}
      isEmpty={false}
      officeUrl={props.officeUrl}
      selectDraw={(id) => {
        const position = drawIds.indexOf(id);
        if (position >= 0) setPosition(position);
      }}
      nextDraw={() => setPosition((position) => position + 1)}
      previousDraw={() => setPosition((position) => position - 1)}
      checkTicket={(ticket) => {
        if (selectedDraw) check(ticket, selectedDraw);
      }}
      saveTicket={(ticket) => void saveTicket(ticket)}
      notice={news && <TicketWinBanner banner={news} onOpen={() => navigator.push('/my-tickets')} />}
    />
  );
}

const noAction = () => {};

function ThaiLotteryBody(props: { officeUrl: string }) {
  const list = useAtomValue(thaiLottoListProvider);
  const retry = useSetAtom(thaiLottoListProvider);
  switch (list.state) {
    case 'loading':
      return <CentredProgress />;
    case 'hasError':
      return <PullToRetry text={list.error.message} onRetry={() => retry()} />;
    case 'hasData':
      return (
        <>
          <SavedOnMark savedAt={list.savedAt} />
          <LoadedDraws draws={list.data} officeUrl={props.officeUrl} />
        </>
      );
  }
}

function LoadedDraws(props: { draws: readonly ThaiLotto[]; officeUrl: string }) {
  // The selected-draw providers are not read for an empty list.
  return props.draws.length === 0 ? (
    <ThaiLotteryPanel
      drawIds={[]}
      selectedDraw={undefined}
      selectedDrawId={undefined}
      hasPreviousDraw={false}
      hasNextDraw={false}
      isEmpty
      officeUrl={props.officeUrl}
      selectDraw={noAction}
      nextDraw={noAction}
      previousDraw={noAction}
      checkTicket={noAction}
      saveTicket={noAction}
    />
  ) : (
    <DrawsPanel draws={props.draws} officeUrl={props.officeUrl} />
  );
}

function MyTicketsButton() {
  const navigator = useAppNavigator();
  return (
    <AppBarButton label="My tickets" onClick={() => navigator.push('/my-tickets')}>
      <Icon font="material" codePoint={0xe638} />
    </AppBarButton>
  );
}

/** Starts the screen's read as its route is pushed, before its page is drawn. */
export const startThaiLotteryReads = startThaiLottoRead;
/** Readies the screen's reads while the app is idle: its worker loaded before the first tap. */
export const warmUpThaiLottery = warmUpThaiLottoReads;

/**
 * The page of route "/thai-lottery": one draw's prize tiers at a time and the ticket checker. Its state
 * lives in a store of its own, made when the page opens and dropped when it closes.
 */
export function ThaiLotteryScreen() {
  const [store] = useState(createStore);
  return (
    <Provider store={store}>
      <AppPage
        title="Thai Lottery"
        scrollY={false}
        contentClassName="thai-content"
        actions={<MyTicketsButton />}
        // The draws' read has left on the tap: the body is up to take its answer in the page's first frame.
        bodyAtOnce
      >
        <ThaiLotteryBody officeUrl={settings.lotteryOfficeUrl} />
      </AppPage>
    </Provider>
  );
}
