/*
 * Tests the ad simulation at two levels: the readers that turn unknown input into typed requests
 * or refuse it with an AdsInputError, and the AdsSimulation object that keeps settings, scripted
 * outcomes, consent and a log of calls for each session. Tests of the object create their own, so
 * no state passes between them. Within one test the order of calls matters, since a decision uses
 * up a scripted outcome and adds to the session's log. Where times are compared, a fixed clock is
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  AdsInputError,
  AdsSimulation,
  applySettingsChange,
  consentReport,
  defaultFormatSettings,
  parseAdRequest,
  parseConsentAnswer,
  parseConsentChange,
  parseLoadRequest,
  parseSession,
} from './adsSimulation';

/** The message a reader refuses its input with. */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (caught) {
    // Only an AdsInputError counts as a refusal. Anything else, such as a TypeError from a reader
    // that trips over its input, is thrown on and fails the test.
    if (caught instanceof AdsInputError) return caught.message;
    throw caught;
  }
  // Reached only when the read returned normally, so accepted input fails with a clear reason and
  // not with a comparison to undefined.
  throw new Error('the input was accepted');
};

describe('settings changes', () => {
  it.each([
    // Each change but the first also holds a valid field, which must not be applied either.
    ['a list', [{ fill: true }]],
    ['an unknown setting', { fill: true, fil: false }],
    ['a fill that is not a flag', { latencyMs: 5, fill: 'no' }],
    ['a negative latency', { fill: true, latencyMs: -1 }],
    ['a fractional latency', { fill: true, latencyMs: 1.5 }],
    ['a latency over a minute', { fill: true, latencyMs: 60_001 }],
    ['an unknown scripted outcome', { fill: true, nextLoads: ['fill', 'maybe'] }],
    ['show outcomes among load outcomes', { fill: true, nextLoads: ['show'] }],
    ['a script that is not a list', { fill: true, nextShows: 'fail' }],
    ['too long a countdown', { fill: true, rewardSeconds: 61 }],
  ])('rejects %s and keeps the settings as they were', (_case, change) => {
    const simulation = new AdsSimulation();
    // Starts from fill: false because most changes above carry a valid fill: true; if one were
    // applied in part, the comparison at the end would show it.
    simulation.change('s', 'rewarded', { fill: false });
    // A deep copy, so that a change made in place to the settings could not alter both sides of
    // the comparison.
    const before = structuredClone(simulation.settings('s'));
    expect(() => simulation.change('s', 'rewarded', change)).toThrow(AdsInputError);
    expect(simulation.settings('s')).toEqual(before);
  });

  it('applies a valid partial change over the current settings', () => {
    // The two named settings change, while latencyMs and failShow keep their defaults of 300 and
    // false.
    const next = applySettingsChange(defaultFormatSettings(), { fill: false, nextShows: ['fail'] });
    expect(next).toMatchObject({ fill: false, nextShows: ['fail'], latencyMs: 300, failShow: false });
  });
});

