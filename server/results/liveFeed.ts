import type { BackendContext } from '../moduleTypes';

/** The result server's clock and live body, for the other modules of the same backend (the result alerts). */
export interface LiveFeed {
  /** The result server's clock: the backend's, the demonstration loop or the control clock. */
  instant(): Date;
  /** The "live/2d/info" body now, as it would be answered (the control interface's body included). */
  body(): string;
}

const feeds = new WeakMap<BackendContext, LiveFeed>();

export function shareLiveFeed(ctx: BackendContext, feed: LiveFeed): void {
  feeds.set(ctx, feed);
}

/** The feed of this backend's result server; undefined before that module has registered. */
export function liveFeedOf(ctx: BackendContext): LiveFeed | undefined {
  return feeds.get(ctx);
}
