import type { AlertSessionName } from '../../protocol/alerts/alertSessions';
import type { Box } from '../platform/box/boxStore';
import { debugLogger } from '../platform/log';
import type { AlertChoice } from './resultAlertRules';

/** The local box of the result alerts' choice, apart from "vipTipBox", which holds the VIP picks alone. */
export const resultAlertBoxName = 'resultAlertBox';

const keys: Readonly<Record<AlertSessionName, string>> = {
  '1201': 'box_alert_1201',
  '1630': 'box_alert_1630',
};

const log = debugLogger('ResultAlertStore');

/** Whether each session's alert is on, kept across restarts; anything but `true` stored reads as off. */
export class ResultAlertStore {
  constructor(
    private readonly box: Box,
    private readonly onWriteFailed: (key: string, error: unknown) => void = (key, error) =>
      log.error(`Writing ${key} failed: ${String(error)}`),
  ) {}

  read(): AlertChoice {
    return { '1201': this.box.get(keys['1201']) === true, '1630': this.box.get(keys['1630']) === true };
  }

  /** Not waited for, as the box's other writes. */
  write(session: AlertSessionName, on: boolean): void {
    this.box.put(keys[session], on).catch((error: unknown) => this.onWriteFailed(keys[session], error));
  }
}
