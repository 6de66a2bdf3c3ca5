/*
 * Checks which messages stay visible after a report, a block, an unblock or a change of account,
 * with both stores replaced by objects in memory. `signedIn` builds a new ChatSafety over a window
 * of three messages. Calling it again with the same boxes plays a restart, because the boxes are
 * all that the two instances share. Tests act through `safety` and read the remaining ids through
 * `seen`.
 */
import { describe, expect, it } from 'vitest';
import type { BoxStore } from '../platform/box/boxStore';
import { type DocumentStore, ServerTimestamp } from '../platform/docstore/documentStore';
import { Observable } from '../platform/state/observable';
import type { ChatMessage } from './chatMessage';
import { ChatSafety } from './chatSafety';
import { ChatSafetyMemory } from './chatSafetyMemory';

const m = (id: string, userId: string): ChatMessage => ({
  id,
  userId,
  userName: `Name ${userId}`,
  message: id,
});

/** One phone's box store, kept across "restarts" (new ChatSafety instances). */
function phoneBoxes(): BoxStore {
  // Belongs to one call of phoneBoxes, so every call is a phone with nothing kept. A key never put
  // reads as undefined, which ChatSafetyMemory turns into an empty list.
  const values = new Map<string, unknown>();
  const box = {
    name: 'chatSafetyBox',
    get: (key: string) => values.get(key),
    put: async (key: string, value: unknown) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
  return { init: async () => {}, openBox: async () => box, box: () => box };
}

function reportStore() {
  const added: Array<{ collection: string; data: Record<string, unknown> }> = [];
  // Only the one operation a report uses.
  const store = {
    async addDocument(collection: string, data: Record<string, unknown>) {
      added.push({ collection, data });
      return `r${added.length}`;
    },
  } as unknown as DocumentStore;
  return { store, added };
}

async function signedIn(uid: string, boxes: BoxStore, store = reportStore().store) {
  const safety = new ChatSafety(store, new ChatSafetyMemory(boxes));
  // The third message is always the signed-in user's own, whichever uid is passed.
  const window = new Observable<readonly ChatMessage[]>([m('a1', 'aung'), m('t1', 'thiri'), m('me1', uid)]);
  safety.follow(window);
  // Must be awaited: the kept blocks and reports are read asynchronously, and until they arrive
  // the whole window is visible.
  await safety.userChanged(uid);
  const seen = () => safety.visible.value.map((message) => message.id);
  return { safety, window, seen };
}

describe('reporting and blocking in the chat', () => {
  it('stores a report naming the message, its author and the reporter, then hides it for the reporter only', async () => {
    const boxes = phoneBoxes();
    const { store, added } = reportStore();
    const me = await signedIn('me', boxes, store);
    await me.safety.report(m('t1', 'thiri'), 'harassment');
    expect(added).toHaveLength(1);
    expect(added[0]?.collection).toBe('reports');
    expect(added[0]?.data).toMatchObject({
      messageId: 't1',
      authorId: 'thiri',
      reporterId: 'me',
      reason: 'harassment',
    });
    // This store keeps the data as handed over, so the unresolved marker is found here and not a
    // time.
    expect(added[0]?.data.createdAt).toBeInstanceOf(ServerTimestamp);
    expect(me.seen()).toEqual(['a1', 'me1']);

    // Kept after a restart; another account on the same phone still sees it.
    expect((await signedIn('me', boxes)).seen()).toEqual(['a1', 'me1']);
    // Reports are kept under a key per account: `reported_me` holds t1, while `reported_other` was
    // never written.
    expect((await signedIn('other', boxes)).seen()).toEqual(['a1', 't1', 'me1']);
  });

  it('hides nothing when the report is refused', async () => {
    const refusing = {
      addDocument: async () => Promise.reject(new Error('denied')),
    } as unknown as DocumentStore;
    const me = await signedIn('me', phoneBoxes(), refusing);
    // The report is stored before anything is hidden, so a rejection leaves the list of reported
    // ids untouched.
    await expect(me.safety.report(m('t1', 'thiri'), 'scam')).rejects.toThrow('denied');
    expect(me.seen()).toEqual(['a1', 't1', 'me1']);
  });

  it("hides a blocked author's past and later messages, also after a restart, until unblocked", async () => {
    const boxes = phoneBoxes();
    const me = await signedIn('me', boxes);
    await me.safety.block({ userId: 'aung', userName: 'Name aung' });
    expect(me.seen()).toEqual(['t1', 'me1']);
    // Blocking goes by author and not by message id, so a2 is hidden although it arrived after the
    // block.
    me.window.value = [m('a2', 'aung'), ...me.window.value];
    expect(me.seen()).toEqual(['t1', 'me1']);

    const restarted = await signedIn('me', boxes);
    expect(restarted.safety.blocked.value).toEqual([{ userId: 'aung', userName: 'Name aung' }]);
    expect(restarted.seen()).toEqual(['t1', 'me1']);
    await restarted.safety.unblock('aung');
    // Back to three messages without a2, which was added only to the first instance's window.
    expect(restarted.seen()).toEqual(['a1', 't1', 'me1']);
    expect((await signedIn('me', boxes)).seen()).toEqual(['a1', 't1', 'me1']);
  });

  it('blocks nobody while signed out, and not the user themself', async () => {
    const me = await signedIn('me', phoneBoxes());
    await me.safety.block({ userId: 'me', userName: 'Me' });
    expect(me.seen()).toEqual(['a1', 't1', 'me1']);
    // Without a uid, block returns before it changes the list or writes to the box.
    await me.safety.userChanged(null);
    await me.safety.block({ userId: 'aung', userName: 'Name aung' });
    expect(me.safety.blocked.value).toEqual([]);
  });
});
