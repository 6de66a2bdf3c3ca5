import localProfile from '../../config/local-profile.json';
import type { ProductionSettingKey } from './productionSettingKeys';

/** The five options handed to the cloud platform's initialisation. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AndroidAdUnits {
  bannerGeneral: string;
  bannerTip: string;
  bannerTipsHub: string;
  bannerThaiLottery: string;
  interstitialRoute: string;
  rewardedVip: string;
}

export type Profile = 'local' | 'production';

export interface Settings {
  profile: Profile;
  /** Forces the platform the app believes it runs on (tests run start-up as "ios", "linux", ...). */
  platformOverride: string | undefined;
  apiBaseUrl: string;
  /** Sent as "x-hack-key" on every result-server request. Never log or show it. */
  apiAccessToken: string;
  cloudOptions: CloudOptions;
  androidAdUnits: AndroidAdUnits;
  weeklyTipFallbackImageUrl: string;
  lotteryOfficeUrl: string;
  /** The app's privacy policy page, which the privacy entry opens (the store listing names the same page). */
  privacyPolicyUrl: string;
  pushTopic: string;
  /** How long one result-server request may take before it counts as "No Internet connection". */
  resultRequestTimeoutMs: number;
}

const resultRequestTimeoutMs = 20_000;

type Env = Record<string, string | boolean | undefined>;

function required(env: Env, key: ProductionSettingKey): string {
  const value = env[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Setting ${key} is missing from the production build environment`);
  }
  return value;
}

function optional(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Production values come only from the build environment (VITE_* variables), never from the repo. */
export function productionSettings(env: Env): Settings {
  return {
    profile: 'production',
    platformOverride: optional(env, 'VITE_PLATFORM'),
    apiBaseUrl: required(env, 'VITE_API_BASE_URL').replace(/\/+$/, ''),
    apiAccessToken: required(env, 'VITE_API_ACCESS_TOKEN'),
    cloudOptions: {
      apiKey: required(env, 'VITE_FIREBASE_API_KEY'),
      appId: required(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: required(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: required(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: required(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    androidAdUnits: {
      bannerGeneral: required(env, 'VITE_AD_BANNER_GENERAL'),
      bannerTip: required(env, 'VITE_AD_BANNER_TIP'),
      bannerTipsHub: required(env, 'VITE_AD_BANNER_TIPS_HUB'),
      bannerThaiLottery: required(env, 'VITE_AD_BANNER_THAI_LOTTERY'),
      interstitialRoute: required(env, 'VITE_AD_INTERSTITIAL_ROUTE'),
      rewardedVip: required(env, 'VITE_AD_REWARDED_VIP'),
    },
    weeklyTipFallbackImageUrl: required(env, 'VITE_WEEKLY_TIP_FALLBACK_IMAGE_URL'),
    lotteryOfficeUrl: required(env, 'VITE_LOTTERY_OFFICE_URL'),
    privacyPolicyUrl: required(env, 'VITE_PRIVACY_POLICY_URL'),
    pushTopic: 'pelorix',
    resultRequestTimeoutMs,
  };
}

/**
 * The local profile's values are committed (config/local-profile.json). A few may be overridden by the
 * environment of the dev server so tests can point the app at a backend on another port.
 */
export function localSettings(env: Env): Settings {
  const apiBaseUrl = optional(env, 'VITE_API_BASE_URL') ?? localProfile.apiBaseUrl;
  return {
    profile: 'local',
    platformOverride: optional(env, 'VITE_PLATFORM'),
    apiBaseUrl: apiBaseUrl.replace(/\/+$/, ''),
    apiAccessToken: localProfile.apiAccessToken,
    cloudOptions: { ...localProfile.cloudOptions },
    androidAdUnits: { ...localProfile.androidAdUnits },
    weeklyTipFallbackImageUrl: localProfile.weeklyTipFallbackImageUrl.replace(
      localProfile.apiBaseUrl,
      apiBaseUrl,
    ),
    lotteryOfficeUrl: localProfile.lotteryOfficeUrl,
    // The local backend's stand-in page, on whichever port the backend runs.
    privacyPolicyUrl: localProfile.privacyPolicyUrl.replace(
      localProfile.apiBaseUrl,
      apiBaseUrl.replace(/\/+$/, ''),
    ),
    pushTopic: localProfile.pushTopic,
    resultRequestTimeoutMs,
  };
}

function buildSettings(): Settings {
  // A static comparison, which the bundler evaluates: a production build keeps only the first branch,
  // so neither the local profile's values nor `localSettings` are in it.
  if (import.meta.env.VITE_PROFILE === 'production') return productionSettings(import.meta.env as Env);
  return localSettings((import.meta.env ?? {}) as Env);
}

/** The settings compiled into this build. */
export const settings: Settings = buildSettings();
