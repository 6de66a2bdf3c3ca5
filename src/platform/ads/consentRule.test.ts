/*
 * Checks the consent rule mainly as a table: each row gives one piece of consent information and
 * compares the whole decision, so a change to any field shows up. A separate test covers the
 * privacy flag apart from the status.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentInfo } from './adConsent';
import { consentDecision } from './consentRule';

/**
 * The privacy flag follows the status here, and `personalisedAds` defaults to null, meaning the
 * platform does not tell.
 */
const info = (
  status: ConsentInfo['status'],
  canRequestAds: boolean,
  personalisedAds: boolean | null = null,
) => ({
  status,
  canRequestAds,
  privacyOptionsRequired: status !== 'notRequired',
  personalisedAds,
});

describe('consentDecision', () => {
  // Non-personalised needs both allowed ads and an explicit refusal: "obtained but ads not
  // allowed" has `personalisedAds` false, yet expects false there.
  it.each([
    // case, information, form, ads, non-personalised, privacy options
    ['not required', info('notRequired', true), false, true, false, false],
    ['required, before the form', info('required', false), true, false, false, true],
    [
      'required while the platform allows ads (the plugin on the web)',
      info('required', true),
      true,
      false,
      false,
      true,
    ],
    ['consented', info('obtained', true, true), false, true, false, true],
    ['refused personalisation', info('obtained', true, false), false, true, true, true],
    [
      'obtained, the choice left to the ads SDK (UMP)',
      info('obtained', true, null),
      false,
      true,
      false,
      true,
    ],
    ['obtained but ads not allowed', info('obtained', false, false), false, false, false, true],
    ['unknown, an earlier consent allowing ads', info('unknown', true), false, true, false, true],
    ['unknown, nothing known', info('unknown', false), false, false, false, true],
  ] as const)('%s', (_case, given, showForm, mayRequestAds, nonPersonalised, privacyOptions) => {
    expect(consentDecision(given)).toEqual({ showForm, mayRequestAds, nonPersonalised, privacyOptions });
  });

  // Sets the flag against what `info` would derive, in both directions, to prove that the status
  // plays no part.
  it('offers the privacy options exactly where the platform asks for them', () => {
    expect(
      consentDecision({ ...info('notRequired', true), privacyOptionsRequired: true }).privacyOptions,
    ).toBe(true);
    expect(consentDecision({ ...info('obtained', true), privacyOptionsRequired: false }).privacyOptions).toBe(
      false,
    );
  });
});
