/*
 * Reads the archives through real workers against a test backend and checks the records, their
 * order and the kind of a failure. Readers built on the plain client get the backend's own
 * answers; those built on the faulted client get what answerGets installs under the prefix. A
 * fault is therefore installed before the read and removed once the read has settled, so that it
 * does not reach a later case.
 */
import { describe, expect, inject, it } from 'vitest';
import { settings } from '../platform/settings';
import { recordsPerChunk } from '../platform/worker/workerProtocol';
import { ApiClient } from '../results/apiClient';
import { FetchDataException, InternalServerException, NotFoundException } from '../results/appException';
import { answerGets } from '../results/testing/answerGets';
import { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
import { loaderOn } from './testing/loaderOn';

const backendUrl = inject('backendUrl');
const goodDay = {
  date: '2024-03-15',
  weekday: 'Friday',
  final_out: { result: '74', set: '1.74', value: '4.00' },
};
const client = new ApiClient(backendUrl, settings.apiAccessToken);
// A fault holds for its path whichever test file asks, and another file reads "twods" from this backend at
// the same time (the statistics). The reads this file faults go to paths of its own, under a prefix no other
// file asks for; only the fault answers there.
const faultPrefix = '/archive-worker-faults';
const faultedClient = new ApiClient(`${backendUrl}${faultPrefix}`, settings.apiAccessToken);

describe('archive readers on the background worker', () => {
  const onWorker = new ArchiveRepository(client);
  const faultedOnWorker = new ArchiveRepository(faultedClient);

  it('gives the same 2D days, in the same order, as a parse in place, over several chunks', async () => {
    const days = (await client.get('twods')) as unknown[];
    // Makes sure the backend's days include one without an afternoon session; otherwise the
    // comparison below would not cover that case.
    expect(days.some((day) => (day as { final_out: unknown }).final_out === null)).toBe(true);
    const removeFault = await answerGets(backendUrl, `${faultPrefix}/twods`, {
      body: [...days, ...days, ...days],
    });
    try {
      const inPlace = new ArchiveRepository(faultedClient, loaderOn(faultedClient));
      // Both readers ask the same faulted path and differ in their loader alone, so a difference
      // in the records comes from the worker route.
      const [fromWorker, expected] = await Promise.all([faultedOnWorker.fetchAll(), inPlace.fetchAll()]);
      expect(fromWorker).toHaveLength(days.length * 3);
      expect(fromWorker.length).toBeGreaterThan(recordsPerChunk * 2);
      expect(fromWorker).toStrictEqual(expected);
    } finally {
      await removeFault();
    }
  });

  // Four reads start together, and the last one goes on to ask for the second day of its own list.
  // Chunks credited to the wrong read would show as records of another shape.
  it('reads overlapping requests of different archives, each into its own records', async () => {
    const [days, draws, holidays, day] = await Promise.all([
      onWorker.fetchAll(),
      new ThreeDRepository(client).fetchAll(),
      new HolidayRepository(client).fetchAll(),
      onWorker.fetchAll().then((all) => onWorker.fetchDay(all[1]?.date ?? '')),
    ]);
    expect(days[0]?.weekday).toEqual(expect.any(String));
    expect(draws[0]).toEqual({ result: '--', date: expect.any(String) });
    expect(holidays[0]).toEqual({ date: expect.any(String), content: expect.any(String) });
    expect(day).toEqual(days[1]);
  });

  // An empty answer object means that no fault is installed: the 404 comes from the backend
  // itself.
  it.each([
    ['a 404 for a day it does not know', 'twods/2000-01-03', {}, NotFoundException],
    ['a 500', 'threeds', { status: 500 }, InternalServerException],
    ['a dropped connection', 'holidays', { drop: true }, FetchDataException],
    ['a body that is not JSON', 'twods', { text: '<html>oops</html>' }, SyntaxError],
    ['a day missing its weekday', 'twods', { body: [{ date: '2024-03-15' }] }, TypeError],
    [
      'a bad day in a later chunk',
      'twods',
      { body: [...Array(2500).fill(goodDay), { date: '2024-03-15' }] },
      TypeError,
    ],
  ])('hands %s back as the kind it was raised as', async (_name, path, answer, kind) => {
    const removeFault =
      Object.keys(answer).length > 0 ? await answerGets(backendUrl, `${faultPrefix}/${path}`, answer) : null;
    // Of the paths listed, the single-day one has no entry here, so read is undefined for it and
    // fetchDay is called instead.
    const read = {
      twods: () => faultedOnWorker.fetchAll(),
      threeds: () => new ThreeDRepository(faultedClient).fetchAll(),
      holidays: () => new HolidayRepository(faultedClient).fetchAll(),
    }[path as 'twods'];
    // The rejection is turned into a value so that its class can be checked. Had the read
    // succeeded, its records would land here and fail that check.
    const failure = await (read ? read() : onWorker.fetchDay('2000-01-03'))
      .catch((error: unknown) => error)
      .finally(() => removeFault?.());
    expect(failure).toBeInstanceOf(kind);
    // The worker keeps serving after a failure.
    await expect(new ThreeDRepository(client).fetchAll()).resolves.not.toHaveLength(0);
  });
});
