import type { AlertMessage } from './alertMessage';
import { openAlertSessions } from './alertSessions';
import { decideResultAlerts, type ResultAlert } from './resultAlertDecision';

/**
 * Where sent alerts are recorded, one record per alert id. `claim` must be atomic across every sender that
 * may run at once (overlapping runs, a retry, a second region): of all claims of one id, exactly one
 * resolves true, and only that one sends.
 */
export interface AlertLedger {
  /** Records the alert as being sent, unless it is recorded already; true when this call recorded it. */
  claim(alert: ResultAlert, at: Date): Promise<boolean>;
  sent(id: string, messageId: string, at: Date): Promise<void>;
  failed(id: string, error: string, at: Date): Promise<void>;
}

/** Sends one message to every install subscribed to a topic; resolves with the service's message id. */
export interface TopicSender {
  sendTopicMessage(topic: string, message: AlertMessage): Promise<string>;
}

export interface AlertRunLog {
  info(line: string): void;
  error(line: string): void;
}

export interface AlertRunParts {
  now(): Date;
  /** The result server's decoded "live/2d/info" body. */
  readLivePayload(): Promise<unknown>;
  ledger: AlertLedger;
  sender: TopicSender;
  log: AlertRunLog;
}

export type AlertRunReport =
  /** No session's window is open: nothing was read. */
  | { kind: 'closed' }
  /** The result server could not be read, or its payload could not be. */
  | { kind: 'unavailable'; reason: string }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'checked'; sent: string[]; alreadySent: string[]; failed: string[] };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One check: read the live payload if a window is open, decide which results are final, and send each alert
 * that this run is the first to record. The record comes before the send, so a run that dies between the two
 * leaves an alert unsent rather than sent twice; a failed send is recorded as failed and not tried again.
 */
export async function runResultAlerts(parts: AlertRunParts): Promise<AlertRunReport> {
  const { ledger, sender, log } = parts;
  const instant = parts.now();
  if (openAlertSessions(instant).length === 0) return { kind: 'closed' };
  let payload: unknown;
  try {
    payload = await parts.readLivePayload();
  } catch (error) {
    const reason = messageOf(error);
    log.error(`Result alerts: the live payload could not be read: ${reason}`);
    return { kind: 'unavailable', reason };
  }
  const decision = decideResultAlerts(payload, instant);
  if (decision.kind === 'unreadable') {
    log.error(`Result alerts: the live payload does not read, nothing sent: ${decision.reason}`);
    return decision;
  }
  const report = {
    kind: 'checked' as const,
    sent: [] as string[],
    alreadySent: [] as string[],
    failed: [] as string[],
  };
  for (const alert of decision.alerts) {
    let claimed: boolean;
    try {
      claimed = await ledger.claim(alert, parts.now());
    } catch (error) {
      log.error(`Result alerts: ${alert.id} could not be recorded, so it is not sent: ${messageOf(error)}`);
      report.failed.push(alert.id);
      continue;
    }
    if (!claimed) {
      report.alreadySent.push(alert.id);
      continue;
    }
    let messageId: string;
    try {
      messageId = await sender.sendTopicMessage(alert.topic, alert.message);
    } catch (error) {
      const reason = messageOf(error);
      log.error(`Result alerts: sending ${alert.id} to "${alert.topic}" failed: ${reason}`);
      report.failed.push(alert.id);
      await ledger.failed(alert.id, reason, parts.now()).catch((recordError: unknown) => {
        log.error(
          `Result alerts: the failure of ${alert.id} could not be recorded: ${messageOf(recordError)}`,
        );
      });
      continue;
    }
    log.info(`Result alerts: sent ${alert.id} to "${alert.topic}" (${messageId})`);
    report.sent.push(alert.id);
    // The claim already keeps it from going out again; this only adds the service's id to the record.
    await ledger.sent(alert.id, messageId, parts.now()).catch((recordError: unknown) => {
      log.error(
        `Result alerts: ${alert.id} was sent but its record was not updated: ${messageOf(recordError)}`,
      );
    });
  }
  return report;
}
