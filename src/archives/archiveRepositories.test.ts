/*
 * Tests the three archive repositories from a faked HTTP answer up to the records they return.
 * `clientAnswering` puts a real `ApiClient` over a fake fetch, so paths, status handling and
 * strict parsing are exercised together. Each test makes its own fake server with the bodies it
 * needs and checks either the records or the kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../results/apiClient';
import { FetchDataException, InternalServerException, NotFoundException } from '../results/appException';
import { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
import { loaderOn } from './testing/loaderOn';

/**
 * A complete day with the server's key names; the failure cases below copy it and spoil one part.
 */
const day = {
  date: '2024-03-15',
  weekday: 'Friday',
  first_out: { result: '20', set: '1,390.12', value: '22,310.50' },
  final_out: { result: '74', set: '1,412.57', value: '31,854.66' },
  first_modern: '12',
  first_internet: '34',
  final_modern: '56',
  final_internet: '78',
};

/**
 * The sessions in `day` carry no time, and the records are expected to hold an empty `datetime`
 * for that.
 */
const session = (result: string, set: string, value: string) => ({ datetime: '', result, set, value });

/** A client whose server answers every path from `answers`, recording the paths asked for. */
function clientAnswering(answers: Record<string, { status?: number; body: unknown } | 'drop'>) {
  const requested: string[] = [];
  const client = new ApiClient('http://results.test', 'token', async (input) => {
    const path = new URL(String(input)).pathname.slice(1);
    requested.push(path);
    const answer = answers[path];
    // A rejected fetch is how a lost connection looks to the client, as opposed to an answer with
    // an error status.
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    // A path not in `answers` gets a 404, so a repository that asks for the wrong path fails its
    // test.
    if (!answer) return new Response('{"error":"no such path"}', { status: 404 });
    // Serialising drops keys whose value is undefined, which is how a case below sends a day
    // without "weekday". A null body is sent as the JSON text "null".
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
  // With a loader passed in, the constructors don't fall back on `archiveWorkerLoader`.
  const load = loaderOn(client);
  return {
    requested,
    twoD: new ArchiveRepository(client, load),
    threeD: new ThreeDRepository(client, load),
    holidays: new HolidayRepository(client, load),
  };
}

describe('ArchiveRepository', () => {
  it('reads "twods" in the order of the body, keeping duplicates and texts as sent', async () => {
    const older = { date: '2024-03-14', weekday: 'Thursday', final_out: day.final_out };
    // The same day stands at both ends: sorting would move one of the two, and removing duplicates
    // would leave two records instead of three.
    const server = clientAnswering({ twods: { body: [day, older, day] } });
    const records = await server.twoD.fetchAll();
    expect(server.requested).toEqual(['twods']);
    expect(records.map((record) => record.date)).toEqual(['2024-03-15', '2024-03-14', '2024-03-15']);
    expect(records[0]).toEqual({
      date: '2024-03-15',
      weekday: 'Friday',
      firstOut: session('20', '1,390.12', '22,310.50'),
      finalOut: session('74', '1,412.57', '31,854.66'),
      firstModern: '12',
      firstInternet: '34',
      finalModern: '56',
      finalInternet: '78',
    });
  });

  it('reads a day without sessions or figures: no sessions, "--" for each figure', async () => {
    // Mixes null and absent keys, which must read alike: "first_out" is null and "final_out"
    // absent, "final_modern" is null and the other figures absent. The unknown "extra" has to be
    // ignored.
    const bare = { date: '2024-03-11', weekday: 'Monday', first_out: null, final_modern: null, extra: 1 };
    const [record] = await clientAnswering({ twods: { body: [bare] } }).twoD.fetchAll();
    expect(record).toEqual({
      date: '2024-03-11',
      weekday: 'Monday',
      firstModern: '--',
      firstInternet: '--',
      finalModern: '--',
      finalInternet: '--',
    });
  });

  it('asks for one day by its "yyyy-MM-dd" path', async () => {
    const server = clientAnswering({ 'twods/2024-03-15': { body: day } });
    await expect(server.twoD.fetchDay('2024-03-15')).resolves.toMatchObject({ date: '2024-03-15' });
    expect(server.requested).toEqual(['twods/2024-03-15']);
  });

  // The first two bodies are no JSON object at all; the third is one, but fails at the missing
  // "weekday", which is read straight after the date.
  it.each([
    ['an array', []],
    ['null', null],
    ['an object with only the date', { date: '2024-03-16' }],
  ])('fails a one-day body that is %s', async (_name, body) => {
    const server = clientAnswering({ 'twods/2024-03-16': { body } });
    await expect(server.twoD.fetchDay('2024-03-16')).rejects.toBeInstanceOf(TypeError);
  });

  it('hands a 404 for a day on as NotFoundException', async () => {
    const server = clientAnswering({
      'twods/2024-03-16': { status: 404, body: { error: 'No 2D results for 2024-03-16' } },
    });
    // The screen's lookup gets this error as it is, so its kind must survive the way through the
    // repository.
    await expect(server.twoD.fetchDay('2024-03-16')).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('strict archive bodies', () => {
  const { final_out: _dropped, ...withoutFinal } = day;
  // Each body breaks one rule, and the pattern checks that the message names the culprit. For
  // `[day, 'x']` element 0 parses, element 1 throws, and the message begins with the body's name
  // and "element 1"; the good day before it is lost too.
  it.each([
    ['twods', 'a body that is not an array', { date: '2024-03-15' }, /"twods" body must be a JSON array/],
    ['twods', 'a null body', null, /JSON array, got null/],
    ['twods', 'an element that is not an object', [day, 'x'], /element 1: .*JSON object, got string/],
    [
      'twods',
      '"final_out" without "value"',
      [day, { ...day, final_out: { result: '1', set: '2' } }],
      /"value"/,
    ],
    ['twods', '"first_out" as a string', [{ ...day, first_out: '20' }], /"first_out"/],
    ['twods', 'a missing "weekday"', [{ ...withoutFinal, weekday: undefined }], /"weekday"/],
    ['twods', 'a figure as a number', [{ ...day, first_modern: 12 }], /"first_modern"/],
    ['threeds', 'a missing "date"', [{ result: '123' }], /"date"/],
    ['threeds', '"result" as a number', [{ result: 123, date: '2024-03-16' }], /"result"/],
    ['holidays', 'a holiday without "year"', [{ date: '2024-04-13', content: 'Songkran' }], /"year"/],
    ['holidays', '"content" null', [{ date: '2024-04-13', content: null, year: '2024' }], /"content"/],
  ] as const)('fails the whole "%s" fetch on %s', async (path, _name, body, message) => {
    const server = clientAnswering({ [path]: { body } });
    // The literal types kept by `as const` let `path` pick the matching repository without a cast.
    const fetchAll = { twods: server.twoD, threeds: server.threeD, holidays: server.holidays }[path];
    // Turns the rejection into a value so that class and message can both be checked. If the fetch
    // succeeded, `failure` would be the records and the class check would fail.
    const failure = await fetchAll.fetchAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toMatch(message);
  });

  // An empty array is a valid body: it gives no records and no error.
  it.each([
    ['twods', (server: ReturnType<typeof clientAnswering>) => server.twoD.fetchAll()],
    ['threeds', (server: ReturnType<typeof clientAnswering>) => server.threeD.fetchAll()],
    ['holidays', (server: ReturnType<typeof clientAnswering>) => server.holidays.fetchAll()],
  ])('reads an empty "%s" array as an empty list', async (path, fetchAll) => {
    await expect(fetchAll(clientAnswering({ [path]: { body: [] } }))).resolves.toEqual([]);
  });

  it('passes the client failures on by kind', async () => {
    // The dropped connection starts as a TypeError, the class the strict parsers also throw, so
    // the client has to convert it for callers to tell the two apart.
    const server = clientAnswering({ threeds: { status: 500, body: { error: 'down' } }, holidays: 'drop' });
    await expect(server.threeD.fetchAll()).rejects.toBeInstanceOf(InternalServerException);
    await expect(server.holidays.fetchAll()).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('ThreeDRepository and HolidayRepository', () => {
  // A null result and an absent one both become "--", and such draws stay in the list at their
  // place.
  it('reads 3D draws in order, a draw without a result as "--"', async () => {
    const body = [
      { result: null, date: '2024-04-01' },
      { date: '2024-03-16' },
      { result: '123', date: '2024-03-01' },
    ];
    await expect(clientAnswering({ threeds: { body } }).threeD.fetchAll()).resolves.toEqual([
      { result: '--', date: '2024-04-01' },
      { result: '--', date: '2024-03-16' },
      { result: '123', date: '2024-03-01' },
    ]);
  });

  it('reads holidays in order, dropping "year" whatever its value', async () => {
    // The dates go down and then up again, so sorting in either direction would change the order
    // and fail the test.
    const body = [
      { date: '2026-01-01', content: "New Year's Day", year: '2026' },
      { date: '2025-12-31', content: "New Year's Eve", year: '2025' },
      { date: '2026-04-13', content: 'Songkran Festival', year: '2026' },
    ];
    await expect(clientAnswering({ holidays: { body } }).holidays.fetchAll()).resolves.toEqual([
      { date: '2026-01-01', content: "New Year's Day" },
      { date: '2025-12-31', content: "New Year's Eve" },
      { date: '2026-04-13', content: 'Songkran Festival' },
    ]);
  });
});
