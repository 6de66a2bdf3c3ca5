import { recordsPerChunk } from './workerProtocol';

/** Hands one piece of a large result to the interface thread. */
export type SendChunk = (items: unknown[]) => void;

/**
 * One parser a worker serves. `parse` gets the decoded body of a read job (with the request it was read
 * for) or the posted input of a run job. It returns the output, or sends a large list out in order
 * through `send` and returns nothing.
 */
export interface WorkerParser<Request = unknown> {
  parse(input: unknown, request: Request, send: SendChunk): unknown;
}

/**
 * Parses `elements` in slices of `recordsPerChunk` and sends each as soon as it is ready, so the interface
 * thread receives the first records while the rest are still being parsed.
 */
export function sendInChunks(
  elements: readonly unknown[],
  parseSlice: (start: number, end: number) => unknown[],
  send: SendChunk,
): void {
  for (let start = 0; start < elements.length; start += recordsPerChunk) {
    send(parseSlice(start, Math.min(start + recordsPerChunk, elements.length)));
  }
}
