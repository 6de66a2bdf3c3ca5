import { browserFetch, fetchTransport } from '../platform/http/fetchTransport';
import { type HttpTransport, TransportFailure } from '../platform/http/httpTransport';
import type { Settings } from '../platform/settings';
import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from './appException';

export const noInternetMessage = 'No Internet connection';

/** How long one request may take, answer included, before it is given up (the settings say 20 s). */
export const defaultRequestTimeoutMs = 20_000;

/** Turns a decoded answer into its value, or raises the failure kind its status maps to. */
export function valueForStatus(status: number, value: unknown, bodyText: string): unknown {
  switch (status) {
    case 200:
      return value;
    case 400:
      throw new BadRequestException(bodyText);
    case 401:
    case 403:
      throw new UnauthorisedException(bodyText);
    case 404:
      throw new NotFoundException(bodyText);
    case 500:
      throw new InternalServerException(bodyText);
    default:
      throw new FetchDataException(
        `Error occurred while Communication with Server with StatusCode : ${status}`,
      );
  }
}

/**
 * The one GET client of the result server, over a transport chosen once at start-up (the Fetch API, or
 * Android's native client). A request that has not been answered in full within `timeoutMs` is given up and
 * counts as the socket failure: a server that accepts and then goes silent would otherwise hold its sockets
 * (and every later poll queued behind them) indefinitely.
 */
export class ApiClient {
  readonly headers: Readonly<Record<string, string>>;
  private readonly transport: HttpTransport;

  /** `transport`: a transport, or a `fetch` to use as one (tests); this thread's Fetch transport by default. */
  constructor(
    readonly baseUrl: string,
    accessToken: string,
    transport: HttpTransport | typeof fetch = browserFetch,
    readonly timeoutMs: number = defaultRequestTimeoutMs,
  ) {
    this.transport = typeof transport === 'function' ? fetchTransport(transport) : transport;
    this.headers = Object.freeze({
      'Content-Type': 'application/json; charset=UTF-8',
      'x-hack-key': accessToken,
    });
  }

  /**
   * The decoded JSON of a 200 answer; otherwise an `AppException` kind or the decoder's SyntaxError.
   * `cancel` gives the request up early, as the time-out does (a worker's caller keeps the time).
   */
  async get(path: string, cancel?: AbortSignal): Promise<unknown> {
    const url = new URL(`${this.baseUrl}/${path}`);
    let status: number;
    let bodyText: string;
    const abort = new AbortController();
    let timedOut = false;
    const giveUp = () => {
      timedOut = true;
      abort.abort();
    };
    const timer = setTimeout(giveUp, this.timeoutMs);
    cancel?.addEventListener('abort', giveUp);
    if (cancel?.aborted) giveUp();
    try {
      // Live data: no cache may answer it, nor hold it back behind an earlier request of the same address
      // (the Fetch transport's cache mode says how).
      ({ status, bodyText } = await this.transport.get(url.href, this.headers, {
        signal: abort.signal,
        timeoutMs: this.timeoutMs,
      }));
    } catch (error) {
      if (timedOut || error instanceof TransportFailure) throw new FetchDataException(noInternetMessage);
      throw error;
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', giveUp);
    }
    const value: unknown = JSON.parse(bodyText);
    return valueForStatus(status, value, bodyText);
  }
}

/** A client like the one whose address, headers and time-out these are (a worker builds its own this way). */
export function clientFrom(source: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>): ApiClient {
  return new ApiClient(source.baseUrl, source.headers['x-hack-key'] ?? '', undefined, source.timeoutMs);
}

/** The client of the result server the settings name, with their access token and time-out. */
export function resultServerClient(
  settings: Pick<Settings, 'apiBaseUrl' | 'apiAccessToken' | 'resultRequestTimeoutMs'>,
  transport: HttpTransport = browserFetch,
): ApiClient {
  return new ApiClient(
    settings.apiBaseUrl,
    settings.apiAccessToken,
    transport,
    settings.resultRequestTimeoutMs,
  );
}
