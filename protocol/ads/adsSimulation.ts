/**
 * What the simulated ad SDK asks the local backend: whether a load fills, how long it takes, whether a
 * show fails. Settings are kept per format and per session, so parallel test runs sharing one backend
 * cannot change each other's ads.
 */

export const adFormats = ['banner', 'interstitial', 'rewarded'] as const;
export type AdFormat = (typeof adFormats)[number];

export type LoadOutcome = 'fill' | 'fail';
export type ShowOutcome = 'show' | 'fail';

export interface FormatSettings {
  /** Whether loads fill once the scripted outcomes are used up. */
  fill: boolean;
  latencyMs: number;
  /** Whether shows fail once the scripted outcomes are used up (full-screen formats). */
  failShow: boolean;
  /** Outcomes of the next loads, used one per load before `fill` applies. */
  nextLoads: LoadOutcome[];
  /** Outcomes of the next shows, used one per show before `failShow` applies. */
  nextShows: ShowOutcome[];
  /** Seconds a rewarded ad counts down before the reward is earned. */
  rewardSeconds: number;
  /** Whether the SDK can size an anchored adaptive banner (banner only). */
  adaptiveSize: boolean;
  /** Whether a loaded banner reports its size (banner only). */
  reportSize: boolean;
}

export type AdsSettings = Record<AdFormat, FormatSettings>;

export interface AdError {
  code: number;
  message: string;
}

export interface LoadDecision {
  fill: boolean;
  latencyMs: number;
  error?: AdError;
}

export interface ShowDecision {
  fails: boolean;
  rewardSeconds: number;
  error?: AdError;
}

export interface RecordedAdCall {
  kind: 'load' | 'show';
  format: AdFormat;
  unitId: string;
  outcome: LoadOutcome | ShowOutcome;
  at: string;
}

/** Raised for settings or requests the simulation cannot accept; the module answers 400 with it. */
export class AdsInputError extends Error {
  override name = 'AdsInputError';
}

export const defaultSession = 'default';
const sessionPattern = /^[A-Za-z0-9_-]{1,64}$/;
const maxLatencyMs = 60_000;
const maxRewardSeconds = 60;
const maxScriptLength = 100;
const maxUnitIdLength = 200;
const maxRecordedCalls = 1000;
/** Sessions remembered at once: the oldest is forgotten when a new one would pass this. */
const maxSessions = 1000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.set(key, value);
  if (map.size > maxSessions) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

export function defaultFormatSettings(): FormatSettings {
  return {
    fill: true,
    latencyMs: 300,
    failShow: false,
    nextLoads: [],
    nextShows: [],
    rewardSeconds: 5,
    adaptiveSize: true,
    reportSize: true,
  };
}

function defaultSettings(): AdsSettings {
  return {
    banner: defaultFormatSettings(),
    interstitial: defaultFormatSettings(),
    rewarded: defaultFormatSettings(),
  };
}

export function parseFormat(value: string): AdFormat {
  if ((adFormats as readonly string[]).includes(value)) return value as AdFormat;
  throw new AdsInputError(`Unknown ad format "${value}"; use one of ${adFormats.join(', ')}`);
}

