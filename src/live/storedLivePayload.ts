import { phoneCopies } from '../platform/storedCopies/indexedDbStoredCopies';
import type { StoredCopies } from '../platform/storedCopies/storedCopies';
import type { SessionResult } from '../results/dayFigures';
import type { LiveInfo } from './liveInfo';
import type { SavedLivePayload } from './savedLivePayload';

const key = 'live/2d/info';
/** Raise when `LiveInfo` changes shape: older copies are then dropped instead of misread. */
const version = 1;

const liveTexts = [
  'marketStatus',
  'liveSet',
  'liveValue',
  'liveResult',
  'liveDatetime',
  'firstModern',
  'firstInternet',
  'finalModern',
  'finalInternet',
] as const;
const sessionTexts = ['datetime', 'result', 'set', 'value'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isSession(value: unknown): value is SessionResult | undefined {
  return (
    value === undefined ||
    (isRecord(value) && sessionTexts.every((field) => typeof value[field] === 'string'))
  );
}

/** A stored value that still has every field the home screen draws. */
export function isSavedLiveInfo(value: unknown): value is LiveInfo {
  return (
    isRecord(value) &&
    liveTexts.every((field) => typeof value[field] === 'string') &&
    isSession(value.firstOut) &&
    isSession(value.finalOut)
  );
}

/** The last good live payload in `copies`. */
export function storedLivePayload(copies: StoredCopies): SavedLivePayload {
  return {
    read: () => copies.read(key, { version, accept: isSavedLiveInfo }).catch(() => undefined),
    write(info, receivedAt) {
      void copies.write(key, info, { version, savedAt: receivedAt }).catch(() => false);
    },
  };
}

/** The payload in the phone's IndexedDB. */
export const phoneLivePayload = (): SavedLivePayload => storedLivePayload(phoneCopies());
