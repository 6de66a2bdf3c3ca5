import { installIdPattern } from '../../../protocol/alerts/localPushDelivery';
import type { Box, BoxStore } from '../box/boxStore';

/** The local push stand-in's view of this install: who it is, and how far it has read its messages. */
export interface LocalInstall {
  /** The install's id, made up once and kept, as Cloud Messaging's token is kept on a phone. */
  id(): Promise<string>;
  /** The id of the newest message handed to the app, 0 before the first: a reopened stream resumes after it. */
  lastMessage(): Promise<number>;
  /** Kept without waiting: a write that fails shows a message again at worst. */
  saveLastMessage(id: number): void;
}

export const pushInstallBoxName = 'pushInstallBox';
const idKey = 'install_id';
const lastMessageKey = 'last_message_id';

/**
 * The install kept in the box store's own box. Opened on first use, which comes after start-up has opened
 * the box store: the subscriptions and the stream that need it start once the app runs.
 */
export function boxInstall(boxes: BoxStore, newId: () => string = () => crypto.randomUUID()): LocalInstall {
  let opened: Promise<Box> | null = null;
  // A failed opening is tried again on the next use rather than kept.
  const box = () => {
    opened ??= boxes.openBox(pushInstallBoxName).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  let id: Promise<string> | null = null;
  return {
    id() {
      id ??= box().then(async (values) => {
        const stored = values.get(idKey);
        if (typeof stored === 'string' && installIdPattern.test(stored)) return stored;
        const made = newId();
        await values.put(idKey, made);
        return made;
      });
      id.catch(() => {
        id = null;
      });
      return id;
    },
    async lastMessage() {
      const stored = (await box()).get(lastMessageKey);
      return typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : 0;
    },
    saveLastMessage(messageId) {
      void box()
        .then((values) => values.put(lastMessageKey, messageId))
        .catch(() => {});
    },
  };
}
