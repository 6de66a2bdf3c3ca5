/*
 * Checks when loadedOnFirstUse starts its load, who receives the result, and what happens to
 * watches stopped early or late. The tests keep the load open with manualLoad, finish it by hand,
 * and let the promise callbacks run before they look at the recorded events.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnFirstUse } from './loadedOnFirstUse';

/** A load the test finishes by hand, counting how often it was started. */
function manualLoad<T>() {
  let finish: { resolve(value: T): void; reject(error: Error): void } | null = null;
  let starts = 0;
  const load = () => {
    starts += 1;
    return new Promise<T>((resolve, reject) => (finish = { resolve, reject }));
  };
  // finish is a function because the resolvers exist only after load has been called; before a
  // first get or watch it would return null.
  return { load, finish: () => finish!, starts: () => starts };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the handlers inside
 * watch have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadedOnFirstUse', () => {
  it('loads nothing until first used, then once for every caller', async () => {
    const manual = manualLoad<string>();
    const service = loadedOnFirstUse(manual.load);
    expect(manual.starts()).toBe(0);
    const first = service.get();
    const second = service.get();
    manual.finish().resolve('sdk');
    await expect(Promise.all([first, second])).resolves.toEqual(['sdk', 'sdk']);
    expect(manual.starts()).toBe(1);
  });

  it.each([
    ['after the load', false, ['subscribed', 'unsubscribed']],
    ['before the load has finished', true, []],
  ])('a watch stopped %s is unsubscribed or never made', async (_name, stopEarly, expected) => {
    const manual = manualLoad<string>();
    const events: string[] = [];
    const service = loadedOnFirstUse(manual.load);
    const stop = service.watch(
      () => {
        events.push('subscribed');
        return () => events.push('unsubscribed');
      },
      () => events.push('error'),
    );
    // Stopping before the load resolves means subscribe is never called, so the expected list is
    // empty.
    if (stopEarly) stop();
    manual.finish().resolve('sdk');
    await settle();
    if (!stopEarly) stop();
    // A repeated stop must do nothing: the first one dropped the unsubscribe function, so
    // 'unsubscribed' is recorded once.
    stop();
    expect(events).toEqual(expected);
  });

  it('hands a failed load to every caller and to the watches', async () => {
    const manual = manualLoad<string>();
    const errors: unknown[] = [];
    const service = loadedOnFirstUse(manual.load);
    service.watch(
      () => () => {},
      (error) => errors.push(error),
    );
    // Joins the load that watch has already started, so one rejection reaches both.
    const got = service.get();
    manual.finish().reject(new Error('chunk failed to load'));
    await expect(got).rejects.toThrow('chunk failed to load');
    await settle();
    expect(errors).toEqual([new Error('chunk failed to load')]);
  });
});
