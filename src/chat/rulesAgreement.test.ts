/*
 * Runs the agreement against a fake document store and counts how often the rules were shown and
 * what was written to the user's record. `storeWith` fixes which users have a record and can make
 * reads or writes fail. `memoryBoxes` keeps what the phone remembers in a map that outlives a
 * single ChatSafetyMemory, which is how the restart cases are built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentStore } from '../platform/docstore/documentStore';
import { ServerTimestamp } from '../platform/docstore/documentStore';
import { ChatSafetyMemory } from './chatSafetyMemory';
import { RulesAgreement } from './rulesAgreement';

/** A store holding the given user records; reading or writing may be made to fail. */
function storeWith(records: string[], faults: { read?: boolean; write?: boolean } = {}) {
  const writes: Array<{ collection: string; id: string; data: unknown }> = [];
  const store = {
    async getDocument(collection: string, id: string) {
      if (faults.read) throw new Error('offline');
      // The list is fixed: a merged write does not add to it. A second `ensure` for the same user
      // therefore finds no record here and can be answered only from the memory.
      const exists = collection === 'users' && records.includes(id);
      return exists ? { exists: true, data: { rulesAgreedAt: new Date() } } : { exists: false, data: null };
    },
    async mergeDocument(collection: string, id: string, data: unknown) {
      // Noted before the fault is thrown, so a refused write still counts as one attempt.
      writes.push({ collection, id, data });
      if (faults.write) throw new Error('refused');
    },
  } as unknown as DocumentStore; // only the two operations the agreement uses
  return { store, writes };
}

const quiet = { debug() {}, error() {} };

/** A box store over one map, kept across "restarts" (new ChatSafetyMemory instances). */
function memoryBoxes() {
  const values = new Map<string, unknown>();
  return keyValueBoxStoreOver(values);
}
function keyValueBoxStoreOver(values: Map<string, unknown>) {
  const box = {
    name: 'chatSafetyBox',
    get: (key: string) => values.get(key),
    put: async (key: string, value: unknown) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
  // Whatever name is asked for, and whether opened or fetched, it is the same box.
  return { init: async () => {}, openBox: async () => box, box: () => box };
}

describe('agreeing to the community rules', () => {
  // After the title come the stored records, the faults, the user's answer, whether the rules are
  // shown, what `ensure` resolves to and the number of writes attempted. In the unreadable row u1
  // has a record, but the failed read counts as none, so the rules are shown and the agreement is
  // written again.
  it.each([
    ['a user with a record is not asked', ['u1'], {}, true, false, true, 0],
    ['a new user who agrees is asked, and recorded', [], {}, true, true, true, 1],
    ['a new user who cancels is not recorded and may not post', [], {}, false, true, false, 0],
    ['an unreadable record is asked rather than skipped', ['u1'], { read: true }, true, true, true, 1],
    ['a record that cannot be written still lets the post go', [], { write: true }, true, true, true, 1],
  ])('%s', async (_case, records, faults, answer, asked, result, recorded) => {
    const { store, writes } = storeWith(records, faults);
    const ask = vi.fn(async () => answer);
    await expect(
      new RulesAgreement(store, new ChatSafetyMemory(null), quiet).ensure('u1', ask),
    ).resolves.toBe(result);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // `ensure` does not wait for the write, but the fake notes it synchronously when called, so it
    // is in the list by the time `ensure` has resolved.
    expect(writes).toHaveLength(recorded);
    for (const write of writes) {
      expect(write).toMatchObject({ collection: 'users', id: 'u1' });
      expect(Object.keys(write.data as object)).toEqual(['rulesAgreedAt']);
      // A time taken from the phone's own clock would be a Date and fail here.
      expect((write.data as { rulesAgreedAt: unknown }).rulesAgreedAt).toBeInstanceOf(ServerTimestamp);
    }
  });

  it('asks once per user: a second post, even before the record is back, is not asked again', async () => {
    const { store } = storeWith([]);
    const agreement = new RulesAgreement(store, new ChatSafetyMemory(null), quiet);
    const ask = vi.fn(async () => true);
    await agreement.ensure('u1', ask);
    await agreement.ensure('u1', ask);
    expect(ask).toHaveBeenCalledTimes(1);
    // Another account on the same phone is asked for itself.
    await agreement.ensure('u2', ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks nobody offline after a restart once the phone has kept the agreement', async () => {
    const boxes = memoryBoxes();
    const ask = vi.fn(async () => true);
    // Store and memory are both thrown away after this line; only `boxes` carries over to the next
    // instance.
    await new RulesAgreement(storeWith([]).store, new ChatSafetyMemory(boxes), quiet).ensure('u1', ask);
    // With reads failing, a phone that had kept nothing would have to ask a second time.
    const offline = storeWith([], { read: true }).store;
    await expect(
      new RulesAgreement(offline, new ChatSafetyMemory(boxes), quiet).ensure('u1', ask),
    ).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('remembers a record read at sign-in, so that a post after a start without network is not asked', async () => {
    const boxes = memoryBoxes();
    // `known` on its own has to remember the record it read, since the store is already offline
    // when `ensure` first runs.
    await new RulesAgreement(storeWith(['u1']).store, new ChatSafetyMemory(boxes), quiet).known('u1');
    const ask = vi.fn(async () => true);
    const offline = storeWith([], { read: true }).store;
    await new RulesAgreement(offline, new ChatSafetyMemory(boxes), quiet).ensure('u1', ask);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks again after a cancel', async () => {
    const { store } = storeWith([]);
    const agreement = new RulesAgreement(store, new ChatSafetyMemory(null), quiet);
    const ask = vi.fn(async () => false);
    await agreement.ensure('u1', ask);
    // A refusal returns before anything is remembered or written, so this call starts from the
    // beginning.
    await agreement.ensure('u1', ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
