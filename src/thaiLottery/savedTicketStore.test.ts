/*
 * Exercises the store of saved tickets over an in-memory box. A restart is played by building a
 * second store on the same map of values, so whatever it knows must have gone through the stored
 * form. The remaining tests feed it unreadable values, a box that will not open and a write that
 * fails.
 */
import { describe, expect, it } from 'vitest';
import type { BoxStore } from '../platform/box/boxStore';
import { memoryBoxStore } from '../platform/push/testing/memoryBoxStore';
import { SavedTicketStore, savedTicketBoxName } from './savedTicketStore';

/**
 * The map behind the memory box is keyed by box name, a dot and the key, so values can be planted
 * and inspected without the store.
 */
const key = (name: string) => `${savedTicketBoxName}.${name}`;

describe('SavedTicketStore', () => {
  it('keeps the tickets and the last draw seen across restarts', async () => {
    const boxes = await memoryBoxStore();
    const first = new SavedTicketStore(boxes);
    expect(await first.save('111111', 'from Ma Hla', 1)).toMatchObject({ kind: 'saved' });
    expect(await first.save('222222', '', 2)).toMatchObject({ kind: 'saved' });
    expect(await first.save('111111', 'again', 3)).toEqual({ kind: 'alreadySaved' });
    expect(await first.see('16 December 2026')).toBeUndefined();

    const restarted = new SavedTicketStore(await memoryBoxStore(boxes.values));
    await restarted.load();
    expect(restarted.tickets.value).toEqual([
      { number: '222222', label: '', savedAt: 2 },
      { number: '111111', label: 'from Ma Hla', savedAt: 1 },
    ]);
    // Asking returns the draw seen before and stores the new one in its place, which is why the
    // next restart answers with 1 January 2027.
    expect(await restarted.see('1 January 2027')).toBe('16 December 2026');
    await restarted.remove('222222');

    const again = new SavedTicketStore(await memoryBoxStore(boxes.values));
    await again.load();
    expect(again.tickets.value?.map((ticket) => ticket.number)).toEqual(['111111']);
    expect(await again.see('1 January 2027')).toBe('1 January 2027');
  });

  it('drops stored values it cannot read and starts empty, crashing nothing', async () => {
    // Version 9 is not the stored version, and the draw is a bare string instead of an object with
    // a version, so both are read as nothing.
    const values = new Map([
      [key('saved_tickets'), JSON.stringify({ version: 9, tickets: [] })],
      [key('last_seen_draw'), '"16 December 2026"'],
    ]);
    const store = new SavedTicketStore(await memoryBoxStore(values));
    await store.load();
    expect(store.tickets.value).toEqual([]);
    expect(await store.see('16 December 2026')).toBeUndefined();
    expect(await store.save('333333', '', 1)).toMatchObject({ kind: 'saved' });
    expect(JSON.parse(values.get(key('saved_tickets')) ?? '')).toEqual({
      version: 1,
      tickets: [{ number: '333333', label: '', savedAt: 1 }],
    });
  });

  it('keeps working in memory when the box cannot be opened or a write fails', async () => {
    const failing: BoxStore = {
      init: async () => {},
      // The rejected opening becomes a null box inside load, after which the list lives in memory
      // and writes are skipped.
      openBox: () => Promise.reject(new Error('disk full')),
      box: () => {
        throw new Error('not open');
      },
    };
    const store = new SavedTicketStore(failing);
    expect(await store.save('444444', '', 1)).toMatchObject({ kind: 'saved' });
    expect(store.tickets.value?.map((ticket) => ticket.number)).toEqual(['444444']);

    const failed: string[] = [];
    const boxes = await memoryBoxStore();
    const box = await boxes.openBox(savedTicketBoxName);
    // This works because the store is handed the same box object when it opens the box itself.
    box.put = () => Promise.reject(new Error('disk full'));
    const writing = new SavedTicketStore(boxes, (name) => failed.push(name));
    expect(await writing.save('555555', '', 1)).toMatchObject({ kind: 'saved' });
    await Promise.resolve();
    expect(writing.tickets.value?.map((ticket) => ticket.number)).toEqual(['555555']);
    // Saving does not wait for the write, so the failure is reported some time after the outcome
    // and has to be polled for.
    await expect.poll(() => failed).toEqual(['saved_tickets']);
  });
});
