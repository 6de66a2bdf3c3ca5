import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AlertMessage } from '../../protocol/alerts/alertMessage';
import { noonPayload } from '../../protocol/alerts/noonPayload';
import { decideResultAlerts, type ResultAlert } from '../../protocol/alerts/resultAlertDecision';
import { runResultAlerts } from '../../protocol/alerts/resultAlertRun';
import { clearFirestore, untilFirestoreAnswers } from '../../scripts/firestore-emulator-client';
import { firestoreAlertLedger } from './firestoreAlertLedger';

// The run's one emulator (scripts/firestore-emulator-setup.ts).
const host = inject('firestoreEmulatorHost');
const projectId = 'demo-lunaro-alerts';

/** firebase-admin loads Firestore's server SDK, an optional dependency of it, only when it is installed. */
async function serverSdk(): Promise<
  | { admin: typeof import('firebase-admin/app'); firestore: typeof import('firebase-admin/firestore') }
  | string
> {
  try {
    return { admin: await import('firebase-admin/app'), firestore: await import('firebase-admin/firestore') };
  } catch (error) {
    return `Firestore's server SDK does not load (${(error as Error).message.split('\n')[0]})`;
  }
}

const sdk = await serverSdk();
// Only the emulator's absence skips (and the test run refuses that on CI); the server SDK is a pinned
// development dependency, so failing to load it is a fault to see, not a reason to skip.
if (typeof sdk === 'string') throw new Error(sdk);
const skipReason = !host
  ? 'no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port to run it)'
  : null;

const at = (myanmarTime: string) => new Date(`${myanmarTime}:00+06:30`);
const decision = decideResultAlerts(noonPayload, at('2026-12-18T12:01'));
const noonAlert = (decision.kind === 'read' ? decision.alerts[0] : undefined) as ResultAlert;

if (skipReason) {
  console.info(`Alert ledger tests skipped: ${skipReason}`);
  describe('the alert ledger in Cloud Firestore', () => {
    it.skip(`skipped: ${skipReason}`, () => {});
  });
} else if (typeof sdk !== 'string' && host) {
  const apps: App[] = [];
  /**
   * A server client of the emulator of its own, as each run of the function (or each region) has; the
   * emulator's "owner" token passes the rules, as the server SDK's credentials do.
   */
  const serverClient = (): Firestore => {
    const app = sdk.admin.initializeApp({ projectId }, `alerts-${apps.length}`);
    apps.push(app);
    const db = sdk.firestore.getFirestore(app);
    db.settings({ host, ssl: false, customHeaders: { Authorization: 'Bearer owner' } });
    return db;
  };
  const stored = async (db: Firestore, id: string) => (await db.collection('alerts').doc(id).get()).data();

  // The server SDK's documented way to the emulator (no credentials asked for); put back for the next file.
  const givenHost = process.env.FIRESTORE_EMULATOR_HOST;
  beforeAll(() => {
    process.env.FIRESTORE_EMULATOR_HOST = host;
  });
  beforeEach(async () => {
    await untilFirestoreAnswers(host);
    await clearFirestore(host, projectId);
  });
  afterAll(async () => {
    for (const app of apps) await sdk.admin.deleteApp(app);
    if (givenHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = givenHost;
  });

  describe('the alert ledger in Cloud Firestore', () => {
    it('lets exactly one of two simultaneous claims of an alert win, and none after', async () => {
      const [first, second] = [firestoreAlertLedger(serverClient()), firestoreAlertLedger(serverClient())];
      const claimedAt = at('2026-12-18T12:01');
      const claims = await Promise.all([
        first.claim(noonAlert, claimedAt),
        second.claim(noonAlert, claimedAt),
      ]);
      expect(claims.filter(Boolean)).toHaveLength(1);
      await expect(first.claim(noonAlert, at('2026-12-18T12:02'))).resolves.toBe(false);
    });

    it('sends once when two runs go at once, and keeps what was sent', async () => {
      const sent: Array<{ topic: string; message: AlertMessage }> = [];
      const sender = {
        async sendTopicMessage(topic: string, message: AlertMessage) {
          sent.push({ topic, message });
          return `projects/${projectId}/messages/${sent.length}`;
        },
      };
      const run = (db: Firestore) =>
        runResultAlerts({
          now: () => at('2026-12-18T12:01'),
          readLivePayload: async () => noonPayload,
          ledger: firestoreAlertLedger(db),
          sender,
          log: { info: () => {}, error: () => {} },
        });
      const db = serverClient();
      await Promise.all([run(db), run(serverClient())]);

      expect(sent).toEqual([{ topic: 'results-1201', message: noonAlert.message }]);
      expect(await stored(db, '2026-12-18_1201')).toMatchObject({
        day: '2026-12-18',
        session: '1201',
        topic: 'results-1201',
        message: noonAlert.message,
        state: 'sent',
        messageId: `projects/${projectId}/messages/1`,
      });
    });

    it('records a failed send with its reason', async () => {
      const db = serverClient();
      const ledger = firestoreAlertLedger(db);
      await ledger.claim(noonAlert, at('2026-12-18T12:01'));
      await ledger.failed(noonAlert.id, 'messaging/internal-error', at('2026-12-18T12:01'));
      expect(await stored(db, noonAlert.id)).toMatchObject({
        state: 'failed',
        error: 'messaging/internal-error',
      });
    });
  });
}
