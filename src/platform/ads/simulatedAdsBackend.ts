import type {
  AdError,
  AdFormat,
  BannerBehaviour,
  LoadDecision,
  ShowDecision,
} from '../../../protocol/ads/adsSimulation';
import { isRecord } from '../../../protocol/recordGuard';

/** How the simulated SDK behaves when the backend cannot be asked: every ad fills, shows and sizes. */
export const fallbackLoad: LoadDecision = { fill: true, latencyMs: 300 };
export const fallbackShow: ShowDecision = { fails: false, rewardSeconds: 5 };
const fallbackBanner: BannerBehaviour = { adaptiveSize: true, reportSize: true };
/** The errors given when the backend's answer refuses an ad without a well-formed error of its own. */
const noFill: AdError = { code: 3, message: 'No fill.' };
const showFailure: AdError = { code: 1, message: 'The simulated ad failed to show.' };

const requestTimeoutMs = 3000;

function adError(value: unknown, fallback: AdError): AdError {
  if (!isRecord(value) || typeof value.code !== 'number' || typeof value.message !== 'string')
    return fallback;
  return { code: value.code, message: value.message };
}

function milliseconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Reads the simulation's answers from the local backend; any failure gives the fallback answers. */
export class SimulatedAdsBackend {
  private readonly query: string;

  constructor(
    private readonly backendUrl: string,
    private readonly fetchFn: typeof fetch,
    session: string | undefined,
  ) {
    this.query = session ? `?session=${encodeURIComponent(session)}` : '';
  }

  async decideLoad(format: AdFormat, unitId: string): Promise<LoadDecision> {
    const answer = await this.post('/ads/requests', { format, unitId });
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

  async bannerBehaviour(): Promise<BannerBehaviour> {
    const answer = await this.request('/ads/config', { method: 'GET' });
    const banner = isRecord(answer) ? answer.banner : undefined;
    if (!isRecord(banner)) return fallbackBanner;
    return {
      adaptiveSize: typeof banner.adaptiveSize === 'boolean' ? banner.adaptiveSize : true,
      reportSize: typeof banner.reportSize === 'boolean' ? banner.reportSize : true,
    };
  }

  private post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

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
