/*
 * Asks the local backend how the simulated ads and consent should behave and turns its untyped
 * JSON into checked decisions. Each public method sends one request through a shared helper that
 * yields null on failure, then validates what came back. Whatever does not pass is replaced by a
 * fallback, so callers get a usable answer and need no error handling for an absent backend.
 * Nothing is cached: a setting changed on the backend counts from the next request.
 */
import {
  type AdError,
  type AdFormat,
  answeredState,
  type BannerBehaviour,
  type ConsentAnswer,
  consentReport,
  type LoadDecision,
  type ShowDecision,
} from '../../../protocol/ads/adsSimulation';
import { isRecord } from '../../../protocol/recordGuard';
import type { ConsentInfo } from './adConsent';

/** How the simulated SDK behaves when the backend cannot be asked: every ad fills, shows and sizes. */
export const fallbackLoad: LoadDecision = { fill: true, latencyMs: 300 };
export const fallbackShow: ShowDecision = { fails: false, rewardSeconds: 5 };
const fallbackBanner: BannerBehaviour = { adaptiveSize: true, reportSize: true };
/** Without the backend the user's region asks for no consent, so ads go on as they always did. */
export const fallbackConsent: ConsentInfo = consentReport('notRequired');
/** The errors given when the backend's answer refuses an ad without a well-formed error of its own. */
const noFill: AdError = { code: 3, message: 'No fill.' };
const showFailure: AdError = { code: 1, message: 'The simulated ad failed to show.' };

/**
 * A backend that accepts the connection but does not answer counts as absent after this long, so a
 * load is held up rather than stuck.
 */
const requestTimeoutMs = 3000;

/**
 * Takes both fields or neither: a numeric code with no message gives the whole fallback. Other
 * fields are dropped.
 */
function adError(value: unknown, fallback: AdError): AdError {
  if (!isRecord(value) || typeof value.code !== 'number' || typeof value.message !== 'string')
    return fallback;
  return { code: value.code, message: value.message };
}

/**
 * Accepts any finite number from 0 up. It serves rewardSeconds as well, as it checks the value
 * without converting a unit.
 */
function milliseconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * Typed as unknown so that includes() accepts an unchecked value.
 */
const consentStatuses: readonly unknown[] = ['notRequired', 'required', 'obtained'];

/**
 * Null means malformed, leaving each caller to pick its own fallback. personalisedAds must be
 * present, as a boolean or an explicit null; leaving it out makes the answer malformed.
 */
function consentInfo(answer: unknown): ConsentInfo | null {
  if (
    !isRecord(answer) ||
    !consentStatuses.includes(answer.status) ||
    typeof answer.canRequestAds !== 'boolean' ||
    typeof answer.privacyOptionsRequired !== 'boolean' ||
    !(typeof answer.personalisedAds === 'boolean' || answer.personalisedAds === null)
  ) {
    return null;
  }
  return {
    status: answer.status as ConsentInfo['status'],
    canRequestAds: answer.canRequestAds,
    privacyOptionsRequired: answer.privacyOptionsRequired,
    personalisedAds: answer.personalisedAds,
  };
}

/** Reads the simulation's answers from the local backend; any failure gives the fallback answers. */
export class SimulatedAdsBackend {
  private readonly query: string;

  constructor(
    private readonly backendUrl: string,
    private readonly fetchFn: typeof fetch,
    session: string | undefined,
  ) {
    // Encoded because a session may hold characters such as & that would otherwise split the
    // query. With no session the backend gets no query at all.
    this.query = session ? `?session=${encodeURIComponent(session)}` : '';
  }

  /**
   * nonPersonalised is sent only when true; a personalised load leaves the field out instead of
   * sending false.
   */
  async decideLoad(format: AdFormat, unitId: string, nonPersonalised = false): Promise<LoadDecision> {
    const answer = await this.post('/ads/requests', {
      format,
      unitId,
      ...(nonPersonalised ? { nonPersonalised } : {}),
    });
    // Without a boolean fill there is no outcome to trust, so the latency is ignored too and the
    // fallback load is used whole.
    if (!isRecord(answer) || typeof answer.fill !== 'boolean') return fallbackLoad;
    const latencyMs = milliseconds(answer.latencyMs, fallbackLoad.latencyMs);
    return answer.fill
      ? { fill: true, latencyMs }
      : { fill: false, latencyMs, error: adError(answer.error, noFill) };
  }

  async decideShow(format: AdFormat, unitId: string): Promise<ShowDecision> {
    const answer = await this.post('/ads/shows', { format, unitId });
    if (!isRecord(answer) || typeof answer.fails !== 'boolean') return fallbackShow;
    const rewardSeconds = milliseconds(answer.rewardSeconds, fallbackShow.rewardSeconds);
    return answer.fails
      ? { fails: true, rewardSeconds, error: adError(answer.error, showFailure) }
      : { fails: false, rewardSeconds };
  }

  /**
   * Unlike a load, this falls back field by field: { adaptiveSize: false } keeps its false and
   * gets reportSize true.
   */
  async bannerBehaviour(): Promise<BannerBehaviour> {
    const answer = await this.request('/ads/config', { method: 'GET' });
    const banner = isRecord(answer) ? answer.banner : undefined;
    if (!isRecord(banner)) return fallbackBanner;
    return {
      adaptiveSize: typeof banner.adaptiveSize === 'boolean' ? banner.adaptiveSize : true,
      reportSize: typeof banner.reportSize === 'boolean' ? banner.reportSize : true,
    };
  }

  async consent(): Promise<ConsentInfo> {
    return consentInfo(await this.request('/ads/consent', { method: 'GET' })) ?? fallbackConsent;
  }

  /** Keeps the user's answer; when the backend cannot keep it, the answer still stands for this start. */
  async answerConsent(answer: ConsentAnswer): Promise<ConsentInfo> {
    return consentInfo(await this.post('/ads/consent', { answer })) ?? consentReport(answeredState(answer));
  }

  private post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * Does not reject: a network error, a timeout, a status outside 200 to 299 and a body that is
   * not JSON all come back as null, which the validators above treat as malformed.
   */
  private async request(path: string, init: RequestInit): Promise<unknown> {
    try {
      const response = await this.fetchFn(`${this.backendUrl}${path}${this.query}`, {
        ...init,
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
      if (!response.ok) return null;
      return (await response.json()) as unknown;
    } catch {
      return null;
    }
  }
}
