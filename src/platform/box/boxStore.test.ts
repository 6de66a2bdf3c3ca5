/*
 * Checks the box store against an in-memory key-value backend: values survive a restart, boxes
 * stay apart, unreadable entries are skipped and calls out of order are refused. The order the
 * store needs is init, then openBox, then box.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueBackend, keyValueBoxStore } from './boxStore';

/**
 * The map is exposed and outlives any one store, so a second store over the same backend acts as a
 * restart.
 */
function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    configure: async () => {},
    keys: async () => [...values.keys()],
    // A missing key reads as null, not undefined.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

describe('keyValueBoxStore', () => {
  it('keeps values across a restart, box by box', async () => {
    const backend = memoryBackend();
    const first = keyValueBoxStore(backend);
    await first.init();
    const box = await first.openBox('vipTipBox');
    await box.put('box_vip_today', '2026-12-18');
    await box.put('box_vip_random_num_list', ['01', '23']);
    // Same key in another box: it must not overwrite the first box's value.
    await (await first.openBox('other')).put('box_vip_today', 'not mine');

    const restarted = keyValueBoxStore(backend);
    await restarted.init();
    const reopened = await restarted.openBox('vipTipBox');
    expect(reopened.get('box_vip_today')).toBe('2026-12-18');
    expect(reopened.get('box_vip_random_num_list')).toEqual(['01', '23']);
  });

  it('skips a stored value that is not JSON instead of failing to open', async () => {
    // Entries are stored as JSON under the box name, a dot and the key, so '"yes"' reads back as
    // yes while '{' cannot be parsed.
    const store = keyValueBoxStore(memoryBackend({ 'vipTipBox.broken': '{', 'vipTipBox.ok': '"yes"' }));
    await store.init();
    const box = await store.openBox('vipTipBox');
    expect(box.get('broken')).toBeUndefined();
    expect(box.get('ok')).toBe('yes');
  });

  it('refuses to open a box before init, and to hand out one never opened', async () => {
    const store = keyValueBoxStore(memoryBackend());
    await expect(store.openBox('vipTipBox')).rejects.toThrow('not initialised');
    await store.init();
    // box throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => store.box('vipTipBox')).toThrow('Box vipTipBox is not open');
  });
});
