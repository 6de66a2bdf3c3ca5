import { Preferences } from '@capacitor/preferences';
import { serviceKey } from '../state/locator';

/** One named box of JSON values, read synchronously once it is open. */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxStore {
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
  /** A box opened earlier; throws when it is not open. */
  box(name: string): Box;
}

/** The app's box store, initialised by start-up, for features that open boxes of their own later. */
export const BoxStoreKey = serviceKey<BoxStore>('BoxStore');

/** What the box store keeps its values in: Capacitor Preferences (SharedPreferences on Android). */
export interface KeyValueBackend {
  configure(group: string): Promise<void>;
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: KeyValueBackend = {
  configure: (group) => Preferences.configure({ group }),
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

class KeyValueBox implements Box {
  constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly backend: KeyValueBackend,
  ) {}

  get(key: string): unknown {
    return this.values.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(`${this.name}.${key}`, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(`${this.name}.${key}`);
  }
}

export class BoxStoreError extends Error {
  override name = 'BoxStoreError';
}

/** Boxes kept in a key-value backend, each key stored as "<box>.<key>" holding JSON. */
export function keyValueBoxStore(backend: KeyValueBackend = preferencesBackend): BoxStore {
  let ready = false;
  const open = new Map<string, Box>();
  return {
    async init() {
      await backend.configure('LunaroBoxes');
      ready = true;
    },
    async openBox(name) {
      if (!ready) throw new BoxStoreError('The box store is not initialised');
      const existing = open.get(name);
      if (existing) return existing;
      const values = new Map<string, unknown>();
      const prefix = `${name}.`;
      for (const stored of await backend.keys()) {
        if (!stored.startsWith(prefix)) continue;
        const text = await backend.get(stored);
        if (text === null) continue;
        try {
          values.set(stored.slice(prefix.length), JSON.parse(text));
        } catch {
          // A value that is not JSON was not written by this store; leave it out rather than fail.
        }
      }
      const box = new KeyValueBox(name, values, backend);
      open.set(name, box);
      return box;
    },
    box(name) {
      const box = open.get(name);
      if (!box) throw new BoxStoreError(`Box ${name} is not open`);
      return box;
    },
  };
}