export function parseSession(value: string | null): string {
  if (value === null || value === '') return defaultSession;
  if (!sessionPattern.test(value)) throw new AdsInputError('session must be 1 to 64 letters, digits, - or _');
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(key: string, value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new AdsInputError(`${key} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function flag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new AdsInputError(`${key} must be true or false`);
  return value;
}

function script<T extends string>(key: string, value: unknown, allowed: readonly T[]): T[] {
  if (!Array.isArray(value) || value.length > maxScriptLength) {
    throw new AdsInputError(`${key} must be a list of at most ${maxScriptLength} outcomes`);
  }
  return value.map((item) => {
    if (!(allowed as readonly unknown[]).includes(item)) {
      throw new AdsInputError(`${key} may only hold ${allowed.map((a) => `"${a}"`).join(' or ')}`);
    }
    return item as T;
  });
}

/**
 * Checks a partial settings object and returns the settings it leads to. Throws without changing
 * anything when any field is wrong, so a bad request loses nothing.
 */
export function applySettingsChange(current: FormatSettings, change: unknown): FormatSettings {
  if (!isRecord(change)) throw new AdsInputError('Settings must be a JSON object');
  const next: FormatSettings = {
    ...current,
    nextLoads: [...current.nextLoads],
    nextShows: [...current.nextShows],
  };
  for (const [key, value] of Object.entries(change)) {
    switch (key) {
      case 'fill':
      case 'failShow':
      case 'adaptiveSize':
      case 'reportSize':
        next[key] = flag(key, value);
        break;
      case 'latencyMs':
        next.latencyMs = wholeNumber(key, value, maxLatencyMs);
        break;
      case 'rewardSeconds':
        next.rewardSeconds = wholeNumber(key, value, maxRewardSeconds);
        break;
      case 'nextLoads':
        next.nextLoads = script(key, value, ['fill', 'fail'] as const);
        break;
      case 'nextShows':
        next.nextShows = script(key, value, ['show', 'fail'] as const);
        break;
      default:
        throw new AdsInputError(`Unknown setting "${key}"`);
    }
  }
  return next;
}

export function parseUnitId(body: unknown): string {
  const unitId = isRecord(body) ? body.unitId : undefined;
  if (typeof unitId !== 'string' || unitId === '' || unitId.length > maxUnitIdLength) {
    throw new AdsInputError(`unitId must be a text of 1 to ${maxUnitIdLength} characters`);
  }
  return unitId;
}

const noFill: AdError = { code: 3, message: 'No fill.' };
const showFailure: AdError = { code: 1, message: 'The simulated ad failed to show.' };

export class AdsSimulation {
  private readonly sessions = new Map<string, AdsSettings>();
  private readonly calls = new Map<string, RecordedAdCall[]>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  settings(session: string): AdsSettings {
    let settings = this.sessions.get(session);
    if (!settings) {
      settings = defaultSettings();
      remember(this.sessions, session, settings);
    }
    return settings;
  }

  change(session: string, format: AdFormat, change: unknown): FormatSettings {
    const settings = this.settings(session);
    settings[format] = applySettingsChange(settings[format], change);
    return settings[format];
  }

  decideLoad(session: string, format: AdFormat, unitId: string): LoadDecision {
    const settings = this.settings(session)[format];
    const outcome = settings.nextLoads.shift() ?? (settings.fill ? 'fill' : 'fail');
    this.record(session, { kind: 'load', format, unitId, outcome });
    return outcome === 'fill'
      ? { fill: true, latencyMs: settings.latencyMs }
      : { fill: false, latencyMs: settings.latencyMs, error: noFill };
  }

  decideShow(session: string, format: AdFormat, unitId: string): ShowDecision {
    const settings = this.settings(session)[format];
    const outcome = settings.nextShows.shift() ?? (settings.failShow ? 'fail' : 'show');
    this.record(session, { kind: 'show', format, unitId, outcome });
    return outcome === 'show'
      ? { fails: false, rewardSeconds: settings.rewardSeconds }
      : { fails: true, rewardSeconds: settings.rewardSeconds, error: showFailure };
  }

  recorded(session: string): readonly RecordedAdCall[] {
    return this.calls.get(session) ?? [];
  }

  resetSession(session: string): void {
    this.sessions.delete(session);
    this.calls.delete(session);
  }

  resetAll(): void {
    this.sessions.clear();
    this.calls.clear();
  }

  private record(session: string, call: Omit<RecordedAdCall, 'at'>): void {
    let list = this.calls.get(session);
    if (!list) {
      list = [];
      remember(this.calls, session, list);
    }
    list.push({ ...call, at: this.now().toISOString() });
    if (list.length > maxRecordedCalls) list.splice(0, list.length - maxRecordedCalls);
  }
}
