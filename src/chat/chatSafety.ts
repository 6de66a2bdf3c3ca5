import { type ReportReason, reportsCollection } from '../../protocol/chat/moderation';
import { type DocumentStore, serverTimestamp } from '../platform/docstore/documentStore';
import { Observable } from '../platform/state/observable';
import type { ChatMessage } from './chatMessage';
import type { BlockedAuthor, ChatSafetyMemory } from './chatSafetyMemory';
import { visibleMessages } from './visibleMessages';

/**
 * Reports and blocks of the signed-in user, and the messages they see: the window less what they reported
 * and every message of whom they blocked. What is hidden is kept per account on this phone.
 */
export class ChatSafety {
  readonly blocked = new Observable<readonly BlockedAuthor[]>([]);
  readonly reportedIds = new Observable<readonly string[]>([]);
  readonly visible = new Observable<readonly ChatMessage[]>([]);
  private uid: string | null = null;
  private source: Observable<readonly ChatMessage[]> | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly memory: ChatSafetyMemory,
  ) {
    this.blocked.subscribe(() => this.refresh());
    this.reportedIds.subscribe(() => this.refresh());
  }

  /** Follows the chat's window; returns what stops following it. */
  follow(messages: Observable<readonly ChatMessage[]>): () => void {
    this.source = messages;
    this.refresh();
    const stop = messages.subscribe(() => this.refresh());
    return () => {
      stop();
      if (this.source === messages) this.source = null;
    };
  }

  /** The signed-in user changed: their own blocks and reports apply from now on. */
  async userChanged(uid: string | null): Promise<void> {
    this.uid = uid;
    const [blocked, reported] = uid
      ? await Promise.all([this.memory.blocked(uid), this.memory.reported(uid)])
      : [[], []];
    if (this.uid !== uid) return;
    this.blocked.value = blocked;
    this.reportedIds.value = reported;
  }

  /** Stores a report of another user's message and hides the message for the reporter once stored. */
  async report(message: ChatMessage, reason: ReportReason): Promise<void> {
    const uid = this.uid;
    if (!uid || message.id === undefined)
      throw new Error('Only a stored message is reported, when signed in');
    await this.store.addDocument(reportsCollection, {
      messageId: message.id,
      authorId: message.userId,
      reporterId: uid,
      reason,
      createdAt: serverTimestamp(),
    });
    const ids = [...this.reportedIds.value.filter((id) => id !== message.id), message.id];
    this.reportedIds.value = ids;
    await this.memory.setReported(uid, ids);
  }

  async block(author: BlockedAuthor): Promise<void> {
    const uid = this.uid;
    if (!uid || author.userId === uid) return;
    const authors = [...this.blocked.value.filter((entry) => entry.userId !== author.userId), author];
    this.blocked.value = authors;
    await this.memory.setBlocked(uid, authors);
  }

  async unblock(userId: string): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    const authors = this.blocked.value.filter((entry) => entry.userId !== userId);
    this.blocked.value = authors;
    await this.memory.setBlocked(uid, authors);
  }

  private refresh(): void {
    const messages = this.source?.value ?? [];
    this.visible.value = visibleMessages(
      messages,
      new Set(this.reportedIds.value),
      new Set(this.blocked.value.map((author) => author.userId)),
      this.uid,
    );
  }
}
