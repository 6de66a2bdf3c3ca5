import type { AlertMessage } from '../../protocol/alerts/alertMessage';
import type { ResultAlert } from '../../protocol/alerts/resultAlertDecision';
import type { AlertLedger } from '../../protocol/alerts/resultAlertRun';
import { maxRecords } from '../boundedRecords';
import type { AtomicJsonFile } from '../store/persistence';

/** What the local backend keeps of an alert, as the cloud function keeps it in "alerts/{id}". */
export interface LocalAlertRecord {
  id: string;
  day: string;
  session: string;
  topic: string;
  message: AlertMessage;
  state: 'sending' | 'sent' | 'failed';
  claimedAt: string;
  messageId?: string;
  sentAt?: string;
  error?: string;
  failedAt?: string;
}

const fileFormat = 1;

/**
 * The local record of sent alerts, in the data folder like the document store, so a restarted backend does
 * not announce a result again. A claim checks and records in one step of the event loop, and is on disk
 * before the claim answers, so two checks at once, or a check after a crash, never send twice.
 */
export class LocalAlertLedger implements AlertLedger {
  private records: LocalAlertRecord[] = [];

  constructor(private readonly file: AtomicJsonFile) {
    const stored = file.read();
    if (stored === undefined) return;
    const record = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
    const alerts = record.alerts;
    const valid =
      record.format === fileFormat &&
      Array.isArray(alerts) &&
      alerts.every((alert) => typeof (alert as { id?: unknown } | null)?.id === 'string');
    if (!valid) {
      throw new Error(
        `${file.path} is not a record of sent alerts of format ${fileFormat}; move it away to start with none sent`,
      );
    }
    this.records = alerts as LocalAlertRecord[];
  }

  async claim(alert: ResultAlert, at: Date): Promise<boolean> {
    if (this.records.some((record) => record.id === alert.id)) return false;
    const claimed: LocalAlertRecord = {
      id: alert.id,
      day: alert.day,
      session: alert.session,
      topic: alert.topic,
      message: alert.message,
      state: 'sending',
      claimedAt: at.toISOString(),
    };
    this.save([...this.records, claimed].slice(-maxRecords));
    return true;
  }

  async sent(id: string, messageId: string, at: Date): Promise<void> {
    this.update(id, { state: 'sent', messageId, sentAt: at.toISOString() });
  }

  async failed(id: string, error: string, at: Date): Promise<void> {
    this.update(id, { state: 'failed', error, failedAt: at.toISOString() });
  }

  list(): readonly LocalAlertRecord[] {
    return this.records;
  }

  clear(): void {
    this.save([]);
  }

  private update(id: string, change: Partial<LocalAlertRecord>): void {
    this.save(this.records.map((record) => (record.id === id ? { ...record, ...change } : record)));
  }

  /** On disk first: a failed write leaves the record as it was, and the claim fails with it. */
  private save(records: LocalAlertRecord[]): void {
    this.file.write({ format: fileFormat, alerts: records });
    this.records = records;
  }
}
