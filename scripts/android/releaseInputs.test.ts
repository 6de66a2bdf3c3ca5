/*
 * Tests the release judgement by starting from inputs that pass and spoiling them. Each
 * releaseProblems test takes its own object from complete(), changes it in place and looks for the
 * message that results. The versionCodeOf tests check the arithmetic, its limits and its ordering
 * without that object.
 */
import { describe, expect, it } from 'vitest';
import { productionSettingKeys } from '../../src/platform/productionSettingKeys.ts';
import {
  type ReleaseInputs,
  releaseEnvironmentInputs,
  releaseProblems,
  releaseRefusal,
  sampleAdmobAppId,
  versionCodeOf,
} from './releaseInputs.ts';

const appId = 'app.lunaro.twod';
const googleServices = (packageName: string) =>
  JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

/**
 * Builds a new object on each call, because the tests delete and overwrite its fields. An input
 * added to releaseEnvironmentInputs needs a value here too, or the complete release is no longer
 * let through.
 */
function complete(): ReleaseInputs {
  const webEnv: Record<string, string> = Object.fromEntries(productionSettingKeys.map((key) => [key, 'x']));
  webEnv.VITE_PROFILE = 'production';
  webEnv.VITE_API_BASE_URL = 'https://results.example.com';
  return {
    webEnv,
    env: {
      LUNARO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      LUNARO_FACEBOOK_APP_ID: '1234567890',
      LUNARO_FACEBOOK_CLIENT_TOKEN: 'abcdef',
      LUNARO_KEYSTORE_FILE: '/keys/upload.jks',
      LUNARO_KEYSTORE_PASSWORD: 'store-secret',
      LUNARO_KEY_ALIAS: 'upload',
      LUNARO_KEY_PASSWORD: 'key-secret',
    },
    appId,
    version: '1.2.3',
    googleServicesJson: googleServices(appId),
    keystoreFileExists: true,
  };
}

describe('releaseProblems', () => {
  it('lets a complete release through', () => {
    expect(releaseProblems(complete())).toEqual([]);
  });

  it.each(releaseEnvironmentInputs.map(({ name }) => name))(
    'refuses a release without %s, naming it',
    (name) => {
      const inputs = complete();
      delete inputs.env[name];
      const problems = releaseProblems(inputs);
      // One problem exactly: the format checks in releaseProblems pass over an empty value, so a
      // missing AdMob id gives "is not set" without "must look like" as well.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(`${name} is not set`);
    },
  );

  it.each(productionSettingKeys)('refuses a release without the web setting %s', (key) => {
    const inputs = complete();
    // Blanks have to count as missing, not only an absent key.
    inputs.webEnv[key] = '  ';
    expect(releaseProblems(inputs).join('\n')).toContain(key);
  });

  it.each<[string, (inputs: ReleaseInputs) => void, string]>([
    [
      'a plain-http result server',
      (i) => Object.assign(i.webEnv, { VITE_API_BASE_URL: 'http://r.example.com' }),
      'https://',
    ],
    [
      'no google-services.json',
      (i) => Object.assign(i, { googleServicesJson: null }),
      'google-services.json: not found',
    ],
    [
      'a google-services.json that is not JSON',
      (i) => Object.assign(i, { googleServicesJson: '{' }),
      'is not JSON',
    ],
    [
      'a google-services.json for another app',
      (i) => Object.assign(i, { googleServicesJson: googleServices('other.app') }),
      'no Android client for app.lunaro.twod',
    ],
    [
      "Google's sample AdMob app id",
      (i) => Object.assign(i.env, { LUNARO_ADMOB_APP_ID: sampleAdmobAppId }),
      'test ads only',
    ],
    [
      'an ad unit id in place of the app id',
      (i) => Object.assign(i.env, { LUNARO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456/1234567890' }),
      'must look like',
    ],
    [
      'a Facebook app id with letters',
      (i) => Object.assign(i.env, { LUNARO_FACEBOOK_APP_ID: 'fb123' }),
      'digits only',
    ],
    [
      'a keystore path that names no file',
      (i) => Object.assign(i, { keystoreFileExists: false }),
      'names no file',
    ],
    ['a version with a patch of 100', (i) => Object.assign(i, { version: '1.2.100' }), 'below 100'],
    ['a pre-release version', (i) => Object.assign(i, { version: '1.2.3-beta' }), 'major.minor.patch'],
  ])('refuses %s', (_case, spoil, expected) => {
    const inputs = complete();
    spoil(inputs);
    const problems = releaseProblems(inputs);
    // A spoiled input must not set off a second message. Google's sample id, for example, is
    // caught before the format check, which it would pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  it('lists every missing input at once and never prints a secret it was given', () => {
    const inputs = complete();
    inputs.googleServicesJson = null;
    delete inputs.env.LUNARO_KEY_ALIAS;
    inputs.webEnv.VITE_API_ACCESS_TOKEN = '';
    const message = releaseRefusal(releaseProblems(inputs));
    expect(message).toContain('3 input(s)');
    // The pattern also fixes the order: web settings, then google-services.json, then the
    // environment.
    expect(message).toMatch(/VITE_API_ACCESS_TOKEN[\s\S]*google-services\.json[\s\S]*LUNARO_KEY_ALIAS/);
    // Some messages do echo a value, such as the keystore path, so the passwords from complete()
    // are looked for by their text.
    expect(message).not.toContain('store-secret');
    expect(message).not.toContain('key-secret');
  });
});

describe('versionCodeOf', () => {
  // The edges: 2.99.99 gives 20000 + 9900 + 99 = 29999, one below 3.0.0; 0.0.0 gives 0, under the
  // minimum of 1; 210001.0.0 gives 2100010000, over the maximum of 2100000000.
  it.each<[string, number | null]>([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.99.99', 29999],
    ['0.0.1', 1],
    ['0.0.0', null],
    ['1.100.0', null],
    ['1.2', null],
    ['v1.2.3', null],
    ['210001.0.0', null],
  ])('%s gives %s', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('orders releases as their versions are ordered', () => {
    const versions = ['1.0.9', '1.1.0', '1.9.99', '2.0.0'];
    const codes = versions.map((version) => versionCodeOf(version) ?? 0);
    // Sorts a copy, since sorting in place would compare the array with itself. The codes are
    // 10009, 10100, 10999 and 20000.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });
});
