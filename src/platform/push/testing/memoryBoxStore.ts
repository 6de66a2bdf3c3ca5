import { type BoxStore, type KeyValueBackend, keyValueBoxStore } from '../../box/boxStore';

/** A box store kept in memory, initialised; `values` is what it has written, as the device would keep it. */
export async function memoryBoxStore(
  values = new Map<string, string>(),
): Promise<BoxStore & { values: Map<string, string> }> {
  const backend: KeyValueBackend = {
    configure: async () => {},
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  const store = keyValueBoxStore(backend);
  await store.init();
  return Object.assign(store, { values });
}