describe('refusals name the setting or field', () => {
  // The texts are compared whole, so rewording a refusal means changing it here too. Several
  // faults in one change are all reported, joined by "; ", as the last case shows; the caller need
  // not mend them one at a time.
  it.each([
    ['null', null, 'Settings must be a JSON object'],
    ['a misspelt setting', { fill: true, fil: false }, 'Unknown setting "fil"'],
    ['a size flag as text', { adaptiveSize: 'no' }, 'adaptiveSize must be true or false'],
    ['a negative countdown', { rewardSeconds: -1 }, 'rewardSeconds must be a whole number from 0 to 60'],
    ['a latency as text', { latencyMs: '5' }, 'latencyMs must be a whole number from 0 to 60000'],
    [
      'load outcomes among show outcomes',
      { nextShows: ['show', 'fill'] },
      'nextShows may only hold "show" or "fail"',
    ],
    [
      'a script of 101 outcomes',
      { nextLoads: Array(101).fill('fill') },
      'nextLoads must be a list of at most 100 outcomes',
    ],
    [
      'two wrong settings',
      { fill: 0, nextLoads: 'fail' },
      'fill must be true or false; nextLoads must be a list of at most 100 outcomes',
    ],
  ])('a settings change with %s', (_case, change, message) => {
    expect(refusal(() => applySettingsChange(defaultFormatSettings(), change))).toBe(message);
  });

  // A format that is missing or not text gets the list of choices, while an unknown text is also
  // quoted back. The unit's limit is tested one past its end, at 201 characters.
  it.each([
    ['no body', null, 'An ad request must be a JSON object'],
    ['no format', { unitId: 'u' }, 'format must be one of banner, interstitial, rewarded'],
    [
      'a format as a number',
      { format: 1, unitId: 'u' },
      'format must be one of banner, interstitial, rewarded',
    ],
    [
      'an unknown format',
      { format: 'video', unitId: 'u' },
      'Unknown ad format "video"; use one of banner, interstitial, rewarded',
    ],
    ['no unit', { format: 'banner' }, 'unitId must be a text of 1 to 200 characters'],
    ['an empty unit', { format: 'banner', unitId: '' }, 'unitId must be a text of 1 to 200 characters'],
    [
      'a unit of 201 characters',
      { format: 'banner', unitId: 'u'.repeat(201) },
      'unitId must be a text of 1 to 200 characters',
    ],
  ])('an ad request with %s', (_case, body, message) => {
    expect(refusal(() => parseAdRequest(body))).toBe(message);
  });

  // Unlike a settings change, where an unknown name is refused, an ad request with an extra field
  // is accepted and the field dropped.
  it('reads an ad request, leaving out what it does not know', () => {
    expect(parseAdRequest({ format: 'rewarded', unitId: 'u', extra: 1 })).toEqual({
      format: 'rewarded',
      unitId: 'u',
    });
  });
});

describe('decisions', () => {
  it('uses the scripted outcomes first, then the standing setting', () => {
    const simulation = new AdsSimulation();
    // The script and the standing setting disagree on purpose. The first three loads take fill,
    // fail, fill from the script; the fourth and fifth find it empty and fall back to fill: false.
    simulation.change('s', 'interstitial', { fill: false, nextLoads: ['fill', 'fail', 'fill'] });
    const fills = Array.from({ length: 5 }, () => simulation.decideLoad('s', 'interstitial', 'unit').fill);
    expect(fills).toEqual([true, false, true, false, false]);
    // A sixth load: a used-up script does not start again, and a load without fill carries the
    // error the app would see.
    expect(simulation.decideLoad('s', 'interstitial', 'unit')).toMatchObject({
      error: { code: 3, message: 'No fill.' },
    });
  });

  it('fails shows as scripted and counts the reward down as set', () => {
    const simulation = new AdsSimulation();
    simulation.change('s', 'rewarded', { nextShows: ['fail'], rewardSeconds: 2 });
    // The match is loose because a failing show may carry more than these fields. The next show,
    // after the script's single failure, must equal exactly its two fields, so it carries no
    // error.
    expect(simulation.decideShow('s', 'rewarded', 'unit')).toMatchObject({ fails: true, rewardSeconds: 2 });
    expect(simulation.decideShow('s', 'rewarded', 'unit')).toEqual({ fails: false, rewardSeconds: 2 });
  });

  it('keeps sessions apart and records the calls of each', () => {
    // The clock is fixed so that the recorded time can be compared exactly.
    const simulation = new AdsSimulation(() => new Date('2026-01-02T03:04:05Z'));
    simulation.change('a', 'banner', { fill: false });
    expect(simulation.decideLoad('a', 'banner', 'unit-a').fill).toBe(false);
    // Session b has had no settings given, so it gets the defaults, which fill, whatever was set
    // for a.
    expect(simulation.decideLoad('b', 'banner', 'unit-b').fill).toBe(true);
    // One entry only: the settings change is not logged as a call, and b's load is not in a's log.
    expect(simulation.recorded('a')).toEqual([
      { kind: 'load', format: 'banner', unitId: 'unit-a', outcome: 'fail', at: '2026-01-02T03:04:05.000Z' },
    ]);
    // A reset clears both halves of the session, its settings and its log, as the two checks below
    // show.
    simulation.resetSession('a');
    expect(simulation.settings('a').banner.fill).toBe(true);
    expect(simulation.recorded('a')).toEqual([]);
  });

  // Callers that give no name all share one session, and with it each other's settings and log.
  it.each(['', null])('takes the default session for %o', (value) => {
    expect(parseSession(value)).toBe('default');
  });

  // A bad name is refused and not replaced by the default, so a mistyped one cannot change the
  // shared session unnoticed.
  it.each(['../x', 'a b', 'x'.repeat(65)])('refuses the session name %o', (value) => {
    expect(() => parseSession(value)).toThrow(AdsInputError);
  });
});

