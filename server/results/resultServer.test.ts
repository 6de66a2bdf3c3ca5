/*
 * Runs the result server over HTTP and checks headers, body shapes, archive contents, clock-driven
 * phases and the demonstration day. One backend with a fixed seed and a fixed time is shared, and
 * a reset before each test undoes clock settings, live overrides and movement of the live figures;
 * the seed and demonstration tests also start backends of their own. The shape helpers recompute
 * the two-digit result from the figures beside it, so a body must agree with itself as well as
 * match the patterns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLocalToken } from '../backend';
import { startTestBackend, type TestBackend } from '../testBackend';
import { isTradingDay } from './holidays';
import { formatDay, isWeekend, parseDay } from './myanmarClock';
import { twoDOf } from './twoD';

type Json = Record<string, unknown>;

/**
 * Thousands need commas and two decimals are required: 1,234.50 matches, 1234.50 does not.
 */
const figure = /^\d{1,3}(,\d{3})*\.\d{2}$/;
const twoDigits = /^\d{2}$/;
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * withTime separates the two forms of a session: live ones carry a datetime, archived ones must
 * not. toEqual fails on an extra defined key, so leaving datetime out of the expectation forbids
 * it.
 */
function expectSession(session: unknown, withTime: boolean) {
  expect(session).toEqual({
    result: expect.stringMatching(twoDigits),
    set: expect.stringMatching(figure),
    value: expect.stringMatching(figure),
    ...(withTime ? { datetime: expect.stringMatching(dateTime) } : {}),
  });
  const { set, value, result } = session as Json;
  expect(result).toBe(twoDOf(String(set), String(value)));
}

function expectDay(day: Json) {
  // Both key lists are sorted because only the set of names matters, not their order.
  expect(Object.keys(day).sort()).toEqual(
    [
      'date',
      'weekday',
      'first_out',
      'final_out',
      'first_modern',
      'first_internet',
      'final_modern',
      'final_internet',
    ].sort(),
  );
  expect(day.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(day.weekday).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri)day$/);
  // null stands for a figure that is not out, so it skips the check; a missing key was already
  // caught above.
  for (const key of ['first_out', 'final_out']) if (day[key] !== null) expectSession(day[key], false);
  for (const key of ['first_modern', 'first_internet', 'final_modern', 'final_internet']) {
    if (day[key] !== null) expect(day[key]).toMatch(twoDigits);
  }
}

/**
 * The nullable fields choose their expectation from the value itself: null is accepted, everything
 * else must match. A key left out is undefined, not null, so it meets the matcher and fails. Which
 * fields ought to be null at a given time is tested separately.
 */
function expectLive(live: Json) {
  expect(live).toEqual({
    live_set: expect.stringMatching(figure),
    live_value: expect.stringMatching(figure),
    live_datetime: expect.stringMatching(dateTime),
    market_status: expect.stringMatching(/^(Open\(I\)|Open\(II\)|Closed|Intermission)$/),
    live_result: twoDOf(String(live.live_set), String(live.live_value)),
    first_modern: live.first_modern === null ? null : expect.stringMatching(twoDigits),
    first_internet: live.first_internet === null ? null : expect.stringMatching(twoDigits),
    final_modern: live.final_modern === null ? null : expect.stringMatching(twoDigits),
    final_internet: live.final_internet === null ? null : expect.stringMatching(twoDigits),
    first_out: live.first_out === null ? null : expect.any(Object),
    final_out: live.final_out === null ? null : expect.any(Object),
  });
  for (const key of ['first_out', 'final_out']) if (live[key] !== null) expectSession(live[key], true);
}

// Friday 18 December 2026, 12:30 in Myanmar.
const fridayNoon = new Date('2026-12-18T06:00:00Z');

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true, seed: 42, now: () => fridayNoon });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

/**
 * Uses backend.get, not a bare fetch: the same paths refuse requests without the fixed headers.
 */
