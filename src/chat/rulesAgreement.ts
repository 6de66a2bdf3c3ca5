import { usersCollection } from '../../protocol/chat/moderation';
import { type DocumentStore, serverTimestamp } from '../platform/docstore/documentStore';
import type { Logger } from '../platform/log';
import type { ChatSafetyMemory } from './chatSafetyMemory';

/**
 * Whether a user has agreed to the community rules, kept in their `users/{uid}` record so that it is asked
 * once per account, on whichever phone, and remembered on this phone so that a start without network does
 * not ask again.
 */
export class RulesAgreement {
  constructor(
    private readonly store: DocumentStore,
    private readonly memory: ChatSafetyMemory,
    private readonly logger: Logger,
  ) {}

  /**
   * Resolves true once `uid` has agreed: at once when known, else after `ask` (the rules, shown to the user)
   * says yes, which is then recorded. A record that cannot be read is treated as none, so the rules are
   * asked rather than skipped; a record that cannot be written does not hold the post back (the user did
   * agree here), and another phone asks again.
   */
  async ensure(uid: string, ask: () => Promise<boolean>): Promise<boolean> {
    if (await this.known(uid)) return true;
    if (!(await ask())) return false;
    await this.memory.rememberAgreed(uid);
    this.store
      .mergeDocument(usersCollection, uid, { rulesAgreedAt: serverTimestamp() })
      .catch((error: unknown) => this.logger.error(`Agreement not recorded: ${String(error)}`));
    return true;
  }

  /**
   * Whether `uid` has agreed, as this phone remembers it or else as the record says (then remembered). Also
   * called as soon as the user is signed in, so that a post made later without network is not asked.
   */
  async known(uid: string): Promise<boolean> {
    if (await this.memory.hasAgreed(uid)) return true;
    try {
      if (!(await this.store.getDocument(usersCollection, uid)).exists) return false;
    } catch (error) {
      this.logger.error(`Agreement not read: ${String(error)}`);
      return false;
    }
    await this.memory.rememberAgreed(uid);
    return true;
  }
}
