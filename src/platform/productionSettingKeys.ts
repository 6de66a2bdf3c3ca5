/**
 * Every value a production build must be given in its environment (`.env.production` or the build
 * machine's environment). The build stops before bundling when any is missing (see vite.config.ts).
 */
export const productionSettingKeys = [
  'VITE_PROFILE',
  'VITE_API_BASE_URL',
  'VITE_API_ACCESS_TOKEN',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_AD_BANNER_GENERAL',
  'VITE_AD_BANNER_TIP',
  'VITE_AD_BANNER_TIPS_HUB',
  'VITE_AD_BANNER_THAI_LOTTERY',
  'VITE_AD_INTERSTITIAL_ROUTE',
  'VITE_AD_REWARDED_VIP',
  'VITE_WEEKLY_TIP_FALLBACK_IMAGE_URL',
  'VITE_LOTTERY_OFFICE_URL',
  'VITE_PRIVACY_POLICY_URL',
] as const;

export type ProductionSettingKey = (typeof productionSettingKeys)[number];

type Env = Record<string, string | boolean | undefined>;

/**
 * What is wrong with a production build's environment, as one message, or null when nothing is: every
 * missing key at once, a profile other than "production", a result server that is not reached over https.
 */
export function productionEnvProblem(env: Env): string | null {
  const value = (key: string) => {
    const given = env[key];
    return typeof given === 'string' ? given.trim() : '';
  };
  const problems: string[] = [];
  const missing = productionSettingKeys.filter((key) => value(key) === '');
  if (missing.length > 0) problems.push(`missing: ${missing.join(', ')}`);
  const profile = value('VITE_PROFILE');
  if (profile !== '' && profile !== 'production') {
    problems.push(`VITE_PROFILE must be "production", not "${profile}"`);
  }
  const apiBaseUrl = value('VITE_API_BASE_URL');
  if (apiBaseUrl !== '' && !isHttpsUrl(apiBaseUrl)) {
    problems.push(`VITE_API_BASE_URL must be an https:// address, not "${apiBaseUrl}"`);
  }
  if (problems.length === 0) return null;
  return (
    `The production build needs its settings (put them in .env.production; ` +
    `config/production.env.example lists them): ${problems.join('; ')}`
  );
}

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
