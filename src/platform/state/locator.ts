/**
 * A process-wide registry of single instances, looked up by type. A type is either a class (its
 * constructor is the key) or a `ServiceKey` made for an interface.
 */

/** A class used as its own key (private constructors included, so it is matched by its prototype). */
export interface ClassKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export interface ServiceKey<T> {
  readonly description: string;
  /** Never set: carries the service type for the compiler. */
  readonly _type?: T;
}

export type Key<T> = ClassKey<T> | ServiceKey<T>;

export function serviceKey<T>(description: string): ServiceKey<T> {
  return { description };
}

/** Hooks a registered instance may have; the locator calls them. */
export interface Lifecycle {
  onInit?(): void;
  /** After the first frame that follows registration. */
  onReady?(): void;
  onClose?(): void;
}

type Entry = { instance: unknown } | { factory: () => unknown };

function keyName(key: Key<unknown>): string {
  return 'description' in key ? key.description : key.name;
}

export class ServiceNotFoundError extends Error {
  override name = 'ServiceNotFoundError';
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0);

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  /** Registers an instance under its type, replacing any earlier one. */
  put<T>(key: Key<T>, instance: T): T {
    this.remove(key);
    this.entries.set(key, { instance });
    this.started(instance);
    return instance;
  }

  /** Waits for the factory's future, then registers its result. */
  async putAsync<T>(key: Key<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    return this.put(key, instance);
  }

  /** Registers a factory that creates the instance on the first lookup. Keeps an existing registration. */
  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceNotFoundError(`${keyName(key)} is not registered`);
    if ('instance' in entry) return entry.instance as T;
    const instance = entry.factory() as T;
    this.entries.set(key, { instance });
    this.started(instance);
    return instance;
  }

  /** Unregisters a type, closing the instance if one was created. */
  remove(key: Key<unknown>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if ('instance' in entry) (entry.instance as Lifecycle | null)?.onClose?.();
  }

  /** Removes everything (tests start from a clean registry). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.remove(key);
  }

  private started(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (typeof hooks !== 'object' || hooks === null) return;
    hooks.onInit?.();
    if (hooks.onReady) nextFrame(() => hooks.onReady?.());
  }
}

export const locator = new ServiceLocator();
