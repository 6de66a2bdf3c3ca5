import { whenIdle } from '../platform/launch/launchScreen';
import type { StoredCopies, StoredCopy } from '../platform/storedCopies/storedCopies';
import type { SessionResult } from '../results/dayFigures';
import type { LiveInfo } from './liveInfo';

/** The last good live payload on the phone, with the time it was received. */
export interface SavedLivePayload {
  read(): Promise<StoredCopy<LiveInfo> | undefined>;
  /** Started and not awaited: a copy that is not kept costs only the offline start. */
  write(info: LiveInfo, receivedAt: number): void;
}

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

export function savedLivePayload(copies: StoredCopies): SavedLivePayload {
  return {
    read: () => copies.read(key, { version, accept: isSavedLiveInfo }).catch(() => undefined),
    write(info, receivedAt) {
      // While the page is idle: the first answer's copy must not bring its code in before the figures are drawn.
      void whenIdle().then(() =>
        copies.write(key, info, { version, savedAt: receivedAt }).catch(() => false),
      );
    },
  };
}
