import { type Box, type BoxStore, BoxStoreKey } from '../platform/box/boxStore';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import {
  readLastSeenDraw,
  readStoredTickets,
  removeTicket,
  type SavedTicket,
  type SaveOutcome,
  saveTicket,
  storedLastSeenDraw,
  storedTickets,
} from './savedTickets';

export const savedTicketBoxName = 'savedTicketBox';
export const ticketsKey = 'saved_tickets';
export const lastSeenDrawKey = 'last_seen_draw';

const log = debugLogger('SavedTicketStore');

/**
 * The tickets the user saved and the newest draw they have seen, in the box "savedTicketBox". The box is
 * opened the first time a screen asks (never at start-up); without a box store (a test page), or when the box
 * cannot be opened, they are kept in memory for the life of the process. Writes change memory at once; one
 * that fails is logged and what is in memory stays.
 */
export class SavedTicketStore {
  /** Newest first; undefined until the box has been read. */
  readonly tickets = new Observable<readonly SavedTicket[] | undefined>(undefined);
  private lastSeen: string | undefined;
  private opened: Promise<Box | null> | null = null;

  constructor(
    private readonly boxes: BoxStore | null,
    private readonly onWriteFailed: (key: string, error: unknown) => void = (key, error) =>
      log.error(`Writing ${key} failed: ${String(error)}`),
  ) {}

  /** Reads the box once; every caller waits for the same read. */
  load(): Promise<Box | null> {
    this.opened ??= (this.boxes ? this.boxes.openBox(savedTicketBoxName) : Promise.resolve(null))
      .catch((error: unknown) => {
        log.error(`Opening ${savedTicketBoxName} failed: ${String(error)}`);
        return null;
      })
      .then((box) => {
        this.lastSeen = readLastSeenDraw(box?.get(lastSeenDrawKey));
        this.tickets.value = readStoredTickets(box?.get(ticketsKey));
        return box;
      });
    return this.opened;
  }

  async save(number: string, label: string, now: number = Date.now()): Promise<SaveOutcome> {
    const box = await this.load();
    const outcome = saveTicket(this.tickets.value ?? [], number, label, now);
    if (outcome.kind === 'saved') this.setTickets(box, outcome.tickets);
    return outcome;
  }

  async remove(number: string): Promise<void> {
    const box = await this.load();
    this.setTickets(box, removeTicket(this.tickets.value ?? [], number));
  }

  /** The newest draw seen before this call, and `drawId` from now on. */
  async see(drawId: string): Promise<string | undefined> {
    const box = await this.load();
    const before = this.lastSeen;
    if (before !== drawId) {
      this.lastSeen = drawId;
      this.write(box, lastSeenDrawKey, storedLastSeenDraw(drawId));
    }
    return before;
  }

  private setTickets(box: Box | null, tickets: readonly SavedTicket[]): void {
    this.tickets.value = tickets;
    this.write(box, ticketsKey, storedTickets(tickets));
  }

  private write(box: Box | null, key: string, value: unknown): void {
    box?.put(key, value).catch((error: unknown) => this.onWriteFailed(key, error));
  }
}

/** The app's one store of saved tickets, made on first use on the app's box store when it has one. */
export function savedTicketStore(): SavedTicketStore {
  if (!locator.isRegistered(SavedTicketStore)) {
    const boxes = locator.isRegistered(BoxStoreKey) ? locator.find(BoxStoreKey) : null;
    locator.put(SavedTicketStore, new SavedTicketStore(boxes));
  }
  return locator.find(SavedTicketStore);
}
