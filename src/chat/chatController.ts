import { debugLogger, type Logger } from '../platform/log';
import type { Lifecycle } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import type { Toaster } from '../platform/toast/toaster';
import type { ChatMessage } from './chatMessage';
import type { ChatRepository } from './chatRepository';
import { MessageInput } from './messageInput';
import { relistenDelayMs } from './relistenDelay';

export const messageNotSentText = 'Message not sent.';

export interface ChatControllerDeps {
  repository: ChatRepository;
  toaster: Toaster;
  logger?: Logger;
  /** Runs `task` once after `ms` and returns what cancels it; tests drive time with their own. */
  schedule?(task: () => void, ms: number): () => void;
}

const scheduleWithTimer = (task: () => void, ms: number) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/** One call of `watchLatest`; a callback from a watch that is no longer current is ignored. */
interface Watch {
  stop(): void;
}

/** The chat room for the whole app: the live list of the newest messages and the message field. */
export class ChatController implements Lifecycle {
  /** Newest first, replaced as a whole by every list the store delivers. */
  readonly messages = new Observable<readonly ChatMessage[]>([]);
  readonly repository: ChatRepository;
  /** Created when the controller initialises, released when it closes. */
  input!: MessageInput;
  private readonly logger: Logger;
  private readonly schedule: (task: () => void, ms: number) => () => void;
  private ready = false;
  private watch: Watch | null = null;
  /** Set while waiting to listen again after the query failed. */
  private cancelRelisten: (() => void) | null = null;
  private failuresInARow = 0;

  constructor(private readonly deps: ChatControllerDeps) {
    this.repository = deps.repository;
    this.logger = deps.logger ?? debugLogger('ChatController');
    this.schedule = deps.schedule ?? scheduleWithTimer;
  }

  onInit(): void {
    this.input = new MessageInput();
  }

  /**
   * After the first frame: every good list replaces the messages; errors leave the last good list. A failed
   * query is listened to again after a wait that grows with each failure in a row (the store would otherwise
   * never be heard from again in this process, however often the chat is reopened).
   */
  onReady(): void {
    if (this.ready || this.input.isReleased) return;
    this.ready = true;
    this.listen();
  }

  /** The chat screen opened: a query that failed is listened to again at once rather than after its wait. */
  onScreenOpened(): void {
    if (this.cancelRelisten) this.listen();
  }

  onClose(): void {
    this.cancelRelisten?.();
    this.cancelRelisten = null;
    this.watch?.stop();
    this.watch = null;
    this.input.release();
  }

  private listen(): void {
    this.cancelRelisten?.();
    this.cancelRelisten = null;
    const watch: Watch = { stop: () => {} };
    this.watch = watch;
    const stop = this.repository.watchLatest({
      next: (messages) => {
        if (this.watch !== watch) return;
        this.failuresInARow = 0;
        this.messages.value = messages;
      },
      error: (error) => this.logger.error(`Messages: ${String(error)}`),
      ended: (error) => {
        if (this.watch !== watch) return;
        this.watch = null;
        this.failuresInARow += 1;
        const waitMs = relistenDelayMs(this.failuresInARow);
        this.logger.error(`Messages query failed, listening again in ${waitMs} ms: ${String(error)}`);
        this.cancelRelisten = this.schedule(() => {
          this.cancelRelisten = null;
          this.listen();
        }, waitMs);
      },
    });
    // The store may have ended the watch before handing back its stop.
    if (this.watch === watch) watch.stop = stop;
  }

  /**
   * Posts the message without waiting and empties the field at once. Should the write fail, the text
   * comes back into the field if the user has not typed since, and a toast says the message was not sent.
   */
  sendMessage(message: ChatMessage): void {
    const input = this.input;
    // What the user typed (before any conversion), or the message itself when the field was already empty.
    const typedText = input.text.value || message.message;
    const writing = this.repository.addMessage(message);
    input.clear();
    const editsAtSend = input.editCount;
    writing.catch((error: unknown) => {
      this.logger.error(`Message not written: ${String(error)}`);
      if (input.isReleased) return;
      if (input.editCount === editsAtSend) input.set(typedText);
      this.deps.toaster.show(messageNotSentText, {
        duration: 'short',
        position: 'bottom',
        background: '#000000',
        textColor: '#ffffff',
      });
    });
  }
}
