import type { ServerResponse } from 'node:http';
import type { BackendRequest, Router } from './http';

/** What the backend's modules are given and how they join it (kept apart so that modules and the composer do not import each other). */
export interface BackendOptions {
  /** Interface to bind; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Serves the control interface under /_control/ (tests and demos only). */
  control?: boolean;
  /** Where the local cloud stand-ins keep their data. */
  dataDir?: string;
  /** Seed of the generated archives. */
  seed?: number;
  /** Length of a simulated market day in minutes; 0 follows the real Myanmar clock. */
  dayMinutes?: number;
  /** The access token the result server expects in "x-hack-key". */
  accessToken?: string;
  /** The clock; tests pass their own. */
  now?: () => Date;
  /** Log each request to stdout. */
  verbose?: boolean;
  /**
   * Origins of the pages that may call the backend from a browser (the dev server's), besides the
   * Capacitor origins, which are always allowed. A function is asked on every request, for a page whose
   * address is known only once its server listens.
   */
  allowedOrigins?: Iterable<string> | (() => Iterable<string>);
}

/** Answers a request before routing (fault injection); returns true when it has answered. */
export type Interceptor = (req: BackendRequest, res: ServerResponse) => boolean | Promise<boolean>;

export interface BackendContext {
  readonly options: Readonly<
    Required<Omit<BackendOptions, 'now' | 'verbose' | 'allowedOrigins'>> & { verbose: boolean }
  >;
  now(): Date;
  /** The backend's own address ("http://127.0.0.1:8787"), built from the bound address; known once listening. */
  url(): string;
  /** Routes every client may call. */
  readonly routes: Router;
  /** Routes of the control interface (under /_control), or null when it is off. */
  readonly control: Router | null;
  addInterceptor(interceptor: Interceptor): void;
  /** Called by the control interface's reset. */
  onReset(action: () => void | Promise<void>): void;
  onClose(action: () => void | Promise<void>): void;
}

export interface BackendModule {
  name: string;
  register(ctx: BackendContext): void | Promise<void>;
}
