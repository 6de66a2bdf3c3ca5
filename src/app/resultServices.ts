import { LiveRepository } from '../live/liveRepository';
import type { Settings } from '../platform/settings';
import { type ApiClient, resultServerClient } from '../results/apiClient';
import { resultTransport } from './resultTransport';

/** The result server's client and the live repository that reads through it. */
export interface ResultServices {
  apiClient: ApiClient;
  liveRepository: LiveRepository;
}

/** Creates the two, the repository given the client. */
export function createResultServices(settings: Settings): ResultServices {
  const apiClient = resultServerClient(settings, resultTransport());
  return { apiClient, liveRepository: new LiveRepository(apiClient) };
}
