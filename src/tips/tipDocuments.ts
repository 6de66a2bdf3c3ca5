import type { DocumentSnapshot } from '../platform/docstore/documentStore';

export const tipsCollection = 'tips';
export const dailyTipId = 'daily';
export const weeklyTipId = 'weekly';

/** The daily tip of one document update; `null` when the update is to be ignored. */
export interface DailyTipUpdate {
  tip: string;
  /** Whether the tip goes through the Zawgyi conversion on a device that needs it. */
  convert: boolean;
}

/**
 * Reads "tips"/"daily": its "tip" text (converted for display), the empty text for a missing field
 * (converted) or a missing document (not converted). A "tip" that is not text is ignored.
 */
export function readDailyTip(snapshot: DocumentSnapshot): DailyTipUpdate | null {
  if (!snapshot.exists || !snapshot.data) return { tip: '', convert: false };
  const tip = snapshot.data.tip;
  if (tip === undefined) return { tip: '', convert: true };
  return typeof tip === 'string' ? { tip, convert: true } : null;
}

/**
 * Reads "tips"/"weekly": the address of its "url", or the fallback image for a missing field or document.
 * A "url" that is not text is ignored (`null`).
 */
export function readWeeklyImage(snapshot: DocumentSnapshot, fallbackUrl: string): string | null {
  if (!snapshot.exists || !snapshot.data) return fallbackUrl;
  const url = snapshot.data.url;
  if (url === undefined) return fallbackUrl;
  return typeof url === 'string' ? url : null;
}

/** The daily tip's reading, kept on the phone as it was read. */
export const dailyTipReading = {
  read: readDailyTip,
  fromStored(stored: unknown): DailyTipUpdate {
    const update = stored as Partial<DailyTipUpdate> | null;
    if (typeof update?.tip !== 'string' || typeof update.convert !== 'boolean')
      throw new TypeError('A kept daily tip of another form');
    return { tip: update.tip, convert: update.convert };
  },
};

/** The weekly tip's reading (its picture's address), kept on the phone as it was read. */
export function weeklyTipReading(fallbackUrl: string) {
  return {
    read: (snapshot: DocumentSnapshot) => readWeeklyImage(snapshot, fallbackUrl),
    fromStored(stored: unknown): string {
      if (typeof stored !== 'string') throw new TypeError('A kept weekly tip that is no address');
      return stored;
    },
  };
}
