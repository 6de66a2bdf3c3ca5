import * as v from 'valibot';
import { jsonObject, readJson } from '../jsonObjectSchema';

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

/** The answer to POST /ads/requests: an error comes with a load that does not fill, and only then. */
export type LoadDecision =
  { fill: true; latencyMs: number } | { fill: false; latencyMs: number; error: AdError };

/** The answer to POST /ads/shows: an error comes with a show that fails, and only then. */
export type ShowDecision =
  { fails: false; rewardSeconds: number } | { fails: true; rewardSeconds: number; error: AdError };

/** The banner settings the simulated SDK reads from GET /ads/config. */
export type BannerBehaviour = Pick<FormatSettings, 'adaptiveSize' | 'reportSize'>;

export interface RecordedAdCall {
  kind: 'load' | 'show';
  format: AdFormat;
  unitId: string;
  outcome: LoadOutcome | ShowOutcome;
  /** Present, and true, only on a load asked for as non-personalised. */
  nonPersonalised?: true;
  at: string;
}

/**
 * The states the simulated consent platform can be put in: the user's region asks for no consent; it asks
 * and the user has not answered yet; the user consented; the user refused ("Do not consent").
 */
export const consentStates = ['notRequired', 'required', 'obtained', 'denied'] as const;
export type ConsentState = (typeof consentStates)[number];

/** What the user taps in the consent form or the privacy options form. */
export const consentAnswers = ['consent', 'doNotConsent'] as const;
export type ConsentAnswer = (typeof consentAnswers)[number];

/**
 * The answer to GET and POST /ads/consent: the consent information as Google's User Messaging Platform
 * reports it, which says "obtained" for a refusal too, plus the user's choice on personalised ads, which
 * the real platform keeps in the consent string that the ads SDK reads itself.
 */
export interface ConsentReport {
  status: 'notRequired' | 'required' | 'obtained';
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
  /** Whether the user allowed personalised ads; null where nobody has answered. */
  personalisedAds: boolean | null;
}

export function consentReport(state: ConsentState): ConsentReport {
  switch (state) {
    case 'notRequired':
      return {
        status: 'notRequired',
        canRequestAds: true,
        privacyOptionsRequired: false,
        personalisedAds: null,
      };
    case 'required':
      return {
        status: 'required',
        canRequestAds: false,
        privacyOptionsRequired: true,
        personalisedAds: null,
      };
    case 'obtained':
      return { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true };
    case 'denied':
      return {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        personalisedAds: false,
      };
  }
}

/** The state an answer in a form leaves the consent in. */
export const answeredState = (answer: ConsentAnswer): ConsentState =>
  answer === 'consent' ? 'obtained' : 'denied';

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

const formatsText = adFormats.join(', ');
const formatField = v.picklist(adFormats, (issue) =>
  typeof issue.input === 'string'
    ? `Unknown ad format "${issue.input}"; use one of ${formatsText}`
    : `format must be one of ${formatsText}`,
);

const sessionField = v.pipe(
  v.nullable(v.string()),
  v.transform((value) => value || defaultSession),
  v.regex(sessionPattern, 'session must be 1 to 64 letters, digits, - or _'),
);

const unitIdMessage = `unitId must be a text of 1 to ${maxUnitIdLength} characters`;
const unitIdField = v.pipe(
  v.string(unitIdMessage),
  v.minLength(1, unitIdMessage),
  v.maxLength(maxUnitIdLength, unitIdMessage),
);

const adRequest = jsonObject('An ad request must be a JSON object', {
  format: formatField,
  unitId: unitIdField,
});

const flagMessage = (key: string) => `${key} must be true or false`;

const loadRequest = jsonObject('An ad request must be a JSON object', {
  format: formatField,
  unitId: unitIdField,
  nonPersonalised: v.optional(v.boolean(flagMessage('nonPersonalised'))),
});

const quoted = (values: readonly string[]) => values.map((value) => `"${value}"`).join(', ');

const consentChange = jsonObject(
  'The consent setting must be a JSON object',
  { state: v.picklist(consentStates, `state must be one of ${quoted(consentStates)}`) },
  (key) => `Unknown consent setting "${key}"`,
);

const consentAnswerBody = jsonObject('A consent answer must be a JSON object', {
  answer: v.picklist(consentAnswers, `answer must be one of ${quoted(consentAnswers)}`),
});

const wholeNumber = (key: string, max: number) => {
  const message = `${key} must be a whole number from 0 to ${max}`;
  return v.pipe(v.number(message), v.integer(message), v.minValue(0, message), v.maxValue(max, message));
};

const flag = (key: string) => v.boolean(flagMessage(key));

