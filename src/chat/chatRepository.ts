import type { DocumentStore, NewestQuery, Unsubscribe } from '../platform/docstore/documentStore';
import { type ChatMessage, messageDocument, messageFromDocument, messagesCollection } from './chatMessage';

/** The live window: the newest 50 messages that moderation has not hidden, by the store's time, newest first. */
export const latestMessagesQuery: NewestQuery = {
  collection: messagesCollection,
  orderByDescending: 'createdAt',
  limit: 50,
  whereEquals: { field: 'hidden', value: false },
};

export interface MessageListListener {
  /** The whole window, newest first, after every change. */
  next(messages: ChatMessage[]): void;
  /** A result that did not map; the watch goes on. */
  error(error: unknown): void;
  /** The query itself failed (access refused, say); the watch is over and delivers nothing more. */
  ended(error: unknown): void;
}

/** The "messages" collection: one write per message, and the live list of the newest ones. */
export class ChatRepository {
  readonly collection = messagesCollection;

  constructor(private readonly store: DocumentStore) {}

  /** Completes once the store has accepted the write; fails with the store's error. */
  async addMessage(message: ChatMessage): Promise<void> {
    await this.store.addDocument(this.collection, messageDocument(message));
  }

  /**
   * Watches the window. A result holding a document that does not map is reported as an error instead of a
   * list; later results that map are delivered again. An error of the query itself ends the watch; listening
   * again is the caller's to decide.
   */
  watchLatest(listener: MessageListListener): Unsubscribe {
    return this.store.watchQuery(
      latestMessagesQuery,
      (documents) => {
        let messages: ChatMessage[];
        try {
          messages = documents.map((document) => {
            const message = { ...messageFromDocument(document.data), id: document.id };
            return document.pending ? { ...message, sending: true } : message;
          });
        } catch (error) {
          listener.error(error);
          return;
        }
        listener.next(messages);
      },
      (error) => listener.ended(error),
    );
  }
}
