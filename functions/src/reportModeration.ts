import type { Firestore } from 'firebase-admin/firestore';
import { reachesThreshold, reportsCollection } from '../../protocol/chat/moderation';

/**
 * After a report of `messageId`: hides the message for everyone once reports by `threshold` different users
 * are in (one user reporting twice counts once). Resolves true when this call hid it; a message that is gone
 * or already hidden is left as it is. Each report decides anew from all the message's reports, so an operator
 * who restores a message deletes its reports too, or the next report hides it again.
 */
export async function hideWhenReported(
  db: Firestore,
  messageId: string,
  threshold: number,
): Promise<boolean> {
  const reports = await db.collection(reportsCollection).where('messageId', '==', messageId).get();
  const reporters = reports.docs.map((report) => String(report.get('reporterId')));
  if (!reachesThreshold(reporters, threshold)) return false;
  const message = db.collection('messages').doc(messageId);
  return db.runTransaction(async (transaction) => {
    const stored = await transaction.get(message);
    if (!stored.exists || stored.get('hidden') === true) return false;
    transaction.update(message, { hidden: true });
    return true;
  });
}
