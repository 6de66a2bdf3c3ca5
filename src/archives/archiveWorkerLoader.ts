import { WorkerChannel } from '../platform/worker/workerChannel';
import type { ApiClient } from '../results/apiClient';
import { type ArchiveLoader, type ArchiveOutput, type ArchiveRequest, archivePath } from './archiveRequests';
import { type WireRecord, wireCodecOf } from './archiveWire';
import { archiveParserName } from './archiveWorkerParser';

/**
 * Reads archives on an archive worker of the loader's own, with the client's address and headers: the
 * request, the JSON decoding and the parse all run there, and only the records come back. A list's
 * chunks are unpacked as they arrive and handed on together once the read has succeeded.
 */
export function archiveWorkerLoader(
  client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>,
): ArchiveLoader {
  const channel = new WorkerChannel(
    () => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module', name: 'archives' }),
    client,
    // A reader is made as its screen opens, to read at once: its worker loads meanwhile.
    { startNow: true },
  );
  return async <R extends ArchiveRequest>(request: R) => {
    const codec = wireCodecOf(request);
    const records: unknown[] = [];
    const output = await channel.read(archiveParserName, archivePath(request), request, (items) => {
      for (const fields of items) records.push(codec.unpack(fields as WireRecord));
    });
    return (output === undefined ? records : codec.unpack(output as WireRecord)) as ArchiveOutput<R>;
  };
}
