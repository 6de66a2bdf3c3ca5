/*
 * Turns archive records into flat arrays of texts and back, with position as the sole link between
 * a text and its field. The worker's parser packs with the codec that wireCodecOf picks for a
 * request, and the loader picks by the same request to unpack. The array does not say which
 * archive it holds, so the two halves of a codec must change together.
 */
import type { SessionResult } from '../results/dayFigures';
import type { ArchiveRequest } from './archiveRequests';
import type { Holiday, ThreeDRecord, TwoDRecord } from './records';

/**
 * Records cross from the worker as flat arrays of texts: copying arrays in costs about half of copying
 * objects (no key names per record), which matters for an archive of thousands of days.
 */
export type WireRecord = (string | null)[];

export interface WireCodec<T> {
  pack(record: T): WireRecord;
  unpack(fields: WireRecord): T;
}

const text = (fields: WireRecord, index: number): string => fields[index] ?? '';

/**
 * A missing session still takes three places, which keeps the final session at 5 to 7 and the four
 * figures at 8 to 11.
 */
function packSession(session: SessionResult | undefined): WireRecord {
  return session ? [session.result, session.set, session.value] : [null, null, null];
}

/**
 * Absence is read from the result's place alone. An empty result is still a session: ['', '1',
 * '2'] gives one with result '', while [null, null, null] gives undefined.
 */
function unpackSession(fields: WireRecord, at: number): SessionResult | undefined {
  const result = fields[at];
  if (result === null || result === undefined) return undefined;
  return { datetime: '', result, set: text(fields, at + 1), value: text(fields, at + 2) };
}

export const twoDWire: WireCodec<TwoDRecord> = {
  pack: (record) => [
    record.date,
    record.weekday,
    ...packSession(record.firstOut),
    ...packSession(record.finalOut),
    record.firstModern,
    record.firstInternet,
    record.finalModern,
    record.finalInternet,
  ],
  unpack: (fields) => {
    const record: TwoDRecord = {
      date: text(fields, 0),
      weekday: text(fields, 1),
      firstModern: text(fields, 8),
      firstInternet: text(fields, 9),
      finalModern: text(fields, 10),
      finalInternet: text(fields, 11),
    };
    const firstOut = unpackSession(fields, 2);
    const finalOut = unpackSession(fields, 5);
    if (firstOut) record.firstOut = firstOut;
    if (finalOut) record.finalOut = finalOut;
    return record;
  },
};

export const threeDWire: WireCodec<ThreeDRecord> = {
  pack: (record) => [record.result, record.date],
  unpack: (fields) => ({ result: text(fields, 0), date: text(fields, 1) }),
};

export const holidayWire: WireCodec<Holiday> = {
  pack: (holiday) => [holiday.date, holiday.content],
  unpack: (fields) => ({ date: text(fields, 0), content: text(fields, 1) }),
};

export function wireCodecOf(request: ArchiveRequest): WireCodec<unknown> {
  switch (request.kind) {
    case 'twods':
    case 'twodDay':
      return twoDWire as WireCodec<unknown>;
    case 'threeds':
      return threeDWire as WireCodec<unknown>;
    case 'holidays':
      return holidayWire as WireCodec<unknown>;
  }
}
