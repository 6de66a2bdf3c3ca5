/*
 * Runs the moderation functions against a real Firestore emulator, and registers one skipped test
 * when there is none. A single server client is opened for the whole file; before each test the
 * database is cleared and given two visible messages, m1 and m2, on which the tests build. The
 * helpers below add reports and read back the hidden flag, so results are checked in the stored
 * documents as well as in the returned values.
 */
import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { clearFirestore, untilFirestoreAnswers } from '../../scripts/firestore-emulator-client';
import { deleteAccountData } from './accountDataDeletion';
import { backfillHiddenField } from './hiddenFieldBackfill';
import { hideWhenReported } from './reportModeration';

// The run's one emulator (scripts/firestore-emulator-setup.ts).
const host = inject('firestoreEmulatorHost');
const projectId = 'demo-lunaro-moderation';

if (!host) {
  console.info(
    'Moderation tests skipped: no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port)',
  );
  describe('moderation in Cloud Firestore', () => {
    it.skip('skipped: no Firestore emulator here', () => {});
  });
} else {
  // Loaded only in this branch, so a run without the emulator does not need the server SDK.
  const admin = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  let app: App;
  let db: Firestore;
  const givenHost = process.env.FIRESTORE_EMULATOR_HOST;
  beforeAll(() => {
    process.env.FIRESTORE_EMULATOR_HOST = host;
    app = admin.initializeApp({ projectId }, 'moderation');
    db = getFirestore(app);
    // Settings must be given before the client's first read or write, or Firestore refuses them.
    // The "owner" token lets this client past the security rules.
    db.settings({ host, ssl: false, customHeaders: { Authorization: 'Bearer owner' } });
  });
  beforeEach(async () => {
    await untilFirestoreAnswers(host);
    // The clearing comes before the two writes below and is awaited, or it could delete the new
    // messages too.
    await clearFirestore(host, projectId);
    await db
      .collection('messages')
      .doc('m1')
      .set({ userId: 'aung', message: 'buy my numbers', hidden: false });
    await db.collection('messages').doc('m2').set({ userId: 'thiri', message: 'hello', hidden: false });
  });
  afterAll(async () => {
    await admin.deleteApp(app);
    if (givenHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = givenHost;
  });

  // The author is fixed, even for reports of m2 or of a missing message: hideWhenReported looks
  // only at messageId and reporterId. The deletion test, where the author matters, writes its
  // other reports by hand.
  const report = (messageId: string, reporterId: string) =>
    db
      .collection('reports')
      .add({ messageId, authorId: 'aung', reporterId, reason: 'scam', createdAt: new Date() });
  const hidden = async (id: string) => (await db.collection('messages').doc(id).get()).get('hidden');

  describe('moderation in Cloud Firestore: the report threshold', () => {
    // The third case has as many reports as the second but one reporter, so it fails if reports
    // are counted instead of people.
    it.each([
      ['two reporters of three', ['a', 'b'], 3, false],
      ['three reporters', ['a', 'b', 'c'], 3, true],
      ['one reporter three times', ['a', 'a', 'a'], 3, false],
      ['a threshold of one', ['a'], 1, true],
    ])('%s', async (_case, reporters, threshold, hides) => {
      for (const reporter of reporters) await report('m1', reporter);
      // Reports of another message do not count towards this one.
      await report('m2', 'x');
      // With these, m2 has two reporters. Counted towards m1 they would lift the first case from 2
      // to 4 and hide it wrongly.
      await report('m2', 'y');
      await expect(hideWhenReported(db, 'm1', threshold)).resolves.toBe(hides);
      expect(await hidden('m1')).toBe(hides);
      expect(await hidden('m2')).toBe(false);
    });

    it('hides once, and leaves a message that is gone alone', async () => {
      for (const reporter of ['a', 'b', 'c']) await report('m1', reporter);
      await expect(hideWhenReported(db, 'm1', 3)).resolves.toBe(true);
      await report('m1', 'd');
      // Four reporters still reach the threshold, but the transaction finds the message already
      // hidden and answers false, so true is given for the one call that changed it.
      await expect(hideWhenReported(db, 'm1', 3)).resolves.toBe(false);
      expect(await hidden('m1')).toBe(true);

      for (const reporter of ['a', 'b', 'c']) await report('gone', reporter);
      // Three reporters are enough here as well; it is the existence check in the transaction that
      // stops the update, which would fail on a missing document.
      await expect(hideWhenReported(db, 'gone', 3)).resolves.toBe(false);
      expect((await db.collection('messages').doc('gone').get()).exists).toBe(false);
    });
  });

  describe('moderation in Cloud Firestore: messages from before moderation', () => {
    it('gives each message without the field hidden: false, page by page, and leaves the others', async () => {
      await db
        .collection('messages')
        .doc('m3')
        .set({ userId: 'ko', message: 'hidden already', hidden: true });
      for (const id of ['old1', 'old2', 'old3']) {
        await db.collection('messages').doc(id).set({ userId: 'ko', message: id });
      }
      // Pages of two in name order: m1 and m2 need nothing, m3 is skipped and old1 changed, then
      // old2 and old3 are changed, and a fourth, empty page ends the loop: 0 + 1 + 2 = 3. The
      // first page shows that a page without changes does not end the run.
      await expect(backfillHiddenField(db, 2)).resolves.toBe(3);
      const all = await db.collection('messages').get();
      expect(Object.fromEntries(all.docs.map((message) => [message.id, message.get('hidden')]))).toEqual({
        m1: false,
        m2: false,
        m3: true,
        old1: false,
        old2: false,
        old3: false,
      });
      await expect(backfillHiddenField(db, 2)).resolves.toBe(0);
    });
  });

  describe('moderation in Cloud Firestore: a deleted account', () => {
    it('loses its messages, the reports by it and about it, and its record; nobody else loses anything', async () => {
      await db.collection('users').doc('aung').set({ rulesAgreedAt: new Date() });
      await db.collection('users').doc('thiri').set({ rulesAgreedAt: new Date() });
      await report('m1', 'thiri');
      await db
        .collection('reports')
        .add({ messageId: 'm2', authorId: 'thiri', reporterId: 'aung', reason: 'other' });
      await db
        .collection('reports')
        .add({ messageId: 'm2', authorId: 'thiri', reporterId: 'ko', reason: 'other' });

      // Four documents: the message m1, the report about it, the report this account made of m2,
      // and its users record.
      await expect(deleteAccountData(db, 'aung')).resolves.toBe(4);
      expect((await db.collection('messages').get()).docs.map((message) => message.id)).toEqual(['m2']);
      const reports = await db.collection('reports').get();
      // The report left concerns m2 but was neither made by the deleted account nor about its
      // message.
      expect(reports.docs.map((stored) => stored.get('reporterId'))).toEqual(['ko']);
      expect((await db.collection('users').get()).docs.map((user) => user.id)).toEqual(['thiri']);
      await expect(deleteAccountData(db, 'aung')).resolves.toBe(0);
    });
  });
}
