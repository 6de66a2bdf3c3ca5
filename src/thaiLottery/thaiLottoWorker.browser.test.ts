/*
 * Compares, in a browser, the draws read through the worker with those read on the calling thread,
 * and checks that a failure on the worker still ends in the text the screen shows.
 */
import { describe, expect, inject, it } from 'vitest';
import { settings } from '../platform/settings';
import { ApiClient } from '../results/apiClient';
import { answerGets } from '../results/testing/answerGets';
import { ThaiLotto } from './records';
import { loaderInPlace } from './thaiLottoLoader';
import { noConnectionText, somethingWrongText, ThaiLottoRepository } from './thaiLottoRepository';

const backendUrl = inject('backendUrl');
const client = new ApiClient(backendUrl, settings.apiAccessToken);
const tier = { name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['123456'] };

describe('the Thai lottery draws read on their worker', () => {
  // Without a loader argument the repository builds its own worker loader.
  const onWorker = new ThaiLottoRepository(client);
  const inPlace = new ThaiLottoRepository(client, loaderInPlace(client));

  it('gives the same draws, as records, as a read in place', async () => {
    const [fromWorker, expected] = await Promise.all([onWorker.fetchAll(), inPlace.fetchAll()]);
    expect(fromWorker.length).toBeGreaterThan(1);
    // Messages between threads drop classes and frozen state, so this and the next check hold only
    // because drawsFromWire builds the records anew.
    expect(fromWorker[0]).toBeInstanceOf(ThaiLotto);
    expect(Object.isFrozen(fromWorker[0]?.prices[0]?.numbers)).toBe(true);
    expect(fromWorker).toStrictEqual(expected);
  });

  it.each([
    ['a dropped connection', { drop: true }, noConnectionText],
    ['a 503', { status: 503, body: { error: 'later' } }, noConnectionText],
    ['a body that is not JSON', { text: '<html>oops</html>' }, somethingWrongText],
    [
      'a number inside "numbers"',
      { body: [{ _id: 'x', prices: [{ ...tier, numbers: [123456] }] }] },
      somethingWrongText,
    ],
  ])('fails %s with the text the screen shows, and keeps serving', async (_name, answer, text) => {
    const removeFault = await answerGets(backendUrl, '/thai-lottos', answer);
    // The fault is removed whether the fetch fails or not, so the fetch below meets the normal
    // answer.
    const failure = await onWorker
      .fetchAll()
      .catch((error: unknown) => error)
      .finally(removeFault);
    expect(String(failure)).toBe(text);
    // The same repository keeps its one channel, so a failed read must leave that channel usable.
    await expect(onWorker.fetchAll()).resolves.not.toHaveLength(0);
  });
});
