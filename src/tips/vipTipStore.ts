import type { Box } from '../platform/box/boxStore';
import { debugLogger } from '../platform/log';
import type { StoredVipDay } from './vipTipSettle';

export const vipTipBoxName = 'vipTipBox';
export const todayKey = 'box_vip_today';
export const picksKey = 'box_vip_random_num_list';

const log = debugLogger('VipTipStore');

/**
 * The box "vipTipBox": the date the picks were last settled and the last trading day's five picks. Writes
 * are started and not waited for; one that fails is logged and the values in memory stay.
 */
export class VipTipStore {
  constructor(
    private readonly box: Box,
    private readonly onWriteFailed: (key: string, error: unknown) => void = (key, error) =>
      log.error(`Writing ${key} failed: ${String(error)}`),
  ) {}

  read(): StoredVipDay {
    return { today: this.box.get(todayKey), picks: this.box.get(picksKey) };
  }

  writeToday(today: string): void {
    this.write(todayKey, today);
  }

  writePicks(picks: readonly string[]): void {
    this.write(picksKey, [...picks]);
  }

  private write(key: string, value: unknown): void {
    this.box.put(key, value).catch((error: unknown) => this.onWriteFailed(key, error));
  }
}
