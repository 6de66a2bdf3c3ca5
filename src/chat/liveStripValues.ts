import type { LiveInfo } from '../live';

/** The four values of the live strip, in column order. */
export interface LiveStripValues {
  live: string;
  set: string;
  value: string;
  twoD: string;
}

const empty: LiveStripValues = { live: '', set: '', value: '', twoD: '' };

/** The first rule that applies: market open, noon result only, no final result, final result. */
export function liveStripValues(isOpen: boolean, info: LiveInfo): LiveStripValues {
  if (isOpen) return { live: info.liveResult, set: info.liveSet, value: info.liveValue, twoD: '--' };
  const { firstOut, finalOut } = info;
  if (firstOut && !finalOut) {
    return { live: firstOut.result, set: firstOut.set, value: firstOut.value, twoD: firstOut.result };
  }
  if (!finalOut) return empty;
  return { live: finalOut.result, set: finalOut.set, value: finalOut.value, twoD: finalOut.result };
}