const script = <const T extends string>(key: string, allowed: readonly [T, ...T[]]) =>
  v.pipe(
    v.array(
      v.picklist(allowed, `${key} may only hold ${allowed.map((outcome) => `"${outcome}"`).join(' or ')}`),
      `${key} must be a list of at most ${maxScriptLength} outcomes`,
    ),
    v.maxLength(maxScriptLength, `${key} must be a list of at most ${maxScriptLength} outcomes`),
  );

const settingsChange = jsonObject(
  'Settings must be a JSON object',
  {
    fill: v.optional(flag('fill')),
    latencyMs: v.optional(wholeNumber('latencyMs', maxLatencyMs)),
    failShow: v.optional(flag('failShow')),
    nextLoads: v.optional(script('nextLoads', ['fill', 'fail'])),
    nextShows: v.optional(script('nextShows', ['show', 'fail'])),
    rewardSeconds: v.optional(wholeNumber('rewardSeconds', maxRewardSeconds)),
    adaptiveSize: v.optional(flag('adaptiveSize')),
    reportSize: v.optional(flag('reportSize')),
  },
  (key) => `Unknown setting "${key}"`,
);

function read<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  input: unknown,
): v.InferOutput<TSchema> {
  const result = readJson(schema, input);
  if (!result.ok) throw new AdsInputError(result.error);
  return result.value;
}

export function parseFormat(value: string): AdFormat {
  return read(formatField, value);
}

export function parseSession(value: string | null): string {
  return read(sessionField, value);
}

/**
 * Checks a partial settings object and returns the settings it leads to. Throws without changing
 * anything when any field is wrong, so a bad request loses nothing.
 */
export function applySettingsChange(current: FormatSettings, change: unknown): FormatSettings {
  return {
    ...current,
    nextLoads: [...current.nextLoads],
    nextShows: [...current.nextShows],
    ...read(settingsChange, change),
  };
}

export function parseUnitId(body: unknown): string {
  const unitId =
    typeof body === 'object' && body !== null ? (body as { unitId?: unknown }).unitId : undefined;
  return read(unitIdField, unitId);
}

/** The body of POST /ads/shows: the ad's format and its unit id. */
export function parseAdRequest(body: unknown): { format: AdFormat; unitId: string } {
  return read(adRequest, body);
}

/** The body of POST /ads/requests: the ad's format, its unit id and whether it is asked as non-personalised. */
export function parseLoadRequest(body: unknown): {
  format: AdFormat;
  unitId: string;
  nonPersonalised: boolean;
} {
  const { nonPersonalised, ...request } = read(loadRequest, body);
  return { ...request, nonPersonalised: nonPersonalised ?? false };
}

/** The body of PUT /_control/ads/consent: the state to put the consent in. */
export function parseConsentChange(body: unknown): ConsentState {
  return read(consentChange, body).state;
}

/** The body of POST /ads/consent: what the user answered in a form. */
export function parseConsentAnswer(body: unknown): ConsentAnswer {
  return read(consentAnswerBody, body).answer;
}

const noFill: AdError = { code: 3, message: 'No fill.' };
const showFailure: AdError = { code: 1, message: 'The simulated ad failed to show.' };

export class AdsSimulation {
  private readonly sessions = new Map<string, AdsSettings>();
  private readonly calls = new Map<string, RecordedAdCall[]>();
  private readonly consents = new Map<string, ConsentState>();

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

  decideLoad(session: string, format: AdFormat, unitId: string, nonPersonalised = false): LoadDecision {
    const settings = this.settings(session)[format];
    const outcome = settings.nextLoads.shift() ?? (settings.fill ? 'fill' : 'fail');
    this.record(session, {
      kind: 'load',
      format,
      unitId,
      outcome,
      ...(nonPersonalised ? { nonPersonalised: true } : {}),
    });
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

  /** Where nothing was set, the user's region asks for no consent, so ads are as they always were. */
  consent(session: string): ConsentState {
    return this.consents.get(session) ?? 'notRequired';
  }

  setConsent(session: string, state: ConsentState): void {
    remember(this.consents, session, state);
  }

  /** Keeps the user's answer, as the consent platform keeps it on the device for later starts. */
  answerConsent(session: string, answer: ConsentAnswer): ConsentReport {
    this.setConsent(session, answeredState(answer));
    return consentReport(this.consent(session));
  }

  resetSession(session: string): void {
    this.sessions.delete(session);
    this.calls.delete(session);
    this.consents.delete(session);
  }

  resetAll(): void {
    this.sessions.clear();
    this.calls.clear();
    this.consents.clear();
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
