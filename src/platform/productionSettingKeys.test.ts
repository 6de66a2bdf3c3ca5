/*
 * Tests the environment check from one complete environment, built from the same key list the
 * check walks. Each refusal spreads one change over it, so the message can only come from that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { productionEnvProblem, productionSettingKeys } from './productionSettingKeys';

const complete = Object.fromEntries(
  productionSettingKeys.map((key) => [key, key === 'VITE_API_BASE_URL' ? 'https://results.example' : 'x']),
);
// Set after the fill, because the filler "x" would itself be refused as a profile.
complete.VITE_PROFILE = 'production';

describe('productionEnvProblem', () => {
  it('finds nothing wrong with every key given and an https result server', () => {
    expect(productionEnvProblem(complete)).toBeNull();
  });

  // The first pattern ends in `$`: nothing may follow the key, neither a second missing key nor
  // another problem.
  it.each([
    ['a key that is only blanks', { VITE_AD_REWARDED_VIP: '  ' }, /missing: VITE_AD_REWARDED_VIP$/],
    ['the local profile', { VITE_PROFILE: 'local' }, /VITE_PROFILE must be "production", not "local"/],
    ['a plain http server', { VITE_API_BASE_URL: 'http://results.example' }, /must be an https:\/\/ address/],
    ['an https text that is no address', { VITE_API_BASE_URL: 'https://' }, /must be an https:\/\/ address/],
  ])('refuses %s', (_case, change, problem) => {
    expect(productionEnvProblem({ ...complete, ...change })).toMatch(problem);
  });

  it('names every missing key in one message, and never a value', () => {
    // The absent profile and address count as missing only; their own checks skip a blank value.
    const message = productionEnvProblem({ VITE_API_ACCESS_TOKEN: 'secret-token' }) ?? '';
    for (const key of productionSettingKeys.filter((key) => key !== 'VITE_API_ACCESS_TOKEN')) {
      expect(message).toContain(key);
    }
    expect(message).not.toContain('secret-token');
  });
});
