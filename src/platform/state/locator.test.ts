/*
 * Exercises registration, lookup and removal in ServiceLocator, and the notifications of
 * Observable. Each locator test builds its own ServiceLocator instead of using the exported one,
 * so no registration carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotFoundError, serviceKey } from './locator';
import { Observable } from './observable';

/**
 * Records its lifecycle hooks in call order, so a test sees both that a hook ran and how often.
 */
class Counter {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('ServiceLocator', () => {
  it('creates a lazy registration once, on the first lookup, and initialises it', () => {
    const locator = new ServiceLocator();
    let created = 0;
    locator.lazyPut(Counter, () => {
      created += 1;
      return new Counter();
    });
    expect(created).toBe(0);
    const first = locator.find(Counter);
    // The first find replaced the factory with the instance it made, so this lookup neither
    // creates another nor runs onInit again.
    expect(locator.find(Counter)).toBe(first);
    expect(created).toBe(1);
    expect(first.events).toEqual(['init']);
  });

  it('registers an asynchronous factory only once its future is done', async () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ ready: boolean }>('Thing');
    const pending = locator.putAsync(key, async () => ({ ready: true }));
    // putAsync awaits the factory before it registers, so the key is still absent here even though
    // the factory has nothing to wait for.
    expect(locator.isRegistered(key)).toBe(false);
    await pending;
    expect(locator.find(key).ready).toBe(true);
  });

  it('says which type is missing and closes what it removes', () => {
    const locator = new ServiceLocator();
    expect(() => locator.find(Counter)).toThrow(new ServiceNotFoundError('Counter is not registered'));
    const counter = locator.put(Counter, new Counter());
    locator.remove(Counter);
    expect(counter.events).toEqual(['init', 'close']);
    expect(locator.isRegistered(Counter)).toBe(false);
  });
});

describe('Observable', () => {
  it('notifies on set and on in-place update, with the same reference kept', () => {
    const value = new Observable({ figure: '12' });
    const seen: string[] = [];
    const stop = value.subscribe((current) => seen.push(current.figure));
    // Keeps the first object: update changes it in place, so it ends with an empty figure, while
    // the later set swaps in another object and leaves this one alone.
    const held = value.value;
    value.update((current) => {
      current.figure = '';
    });
    value.value = { figure: '34' };
    stop();
    value.value = { figure: '56' };
    expect(seen).toEqual(['', '34']);
    expect(held.figure).toBe('');
  });
});
