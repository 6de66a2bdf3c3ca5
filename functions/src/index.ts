import { initializeApp } from 'firebase-admin/app';
import * as logger from 'firebase-functions/logger';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import * as v1 from 'firebase-functions/v1';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { alertSchedule } from '../../protocol/alerts/alertSessions';
import { runResultAlerts } from '../../protocol/alerts/resultAlertRun';
import { defaultReportThreshold } from '../../protocol/chat/moderation';
import { deleteAccountData } from './accountDataDeletion';
import { firestoreAlertLedger } from './firestoreAlertLedger';
import { liveResultReader } from './liveResultReader';
import { hideWhenReported } from './reportModeration';

/** Asked for at deploy time and kept in the deployment's configuration, never in the repository. */
const resultServerUrl = defineString('RESULT_SERVER_URL', {
  description: 'Base address of the result server, as the app has it (https://..., without "/live/2d/info")',
});
/** Kept in Cloud Secret Manager: `firebase functions:secrets:set RESULT_SERVER_TOKEN`. */
const resultServerToken = defineSecret('RESULT_SERVER_TOKEN');
const region = defineString('ALERTS_REGION', {
  default: 'asia-southeast1',
  description: 'Region of the function and its schedule',
});

initializeApp();

/**
 * Result alerts: every minute of the two result windows of a trading day, reads the live payload and sends
 * each session result that is newly final to its topic, once (see protocol/alerts/).
 */
export const resultAlerts = onSchedule(
  {
    schedule: alertSchedule.cron,
    timeZone: alertSchedule.timeZone,
    region,
    secrets: [resultServerToken],
    // The next minute's run is the retry; a retry of an old run would only find its alerts recorded.
    retryCount: 0,
    timeoutSeconds: 50,
    memory: '256MiB',
  },
  async () => {
    // Loaded on a run rather than with the module: deploying only reads the function's definition.
    const [{ getFirestore }, { getMessaging }] = await Promise.all([
      import('firebase-admin/firestore'),
      import('firebase-admin/messaging'),
    ]);
    await runResultAlerts({
      now: () => new Date(),
      readLivePayload: liveResultReader({
        baseUrl: resultServerUrl.value(),
        token: resultServerToken.value(),
      }),
      ledger: firestoreAlertLedger(getFirestore()),
      sender: { sendTopicMessage: (topic, message) => getMessaging().send({ topic, ...message }) },
      log: { info: (line) => logger.info(line), error: (line) => logger.error(line) },
    });
  },
);

/** How many different users' reports hide a chat message for everyone. */
const reportThreshold = defineInt('REPORT_THRESHOLD', {
  default: defaultReportThreshold,
  description: 'Reports by this many different users hide a chat message for everyone',
});

/** Moderation: each new report decides whether its message now has enough reporters to be hidden. */
export const moderateReportedMessage = onDocumentCreated(
  { document: 'reports/{reportId}', region, retry: false, memory: '256MiB' },
  async (event) => {
    const messageId = event.data?.get('messageId');
    if (typeof messageId !== 'string') return;
    const { getFirestore } = await import('firebase-admin/firestore');
    if (await hideWhenReported(getFirestore(), messageId, reportThreshold.value())) {
      logger.info(`Message ${messageId} hidden after ${reportThreshold.value()} reports`);
    }
  },
);

/**
 * Account deletion: when a sign-in account is deleted (from the app, or by the operator in the console), what
 * the chat kept of it goes. Cloud Functions has a deletion trigger only in its first generation (the second
 * has blocking functions for account creation and sign-in alone).
 */
export const deleteChatDataOfAccount = v1
  .region('asia-southeast1')
  .auth.user()
  .onDelete(async (user) => {
    const { getFirestore } = await import('firebase-admin/firestore');
    const deleted = await deleteAccountData(getFirestore(), user.uid);
    logger.info(`Account ${user.uid} deleted: ${deleted} documents removed`);
  });
