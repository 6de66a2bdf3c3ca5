import { debugLogger, type Logger } from '../platform/log';
import type { Lifecycle } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import type { Toaster } from '../platform/toast/toaster';
import type { ChatMessage } from './chatMessage';
import type { ChatRepository } from './chatRepository';
import { MessageInput } from './messageInput';

export const messageNotSentText = 'Message not sent.';

export interface ChatControllerDeps {
  repository: ChatRepository;
  toaster: Toaster;
  logger?: Logger;
}

/** The chat room for the whole app: the live list of the newest messages and the message field. */
export class ChatController implements Lifecycle {
  /** Newest first, replaced as a whole by every list the store delivers. */
  readonly messages = new Observable<readonly ChatMessage[]>([]);
  readonly repository: ChatRepository;
  /** Created when the controller initialises, released when it closes. */
  input!: MessageInput;
  private readonly logger: Logger;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: ChatControllerDeps) {
    this.repository = deps.repository;
    this.logger = deps.logger ?? debugLogger('ChatController');
  }

  onInit(): void {
    this.input = new MessageInput();
  }

  /** After the first frame: every good list replaces the messages; errors leave the last good list. */
  onReady(): void {
    if (this.unsubscribe || this.input.isReleased) return;
    this.unsubscribe = this.repository.watchLatest({
      next: (messages) => {
        this.messages.value = messages;
      },
      error: (error) => this.logger.error(`Messages: ${String(error)}`),
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.input.release();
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
