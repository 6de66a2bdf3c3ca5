import type { Firestore } from 'firebase-admin/firestore';
import { accountDataFields, usersCollection } from '../../protocol/chat/moderation';

/**
 * Deletes what the chat keeps of a deleted account: its messages, the reports it made and those about its
 * messages, and its `users` record. Resolves with the number of documents deleted; a second run finds none.
 */
export async function deleteAccountData(db: Firestore, uid: string): Promise<number> {
  let deleted = 0;
  for (const [collection, field] of accountDataFields) {
    const documents = await db.collection(collection).where(field, '==', uid).get();
    // A batch holds at most 500 writes.
    for (let start = 0; start < documents.docs.length; start += 400) {
      const batch = db.batch();
      for (const document of documents.docs.slice(start, start + 400)) batch.delete(document.ref);
      await batch.commit();
    }
    deleted += documents.size;
  }
  const record = db.collection(usersCollection).doc(uid);
  if ((await record.get()).exists) {
    await record.delete();
    deleted += 1;
  }
  return deleted;
}
