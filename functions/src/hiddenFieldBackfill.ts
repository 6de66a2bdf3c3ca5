import type { Firestore } from 'firebase-admin/firestore';

/**
 * Gives every chat message written before moderation `hidden: false`, so that the chat's query (which asks
 * for messages that are not hidden) lists it. Run once before the rules that require the field are deployed;
 * running it again changes nothing. Resolves with the number of messages changed.
 */
export async function backfillHiddenField(db: Firestore, pageSize = 400): Promise<number> {
  let changed = 0;
  let after: FirebaseFirestore.QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = db.collection('messages').orderBy('__name__').limit(pageSize);
    if (after) page = page.startAfter(after);
    const snapshot = await page.get();
    if (snapshot.empty) return changed;
    const batch = db.batch();
    let inBatch = 0;
    for (const message of snapshot.docs) {
      if (message.get('hidden') !== undefined) continue;
      batch.update(message.ref, { hidden: false });
      inBatch += 1;
    }
    if (inBatch > 0) await batch.commit();
    changed += inBatch;
    after = snapshot.docs.at(-1);
  }
}
