/*
 * Feeds the backend client fixed answers and checks what it makes of them, for loads, shows and
 * consent. Well-formed answers pass through, stray fields are dropped, and malformed ones give way
 * to fallbacks, sometimes for a single field and sometimes for the whole answer. The last group
 * makes the request itself fail and checks that the user's consent answer still counts.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAdsBackend } from './simulatedAdsBackend';

/** A backend that gives every request the same answer, as JSON. */
const answering = (body: unknown) =>
  new SimulatedAdsBackend(
    'http://ads.test',
    async () => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
    undefined,
  );

/**
 * Both errors repeat constants that the client's module keeps to itself, so a change there has to
 * be made here too.
 */
const noFill = { code: 3, message: 'No fill.' };
const showFailure = { code: 1, message: 'The simulated ad failed to show.' };

describe('reading the backend answers', () => {
  // Each row is a name, the raw answer and the decision expected. A bad latency alone is replaced,
  // -5 becoming 300 while the fill is kept. Without a fill the whole answer is replaced, which is
  // why a valid latency of 0 also turns into 300. An error whose code is the text '3' is discarded
  // entirely.
  it.each([
    ['a fill', { fill: true, latencyMs: 20 }, { fill: true, latencyMs: 20 }],
    // The backend sends an error only with a load that does not fill; a stray one is not an outcome.
    ['a fill with a stray error', { fill: true, latencyMs: 0, error: noFill }, { fill: true, latencyMs: 0 }],
    [
      "a refusal with the backend's error",
      { fill: false, latencyMs: 0, error: { code: 2, message: 'Network error.' } },
      { fill: false, latencyMs: 0, error: { code: 2, message: 'Network error.' } },
    ],
    [
      'a refusal without a well-formed error',
      { fill: false, latencyMs: 0, error: { code: '3' } },
      { fill: false, latencyMs: 0, error: noFill },
    ],
    ['a negative latency', { fill: true, latencyMs: -5 }, { fill: true, latencyMs: 300 }],
    ['no outcome', { latencyMs: 0 }, { fill: true, latencyMs: 300 }],
  ])('a load: %s', async (_case, answer, decision) => {
    expect(await answering(answer).decideLoad('banner', 'unit')).toEqual(decision);
  });

  // The failure without an error keeps its own rewardSeconds and gains the standard error. The
  // empty array has no fails field, so the fallback show with 5 seconds stands in.
  it.each([
    ['a show', { fails: false, rewardSeconds: 2 }, { fails: false, rewardSeconds: 2 }],
    [
      'a show with a stray error',
      { fails: false, rewardSeconds: 2, error: showFailure },
      { fails: false, rewardSeconds: 2 },
    ],
    [
      'a failure without an error',
      { fails: true, rewardSeconds: 5 },
      { fails: true, rewardSeconds: 5, error: showFailure },
    ],
    ['no outcome', [], { fails: false, rewardSeconds: 5 }],
  ])('a show: %s', async (_case, answer, decision) => {
    expect(await answering(answer).decideShow('rewarded', 'unit')).toEqual(decision);
  });

  // Consent is taken whole or not at all: one bad field discards the others, even a valid
  // canRequestAds of false.
  it.each([
    [
      'a consent owed',
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true, personalisedAds: null },
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true, personalisedAds: null },
    ],
    [
      'a refusal',
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: false },
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: false },
    ],
    // Anything malformed is the backend's absence: no consent asked for, ads as always.
    [
      'an unknown status',
      { status: 'maybe', canRequestAds: false, privacyOptionsRequired: true, personalisedAds: null },
      { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, personalisedAds: null },
    ],
    [
      'a choice as text',
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: 'no' },
      { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, personalisedAds: null },
    ],
  ])('the consent: %s', async (_case, answer, info) => {
    expect(await answering(answer).consent()).toEqual(info);
  });

  it.each([
    ['consent', true],
    ['doNotConsent', false],
  ] as const)(
    'an answer of %s stands for this start when the backend cannot keep it',
    async (answer, personalised) => {
      // The rejected fetch is caught inside the client, so answerConsent resolves with a report
      // built from the answer itself.
      const unreachable = new SimulatedAdsBackend(
        'http://ads.test',
        async () => {
          throw new TypeError('Failed to fetch');
        },
        undefined,
      );
      expect(await unreachable.answerConsent(answer)).toEqual({
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        personalisedAds: personalised,
      });
    },
  );
});
