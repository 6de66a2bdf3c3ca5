import { productionEnvProblem } from '../../src/platform/productionSettingKeys.ts';

/** Google's published sample AdMob app id: fine for a debug build, never for one sent to the store. */
export const sampleAdmobAppId = 'ca-app-pub-3940256099942544~3347511713';

/** Where the Firebase project's Android configuration goes (not committed). */
export const googleServicesPath = 'android/app/google-services.json';

/**
 * The release build's inputs from the build machine's environment (app/build.gradle reads the same names),
 * each with where it comes from, for the refusal message and the README.
 */
export const releaseEnvironmentInputs = [
  { name: 'LUNARO_ADMOB_APP_ID', source: 'the AdMob app id (AdMob console, App settings: ca-app-pub-…~…)' },
  {
    name: 'LUNARO_FACEBOOK_APP_ID',
    source: 'the Facebook app id (Meta for Developers, App settings > Basic)',
  },
  {
    name: 'LUNARO_FACEBOOK_CLIENT_TOKEN',
    source: 'the Facebook client token (Meta for Developers, App settings > Advanced)',
  },
  {
    name: 'LUNARO_KEYSTORE_FILE',
    source: 'the upload keystore file (absolute, or relative to the repository)',
  },
  { name: 'LUNARO_KEYSTORE_PASSWORD', source: "the upload keystore's password" },
  { name: 'LUNARO_KEY_ALIAS', source: "the upload key's alias in the keystore" },
  { name: 'LUNARO_KEY_PASSWORD', source: "the upload key's password" },
] as const;

export type ReleaseEnvironmentName = (typeof releaseEnvironmentInputs)[number]['name'];

/** Everything a release build is judged on, gathered from the project and the environment. */
export interface ReleaseInputs {
  /** The production `VITE_*` values as the web build sees them (`.env.production` and the environment). */
  webEnv: Record<string, string | undefined>;
  /** The build machine's environment. */
  env: Partial<Record<ReleaseEnvironmentName, string>>;
  /** The Android application id (capacitor.config.json). */
  appId: string;
  /** package.json's version. */
  version: string;
  /** The text of android/app/google-services.json, or null when there is none. */
  googleServicesJson: string | null;
  /** Whether LUNARO_KEYSTORE_FILE names an existing file (false when it is not set). */
  keystoreFileExists: boolean;
}

/** versionCode for a version "major.minor.patch": major·10000 + minor·100 + patch; null when it cannot be one. */
export function versionCodeOf(version: string): number | null {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) return null;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) return null;
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's largest versionCode.
  return code >= 1 && code <= 2_100_000_000 ? code : null;
}

/** Every reason the release must not be built, one line each; empty when it may be built. */
export function releaseProblems(inputs: ReleaseInputs): string[] {
  const problems: string[] = [];
  const webProblem = productionEnvProblem(inputs.webEnv);
  if (webProblem) problems.push(webProblem);

  const googleServicesProblem = googleServicesJsonProblem(inputs.googleServicesJson, inputs.appId);
  if (googleServicesProblem) problems.push(`${googleServicesPath}: ${googleServicesProblem}`);

  const value = (name: ReleaseEnvironmentName) => inputs.env[name]?.trim() ?? '';
  for (const input of releaseEnvironmentInputs) {
    if (value(input.name) === '') problems.push(`${input.name} is not set: ${input.source}`);
  }
  const admobAppId = value('LUNARO_ADMOB_APP_ID');
  if (admobAppId === sampleAdmobAppId) {
    problems.push("LUNARO_ADMOB_APP_ID is Google's sample app id, which serves test ads only");
  } else if (admobAppId !== '' && !/^ca-app-pub-\d{16}~\d{10}$/.test(admobAppId)) {
    problems.push(
      `LUNARO_ADMOB_APP_ID must look like ca-app-pub-<16 digits>~<10 digits>, not "${admobAppId}"`,
    );
  }
  const facebookAppId = value('LUNARO_FACEBOOK_APP_ID');
  if (facebookAppId !== '' && !/^\d+$/.test(facebookAppId)) {
    problems.push('LUNARO_FACEBOOK_APP_ID must be digits only');
  }
  if (value('LUNARO_KEYSTORE_FILE') !== '' && !inputs.keystoreFileExists) {
    problems.push(`LUNARO_KEYSTORE_FILE names no file: ${value('LUNARO_KEYSTORE_FILE')}`);
  }
  if (versionCodeOf(inputs.version) === null) {
    problems.push(
      `package.json version "${inputs.version}" must be major.minor.patch with minor and patch below 100 ` +
        '(the versionCode is major·10000 + minor·100 + patch)',
    );
  }
  return problems;
}

function googleServicesJsonProblem(text: string | null, appId: string): string | null {
  if (text === null)
    return 'not found (Firebase console, Project settings, the Android app, google-services.json)';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'is not JSON';
  }
  const clients = (parsed as { client?: unknown }).client;
  const packages = Array.isArray(clients)
    ? clients.map(
        (client) =>
          (client as { client_info?: { android_client_info?: { package_name?: unknown } } }).client_info
            ?.android_client_info?.package_name,
      )
    : [];
  return packages.includes(appId) ? null : `has no Android client for ${appId}`;
}

/** The one message a refused release build prints. */
export function releaseRefusal(problems: readonly string[]): string {
  return [
    `The release build is refused; ${problems.length} input(s) missing or wrong:`,
    ...problems.map((problem) => `  - ${problem}`),
    'README.md, "Building for Android", lists every input and where it comes from.',
  ].join('\n');
}
