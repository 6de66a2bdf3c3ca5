import type { LiveInfo } from '../liveInfo';
import { liveWorkerChannel } from '../liveWorkerChannel';
import { liveParserName } from '../liveWorkerParser';

export type LiveParser = (value: unknown) => Promise<LiveInfo>;

/** Parses live payloads that are already at hand on a live worker of its own. */
export function liveParserOffThread(): LiveParser {
  const channel = liveWorkerChannel();
  return (value) => channel.run(liveParserName, value) as Promise<LiveInfo>;
}