const getJson = async (path: string) => {
  const response = await backend.get(path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as unknown;
};

const setClock = (myanmarTime: string) => backend.control('POST', '/clock', { myanmarTime });

describe('fixed headers', () => {
  // Each row breaks one header and keeps the other right, so the status tells which check
  // answered: 401 for a missing token, 403 for a wrong one, 400 for the content type.
  it.each([
    ['no token', { 'Content-Type': 'application/json' }, 401],
    ['a wrong token', { 'Content-Type': 'application/json', 'x-hack-key': `${defaultLocalToken}x` }, 403],
    ['no Content-Type', { 'x-hack-key': defaultLocalToken }, 400],
    ['a text Content-Type', { 'Content-Type': 'text/plain', 'x-hack-key': defaultLocalToken }, 400],
  ])('%s answers %i with a JSON error', async (_case, headers, status) => {
    for (const path of [
      '/live/2d/info',
      '/twods',
      '/twods/2026-12-17',
      '/threeds',
      '/holidays',
      '/thai-lottos',
    ]) {
      const response = await fetch(`${backend.url}${path}`, { headers });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('serves the placeholder picture without them', async () => {
    const response = await fetch(`${backend.url}/placeholder/300x400.png?text=!Opps+No+Image`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // Width and height follow the 8-byte signature and the 4-byte length and type of the first
    // chunk, hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 400]);
    expect((await fetch(`${backend.url}/placeholder/99999x1.png`)).status).toBe(404);
  });
});

describe('bodies', () => {
  it('"live/2d/info" is one live object', async () => {
    expectLive((await getJson('/live/2d/info')) as Json);
  });

  it('"twods" holds two years of trading days, newest first', async () => {
    const days = (await getJson('/twods')) as Json[];
    days.forEach(expectDay);
    // An unreadable date becomes NaN, and comparisons with NaN are false, so the order check below
    // fails.
    const dayNumbers = days.map((day) => parseDay(String(day.date)) ?? Number.NaN);
    expect(dayNumbers.every((day, i) => i === 0 || day < (dayNumbers[i - 1] ?? 0))).toBe(true);
    expect(dayNumbers.every((day) => !isWeekend(day) && isTradingDay(day))).toBe(true);
    expect(days.at(-1)?.date).toBe('2024-01-03');
    expect(days[0]?.date).toBe('2026-12-18');
    expect(days.length).toBeGreaterThan(700);
    // Every weekday that is no holiday is there: nothing is missing between the two ends.
    const expected = [];
    // Walks back day by day between the two ends; the checks above would pass with a day left out.
    for (let day = dayNumbers[0] ?? 0; day >= (dayNumbers.at(-1) ?? 0); day -= 1) {
      if (isTradingDay(day)) expected.push(formatDay(day));
    }
    expect(days.map((day) => day.date)).toEqual(expected);
  });

  it('"twods" keeps an older day whose afternoon result never came', async () => {
    const days = (await getJson('/twods')) as Json[];
    // Today is dropped first: at 12:30 its afternoon result is null for the ordinary reason.
    const missing = days.slice(1).filter((day) => day.final_out === null);
    expect(missing.map((day) => day.date)).toEqual(['2026-11-10']);
    expect(missing[0]?.first_out).not.toBeNull();
  });

  it('"threeds" starts with the coming draw, without a result, then the draws of the 1st and 16th', async () => {
    const draws = (await getJson('/threeds')) as Json[];
    // On 18 December the draw of the 16th is past, so the next is 1 January.
    expect(draws[0]).toEqual({ result: null, date: '2027-01-01' });
    expect(draws[1]).toEqual({ result: expect.stringMatching(/^\d{3}$/), date: '2026-12-16' });
    for (const draw of draws.slice(1)) {
      expect(draw).toEqual({
        result: expect.stringMatching(/^\d{3}$/),
        date: expect.stringMatching(/-(01|16)$/),
      });
    }
    expect(draws.at(-1)?.date).toBe('2024-01-01');
  });

  it('"holidays" lists the holidays of the years covered', async () => {
    const holidays = (await getJson('/holidays')) as Json[];
    for (const holiday of holidays) {
      expect(holiday).toEqual({
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        content: expect.any(String),
        year: String(holiday.date).slice(0, 4),
      });
    }
    expect([...new Set(holidays.map((holiday) => holiday.year))]).toEqual(['2026', '2025', '2024']);
  });

  it('"thai-lottos" has the drawn draws, newest first, agreeing with the 3D numbers', async () => {
    const draws = (await getJson('/thai-lottos')) as Array<{ _id: string; prices: Json[] }>;
    const threeDs = (await getJson('/threeds')) as Json[];
    expect(draws[0]?._id).toBe('16 December 2026');
    expect(draws).toHaveLength(threeDs.length - 1);
    draws.forEach((draw, i) => {
      expect(draw.prices).toHaveLength(9);
      for (const tier of draw.prices) {
        expect(tier).toEqual({
          name: expect.any(String),
          reward: expect.stringMatching(/^\d{1,3}(,\d{3})*$/),
          status: expect.stringMatching(/^(all|left3|right3|right2)$/),
          numbers: expect.arrayContaining([expect.any(String)]),
        });
      }
      // Numbers of the "all" tiers must not repeat, within a tier or across them; the left3,
      // right3 and right2 tiers are not compared.
      const whole = draw.prices
        .filter((tier) => tier.status === 'all')
        .flatMap((tier) => tier.numbers as string[]);
      expect(new Set(whole).size).toBe(whole.length);
      const [firstPrize] = (draw.prices[0]?.numbers ?? []) as string[];
      // The last three of six digits are the 3D number, so 123456 needs 456. The index is shifted
      // by one because threeDs[0] is the coming draw.
      expect(firstPrize?.slice(3)).toBe(threeDs[i + 1]?.result);
    });
  });

  // twin and other are fresh servers, while the shared backend was just reset; otherwise earlier
  // live requests would have moved its figures and the live bodies would differ. Bodies are
  // compared as text, so key order counts too.
  it('gives the same bodies for the same seed and different ones for another', async () => {
    const twin = await startTestBackend({ seed: 42, now: () => fridayNoon });
    const other = await startTestBackend({ seed: 43, now: () => fridayNoon });
    try {
      for (const path of ['/twods', '/threeds', '/holidays', '/thai-lottos', '/live/2d/info']) {
        const [mine, twins, others] = await Promise.all(
          [backend, twin, other].map(async (each) => (await each.get(path)).text()),
        );
        expect(twins).toBe(mine);
        if (path !== '/holidays') expect(others).not.toBe(mine);
      }
    } finally {
      await Promise.all([twin.close(), other.close()]);
    }
  });
});

describe('"twods/yyyy-MM-dd"', () => {
  it('answers a known day with its object from the list', async () => {
    const days = (await getJson('/twods')) as Json[];
    // Index 0 is the current day with its afternoon still null, so null fields must agree as well;
    // the list has over 700 entries, so 400 exists.
    for (const day of [days[0], days[1], days[400], days.at(-1)]) {
      expect(await getJson(`/twods/${day?.date}`)).toEqual(day);
    }
  });

  // 400 is for text that is no calendar date, 404 for a real date with no entry. 10 December 2026
  // is a Thursday, so only the holiday list can rule it out.
  it.each([
    ['a Sunday', '/twods/2026-12-13', 404],
    ['a holiday', '/twods/2026-12-10', 404],
    ['a day after today', '/twods/2026-12-21', 404],
    ['a day before the archive', '/twods/2023-12-29', 404],
    ['an impossible date', '/twods/2026-02-30', 400],
    ['a text', '/twods/yesterday', 400],
    ['a path escape', '/twods/..%2F..%2Fpackage.json', 400],
    ['a broken escape', '/twods/%E0%A4%A', 400],
  ])('answers %s with %i and a JSON error', async (_case, path, status) => {
    const response = await backend.get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the market day on the Myanmar clock', () => {
  // present and absent name the fields that must or must not be filled at that time. The first row
  // is before opening, so it shows the completed Thursday; the Saturday row shows Friday.
  it.each([
    ['2026-12-18T08:00', 'Closed', '2026-12-17', ['first_out', 'final_out'], []],
    ['2026-12-18T10:00', 'Open(I)', '2026-12-18', [], ['first_out', 'final_out', 'final_modern']],
    ['2026-12-18T12:30', 'Intermission', '2026-12-18', ['first_out'], ['final_out', 'final_modern']],
    ['2026-12-18T15:00', 'Open(II)', '2026-12-18', ['first_out', 'final_modern'], ['final_out']],
    ['2026-12-18T17:00', 'Closed', '2026-12-18', ['first_out', 'final_out', 'final_modern'], []],
    ['2026-12-19T11:00', 'Closed', '2026-12-18', ['first_out', 'final_out', 'final_modern'], []],
  ])('at %s the market is %s, about %s', async (myanmarTime, status, date, present, absent) => {
    await setClock(myanmarTime);
    const live = (await getJson('/live/2d/info')) as Json;
    expectLive(live);
    expect(live.market_status).toBe(status);
    for (const key of present) expect(live[key], key).not.toBeNull();
    for (const key of absent) expect(live[key], key).toBeNull();

    // The newest archive day is the same day at the same point.
    const [newest] = (await getJson('/twods')) as Json[];
    expect(newest?.date).toBe(date);
    for (const key of ['first_modern', 'first_internet', 'final_modern', 'final_internet']) {
      expect(newest?.[key]).toBe(live[key]);
    }
    for (const key of ['first_out', 'final_out']) {
      const session = live[key] as Json | null;
      // Archive sessions have no datetime, so the live one is copied without it; a null session
      // stays null through &&.
      expect(newest?.[key]).toEqual(
        session && { result: session.result, set: session.set, value: session.value },
      );
    }
  });

  // The clock stands at 10:00:00 for both requests, so the change comes from the request itself
  // and not from time passing.
  it('moves the live figures between two requests while open', async () => {
    await setClock('2026-12-18T10:00');
    const first = (await getJson('/live/2d/info')) as Json;
    const second = (await getJson('/live/2d/info')) as Json;
    expect(second.live_set).not.toBe(first.live_set);
    expect(second.live_value).not.toBe(first.live_value);
    expect(second.live_datetime).toBe('2026-12-18 10:00:00');
  });

  it('runs on from a time set with "running"', async () => {
    // 03:00 UTC is 09:30 in Myanmar, the first second of the morning session.
    const set = await backend.control('POST', '/clock', { at: '2026-12-18T03:00:00Z', running: true });
    expect(await set.json()).toMatchObject({ mode: 'running', myanmarTime: '2026-12-18 09:30:00' });
    expect(((await getJson('/live/2d/info')) as Json).market_status).toBe('Open(I)');
  });

  // at and myanmarTime are alternatives: giving both or neither is refused. The other rows have a
  // space instead of the T, a text that is no time, and a running that is no boolean.
  it.each([
    [{ myanmarTime: '2026-12-18 13:00' }],
    [{ at: 'noon' }],
    [{ at: '2026-12-18T03:00:00Z', myanmarTime: '2026-12-18T13:00' }],
    [{}],
    [{ at: '2026-12-18T03:00:00Z', running: 'yes' }],
  ])('refuses the clock setting %j', async (body) => {
    const response = await backend.control('POST', '/clock', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a live body set through the control interface until reset', async () => {
    // This does not fit expectLive: an override is sent back as given, whatever its shape. The
    // second read shows that a request does not use it up.
    const body = { market_status: 'Maintenance', live_result: 12, extra: [1, null] };
    expect((await backend.control('POST', '/live', body)).status).toBe(200);
    expect(await getJson('/live/2d/info')).toEqual(body);
    expect(await getJson('/live/2d/info')).toEqual(body);
    await backend.control('POST', '/reset');
    expectLive((await getJson('/live/2d/info')) as Json);
  });
});

describe('demonstration day', () => {
  it('runs 9:00 AM to 5:00 PM of the latest trading day in the given minutes, then again', async () => {
    // The backend reads this variable through its now function, so assigning it moves time without
    // waiting.
    let now = new Date('2026-12-19T04:00:00Z'); // a Saturday
    const demo = await startTestBackend({ control: true, dayMinutes: 8, now: () => now });
    const at = async (minutes: number) => {
      now = new Date(Date.parse('2026-12-19T04:00:00Z') + minutes * 60_000);
      const live = (await (await demo.get('/live/2d/info')).json()) as Json;
      const [newest] = (await (await demo.get('/twods')).json()) as Json[];
      return [live.market_status, String(live.live_datetime).slice(0, 10), newest?.date];
    };
    try {
      // Minute 0 is 9:00, before opening, so the figures are still Thursday's.
      expect(await at(0)).toEqual(['Closed', '2026-12-17', '2026-12-17']);
      expect(await at(1)).toEqual(['Open(I)', '2026-12-18', '2026-12-18']);
      // At one market hour per minute, 3.6 is 12:36 and 7.9 is 16:54.
      expect(await at(3.6)).toEqual(['Intermission', '2026-12-18', '2026-12-18']);
      expect(await at(6)).toEqual(['Open(II)', '2026-12-18', '2026-12-18']);
      expect(await at(7.9)).toEqual(['Closed', '2026-12-18', '2026-12-18']);
      // Minute 9 is one minute into the second run, 10:00 again.
      expect(await at(9)).toEqual(['Open(I)', '2026-12-18', '2026-12-18']);
      expect(await (await demo.control('GET', '/clock')).json()).toMatchObject({ mode: 'compressed' });
    } finally {
      await demo.close();
    }
  });
});
