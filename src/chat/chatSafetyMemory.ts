import type { Box, BoxStore } from '../platform/box/boxStore';

export const chatSafetyBoxName = 'chatSafetyBox';

/** An author the user has blocked, with the name shown in "Blocked users". */
export interface BlockedAuthor {
  readonly userId: string;
  readonly userName: string;
}

const agreedKey = (uid: string) => `agreed_${uid}`;
const blockedKey = (uid: string) => `blocked_${uid}`;
const reportedKey = (uid: string) => `reported_${uid}`;

function readBlocked(value: unknown): BlockedAuthor[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is BlockedAuthor =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as BlockedAuthor).userId === 'string' &&
      typeof (entry as BlockedAuthor).userName === 'string',
  );
}

/**
 * What this phone keeps per signed-in account about the chat: that the account agreed to the community rules
 * (so that a start without network does not ask again) and whom it blocked. Kept in the box store when the
 * app has one; in memory only otherwise (a test page).
 */
export class ChatSafetyMemory {
  private box: Promise<Box | null> | null = null;
  private readonly values = new Map<string, unknown>();

  constructor(private readonly boxes: BoxStore | null) {}

  /** Reads the box once; until then, and without one, what this process learnt. */
  private open(): Promise<Box | null> {
    this.box ??= this.boxes
      ? this.boxes.openBox(chatSafetyBoxName).catch(() => {
          this.box = null;
          return null;
        })
      : Promise.resolve(null);
    return this.box;
  }

  private async get(key: string): Promise<unknown> {
    if (this.values.has(key)) return this.values.get(key);
    return (await this.open())?.get(key);
  }

  private async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await (await this.open())?.put(key, value);
  }

  async hasAgreed(uid: string): Promise<boolean> {
    return (await this.get(agreedKey(uid))) === true;
  }

  rememberAgreed(uid: string): Promise<void> {
    return this.put(agreedKey(uid), true);
  }

  async blocked(uid: string): Promise<BlockedAuthor[]> {
    return readBlocked(await this.get(blockedKey(uid)));
  }

  async setBlocked(uid: string, authors: readonly BlockedAuthor[]): Promise<void> {
    await this.put(blockedKey(uid), authors);
  }

  /** The messages the account reported, hidden for it. */
  async reported(uid: string): Promise<string[]> {
    const value = await this.get(reportedKey(uid));
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  }

  async setReported(uid: string, ids: readonly string[]): Promise<void> {
    await this.put(reportedKey(uid), ids);
  }

  /** Everything kept for the account (it was deleted). */
  async forget(uid: string): Promise<void> {
    for (const key of [agreedKey(uid), blockedKey(uid), reportedKey(uid)]) {
      this.values.delete(key);
      await (await this.open())?.delete(key);
    }
  }
}
