import { describe, expect, it } from 'vitest';
import type { AlertMessage } from './alertMessage';
import { noonPayload } from './noonPayload';
import type { ResultAlert } from './resultAlertDecision';
import { type AlertLedger, type AlertRunParts, runResultAlerts } from './resultAlertRun';

/**
 * The offset in the text fixes the instant whatever the machine's time zone: 12:01 here is 05:31
 * UTC.
 */
const at = (myanmarTime: string) => new Date(`${myanmarTime}:00+06:30`);

/**
 * The detail is absent while sending, then holds the message id or the error text.
 */
type Entry = { alert: ResultAlert; state: 'sending' | 'sent' | 'failed'; detail?: string };

/** Claims are atomic, as the ledgers' own tests check: the first claim of an id wins. */
function memoryLedger(): AlertLedger & { entries: Map<string, Entry> } {
  const entries = new Map<string, Entry>();
  return {
    entries,
    async claim(alert) {
      // Gives way once before looking, so that overlapping runs can both be inside claim at the
      // same time.
      await Promise.resolve();
      // No await may come between this check and the set below: that is what makes the claim
      // atomic here. With one, two runs could both find the id free and both send.
      if (entries.has(alert.id)) return false;
      entries.set(alert.id, { alert, state: 'sending' });
      return true;
    },
    async sent(id, messageId) {
      // The cast relies on claim having stored the entry first, an order runResultAlerts keeps.
      entries.set(id, { ...(entries.get(id) as Entry), state: 'sent', detail: messageId });
    },
    async failed(id, error) {
      entries.set(id, { ...(entries.get(id) as Entry), state: 'failed', detail: error });
    },
  };
}

function recorder(fail = false) {
  const sent: Array<{ topic: string; message: AlertMessage }> = [];
  return {
    sent,
    async sendTopicMessage(topic: string, message: AlertMessage) {
      // A real send takes a while: both runs are past their decision before either has sent.
      await new Promise((done) => setTimeout(done, 5));
      // Throws before the push, so a failed send leaves the sent list empty.
      if (fail) throw new Error('messaging/internal-error');
      sent.push({ topic, message });
      return `message-${sent.length}`;
    },
  };
}

function parts(overrides: Partial<AlertRunParts> & { time?: string } = {}) {
  const lines: string[] = [];
  let reads = 0;
  // The time is taken out because it is no part of AlertRunParts; the rest is spread last, so that
  // overrides replace the defaults. An overridden readLivePayload is not counted in reads.
  const { time = '2026-12-18T12:01', ...rest } = overrides;
  const given: AlertRunParts = {
    now: () => at(time),
    readLivePayload: async () => {
      reads += 1;
      return noonPayload;
    },
    ledger: memoryLedger(),
    sender: recorder(),
    log: { info: (line) => lines.push(line), error: (line) => lines.push(`error: ${line}`) },
    ...rest,
  };
  // The count is handed out as a function because a plain number would stay at its value from
  // before the run.
  return { given, lines, reads: () => reads };
}

describe('a run of the result alerts', () => {
  it('sends a result once when two runs overlap, and not again the next minute', async () => {
    const ledger = memoryLedger();
    const sender = recorder();
    const [first, second] = await Promise.all([
      runResultAlerts(parts({ ledger, sender }).given),
      runResultAlerts(parts({ ledger, sender }).given),
    ]);
    const later = await runResultAlerts(parts({ ledger, sender, time: '2026-12-18T12:02' }).given);

    expect(sender.sent.map(({ topic, message }) => [topic, message.notification.title])).toEqual([
      ['results-1201', '2D 12:01 PM: 74'],
    ]);
    // Either run may win the claim, so the test asks only that one of them reports the send.
    expect([first, second].map((report) => report.kind === 'checked' && report.sent)).toContainEqual([
      '2026-12-18_1201',
    ]);
    // At 12:02 the noon window is still open and the result yields the same id, so it is the
    // ledger that holds it back.
    expect(later).toEqual({ kind: 'checked', sent: [], alreadySent: ['2026-12-18_1201'], failed: [] });
    expect(ledger.entries.get('2026-12-18_1201')).toMatchObject({ state: 'sent', detail: 'message-1' });
  });

  it('reads nothing while no window is open', async () => {
    const run = parts({ time: '2026-12-18T15:00' });
    expect(await runResultAlerts(run.given)).toEqual({ kind: 'closed' });
    expect(run.reads()).toBe(0);
  });

  it.each([
    [
      'a result server that cannot be reached',
      async () => {
        // Also a TypeError, like those for a malformed payload, yet it must end as unavailable:
        // the kind depends on which step failed, not on the error's class.
        throw new TypeError('fetch failed');
      },
      'unavailable',
      'error: Result alerts: the live payload could not be read: fetch failed',
    ],
    [
      'a payload that does not read',
      async () => ({ ...noonPayload, live_set: 1412.57 }),
      'unreadable',
      'error: Result alerts: the live payload does not read, nothing sent: "live_set" must be a string, got number',
    ],
  ])('sends nothing and logs for %s', async (_case, readLivePayload, kind, line) => {
    const sender = recorder();
    const run = parts({ readLivePayload, sender });
    expect((await runResultAlerts(run.given)).kind).toBe(kind);
    expect(sender.sent).toEqual([]);
    expect(run.lines).toEqual([line]);
  });

  it('records a failed send and does not send it again on the next run', async () => {
    const ledger = memoryLedger();
    const failing = parts({ ledger, sender: recorder(true) });
    expect(await runResultAlerts(failing.given)).toMatchObject({ failed: ['2026-12-18_1201'] });
    expect(ledger.entries.get('2026-12-18_1201')).toMatchObject({
      state: 'failed',
      detail: 'messaging/internal-error',
    });

    // A working sender this time, so its empty list proves that the failed record blocked the
    // claim, not that sending failed again.
    const sender = recorder();
    await runResultAlerts(parts({ ledger, sender, time: '2026-12-18T12:02' }).given);
    expect(sender.sent).toEqual([]);
  });

  it('does not send what it could not record', async () => {
    const sender = recorder();
    // Spreading keeps the other methods working, since they reach the map through their closure
    // and not through this.
    const ledger: AlertLedger = {
      ...memoryLedger(),
      claim: async () => {
        throw new Error('unavailable');
      },
    };
    const run = parts({ ledger, sender });
    expect(await runResultAlerts(run.given)).toMatchObject({ sent: [], failed: ['2026-12-18_1201'] });
    expect(sender.sent).toEqual([]);
  });

  it('counts an alert as sent when only updating its record afterwards fails', async () => {
    const sender = recorder();
    const ledger: AlertLedger = {
      ...memoryLedger(),
      sent: async () => {
        throw new Error('deadline exceeded');
      },
    };
    const run = parts({ ledger, sender });
    // The id joins the sent list before the record is updated, so the rejected update is only
    // logged.
    expect(await runResultAlerts(run.given)).toMatchObject({ sent: ['2026-12-18_1201'], failed: [] });
    expect(sender.sent).toHaveLength(1);
  });
});
