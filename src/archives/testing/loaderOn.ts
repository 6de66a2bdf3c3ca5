import type { ApiClient } from '../../results/apiClient';
import {
  type ArchiveLoader,
  type ArchiveOutput,
  type ArchiveRequest,
  archivePath,
  parseArchiveBody,
} from '../archiveRequests';

/**
 * One GET through the client, then the strict parse of its body, all in place: what the archive worker
 * does, without the worker, to compare against or to answer from a fake server.
 */
export function loaderOn(client: Pick<ApiClient, 'get'>): ArchiveLoader {
  return async <R extends ArchiveRequest>(request: R) => {
    const body = await client.get(archivePath(request));
    return parseArchiveBody(request, body) as ArchiveOutput<R>;
  };
}