// In these reports personalisedAds is null until a choice exists, so null must not be read as a
// refusal: with null, ads are allowed under notRequired and held back under required.
describe('consent', () => {
  // A refusal is "obtained" with ads allowed, as the real platform says; only the choice tells it apart.
  it.each([
    [
      'notRequired',
      { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, personalisedAds: null },
    ],
    [
      'required',
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true, personalisedAds: null },
    ],
    [
      'obtained',
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true },
    ],
    [
      'denied',
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: false },
    ],
  ] as const)('reports %s as the consent platform would', (state, report) => {
    expect(consentReport(state)).toEqual(report);
  });

  it('asks for no consent until set, keeps an answer per session and forgets it on reset', () => {
    const simulation = new AdsSimulation();
    expect(simulation.consent('a')).toBe('notRequired');
    simulation.setConsent('a', 'required');
    simulation.setConsent('b', 'required');
    expect(simulation.answerConsent('a', 'doNotConsent')).toMatchObject({ personalisedAds: false });
    // Both sessions started at required; only the one that answered has moved on.
    expect([simulation.consent('a'), simulation.consent('b')]).toEqual(['denied', 'required']);
    // An answer can be given again after a refusal, and the later one replaces the earlier.
    expect(simulation.answerConsent('a', 'consent')).toMatchObject({ personalisedAds: true });
    expect(simulation.consent('a')).toBe('obtained');
    simulation.resetSession('a');
    expect(simulation.consent('a')).toBe('notRequired');
    // Takes no session name: b, last set to required, goes back to the start as well.
    simulation.resetAll();
    expect(simulation.consent('b')).toBe('notRequired');
  });

  // The object whose toString is a number cannot be turned into text: trying throws a TypeError,
  // which refusal passes on. That case therefore holds only while the reader refuses the value
  // without converting it.
  it.each([
    ['no body', () => parseConsentChange(null), 'The consent setting must be a JSON object'],
    [
      'an unknown state',
      () => parseConsentChange({ state: 'maybe' }),
      'state must be one of "notRequired", "required", "obtained", "denied"',
    ],
    [
      'a state that poses as text',
      () => parseConsentChange({ state: { toString: 1 } }),
      'state must be one of "notRequired", "required", "obtained", "denied"',
    ],
    [
      'a misspelt setting',
      () => parseConsentChange({ state: 'required', stat: 'denied' }),
      'Unknown consent setting "stat"',
    ],
    ['no answer', () => parseConsentAnswer({}), 'answer must be one of "consent", "doNotConsent"'],
    [
      'an answer as a flag',
      () => parseConsentAnswer({ answer: true }),
      'answer must be one of "consent", "doNotConsent"',
    ],
  ])('refuses %s', (_case, read, message) => {
    expect(refusal(read)).toBe(message);
  });
});

describe('non-personalised loads', () => {
  it('are read from the request and recorded as such, other loads as before', () => {
    // A request that leaves the flag out is read as false, so callers after parsing have a plain
    // boolean.
    expect(parseLoadRequest({ format: 'banner', unitId: 'u' })).toEqual({
      format: 'banner',
      unitId: 'u',
      nonPersonalised: false,
    });
    expect(refusal(() => parseLoadRequest({ format: 'banner', unitId: 'u', nonPersonalised: 'yes' }))).toBe(
      'nonPersonalised must be true or false',
    );
    const simulation = new AdsSimulation(() => new Date('2026-01-02T03:04:05Z'));
    // The fourth argument is left out here, as in the other tests, and the load counts as an
    // ordinary one.
    simulation.decideLoad('s', 'banner', 'plain');
    simulation.decideLoad('s', 'banner', 'limited', true);
    // The flag is recorded only when true. The first entry has no nonPersonalised field, and one
    // holding false would fail this comparison.
    expect(simulation.recorded('s')).toEqual([
      { kind: 'load', format: 'banner', unitId: 'plain', outcome: 'fill', at: '2026-01-02T03:04:05.000Z' },
      {
        kind: 'load',
        format: 'banner',
        unitId: 'limited',
        outcome: 'fill',
        nonPersonalised: true,
        at: '2026-01-02T03:04:05.000Z',
      },
    ]);
  });
});
