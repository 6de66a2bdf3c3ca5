/*
 * Checks how the privacy policy address is derived in both profiles, passing environments in as
 * plain objects so that no real build environment is needed.
 */
import { describe, expect, it } from 'vitest';
import { productionSettingKeys } from './productionSettingKeys';
import { localSettings, productionSettings } from './settings';

describe('the privacy policy address', () => {
  it('is the backend stand-in on the local profile, on whichever port the backend is told', () => {
    expect(localSettings({}).privacyPolicyUrl).toBe('http://127.0.0.1:8787/privacy-policy');
    // The trailing slash must go, or the address would contain a double one before
    // `privacy-policy`.
    expect(localSettings({ VITE_API_BASE_URL: 'http://127.0.0.1:8820/' }).privacyPolicyUrl).toBe(
      'http://127.0.0.1:8820/privacy-policy',
    );
  });

  it('is a required value of a production build', () => {
    const env = Object.fromEntries(productionSettingKeys.map((key) => [key, `value of ${key}`]));
    expect(productionSettings(env).privacyPolicyUrl).toBe('value of VITE_PRIVACY_POLICY_URL');
    // An empty text counts as missing, just like an absent key.
    expect(() => productionSettings({ ...env, VITE_PRIVACY_POLICY_URL: '' })).toThrow(
      'Setting VITE_PRIVACY_POLICY_URL is missing from the production build environment',
    );
  });
});
