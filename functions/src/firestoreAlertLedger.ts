import type { Firestore, Transaction } from 'firebase-admin/firestore';
import type { AlertLedger } from '../../protocol/alerts/resultAlertRun';

/** One document per alert, "alerts/2026-12-18_1201"; clients can neither read nor write it (firestore.rules). */
export const alertsCollection = 'alerts';

/** gRPC's ALREADY_EXISTS: another run's create of the same document committed first. */
const alreadyExists = 6;

/**
 * The record of sent alerts in Cloud Firestore. A claim creates the alert's document in a transaction, which
 * fails when the document exists, so of every run that claims one alert at once (overlapping minutes, a retry,
 * a deployment in a second region) exactly one goes on to send it. The document keeps what was sent.
 */
export function firestoreAlertLedger(db: Firestore): AlertLedger {
  const document = (id: string) => db.collection(alertsCollection).doc(id);
  return {
    async claim(alert, at) {
      const ref = document(alert.id);
      try {
        return await db.runTransaction(async (transaction: Transaction) => {
          if ((await transaction.get(ref)).exists) return false;
          transaction.create(ref, {
            day: alert.day,
            session: alert.session,
            topic: alert.topic,
            message: alert.message,
            state: 'sending',
            claimedAt: at,
          });
          return true;
        });
      } catch (error) {
        if ((error as { code?: unknown }).code === alreadyExists) return false;
        throw error;
      }
    },
    async sent(id, messageId, at) {
      await document(id).update({ state: 'sent', messageId, sentAt: at });
    },
    async failed(id, error, at) {
      await document(id).update({ state: 'failed', error, failedAt: at });
    },
  };
}
