/*
 * Checks the order in which loadCloudServicesCode alternates idle moments and loads, using fake
 * loads that record their names in a shared list.
 */
import { describe, expect, it } from 'vitest';
import { type CodeLoad, loadCloudServicesCode } from './cloudServicesCode';

describe('loadCloudServicesCode', () => {
  it.each([
    { case: 'every load succeeds', failing: [] as string[] },
    { case: 'the first load fails', failing: ['identity'] },
    { case: 'every load fails', failing: ['identity', 'store'] },
  ])('runs each load after an idle moment of its own, in order, when $case', async ({ failing }) => {
    const seen: string[] = [];
    const load =
      (name: string): CodeLoad =>
      async () => {
        // The name is recorded before the throw, so a failing load still shows that it was
        // started.
        seen.push(name);
        if (failing.includes(name)) throw new Error(`${name} did not load`);
      };
    const whenIdle = async () => {
      seen.push('idle');
    };
    // A failed load is left for the service's first use: it neither stops the next nor rejects.
    await expect(loadCloudServicesCode([load('identity'), load('store')], whenIdle)).resolves.toBeUndefined();
    expect(seen).toEqual(['idle', 'identity', 'idle', 'store']);
  });

  it('starts no load before its idle moment has come', async () => {
    const started: string[] = [];
    // The call below reaches whenIdle before it first suspends, so this placeholder is already
    // replaced by the real resolver when idle() runs.
    let idle: () => void = () => {};
    const done = loadCloudServicesCode(
      [
        async () => {
          started.push('identity');
        },
      ],
      () =>
        new Promise<void>((resolve) => {
          idle = resolve;
        }),
    );
    // Gives a load that did not wait for its idle moment a turn in which to show itself.
    await Promise.resolve();
    expect(started).toEqual([]);
    idle();
    await done;
    expect(started).toEqual(['identity']);
  });
});
