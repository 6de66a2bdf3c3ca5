import { readFileSync } from 'node:fs';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearFirestore,
  firestoreEmulatorHost,
  setFirestoreRules,
  writeAsOwner,
} from '../../../scripts/firebase-emulator';

const host = firestoreEmulatorHost();
const skipped = 'skipped: no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port to run it)';

if (!host) {
  console.info(`firestore.rules tests ${skipped}`);
  describe('firestore.rules', () => {
    it.skip(`rules tests ${skipped}`, () => {});
  });
} else {
  const projectId = 'demo-lunaro-rules';
  const apps: FirebaseApp[] = [];
  const stores: Firestore[] = [];

  /** A client of the emulator, signed in as `uid` (a mock token the emulator trusts) or signed out. */
  function client(uid: string | null): Firestore {
    const app = initializeApp({ projectId, apiKey: 'emulator', appId: '1:1:web:1' }, `rules-${apps.length}`);
    const firestore = getFirestore(app);
    const [hostname, port] = host?.split(':') ?? [];
    connectFirestoreEmulator(
      firestore,
      hostname ?? '127.0.0.1',
      Number(port),
      uid ? { mockUserToken: { sub: uid, user_id: uid } } : {},
    );
    apps.push(app);
    stores.push(firestore);
    return firestore;
  }

  let anonymous: Firestore;
  let alice: Firestore;
  beforeAll(async () => {
    await setFirestoreRules(host, projectId, readFileSync('firestore.rules', 'utf8'));
    anonymous = client(null);
    alice = client('alice');
  });
  beforeEach(async () => {
    await clearFirestore(host, projectId);
    await writeAsOwner(host, projectId, 'tips/daily', { tip: 'ယနေ့' });
  });
  afterAll(async () => {
    for (const firestore of stores) await terminate(firestore);
    for (const app of apps) await deleteApp(app);
  });

  const message = (overrides: Record<string, unknown> = {}) => ({
    userId: 'alice',
    userName: 'Alice',
    photoUrl: null,
    message: 'hi',
    createdAt: serverTimestamp(),
    ...overrides,
  });
  const withoutKey = (key: string) =>
    Object.fromEntries(Object.entries(message()).filter(([name]) => name !== key));

  describe('firestore.rules: reading', () => {
    it.each([
      ['the daily tip', () => getDoc(doc(anonymous, 'tips', 'daily'))],
      ['the update settings', () => getDoc(doc(anonymous, 'settings', 'update'))],
      [
        'the newest messages',
        () => getDocs(query(collection(anonymous, 'messages'), orderBy('createdAt', 'desc'), limit(50))),
      ],
    ])('lets anyone read %s', async (_case, read) => {
      await expect(read()).resolves.toBeDefined();
    });

    it('lets nobody read a collection the app does not use', async () => {
      await expect(getDoc(doc(alice, 'users', 'alice'))).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  describe('firestore.rules: the update settings', () => {
    it('lets anyone create the missing document with the store id as text, and never change it', async () => {
      await expect(
        setDoc(doc(anonymous, 'settings', 'update'), { androidAppId: 'app.lunaro.twod' }, { merge: true }),
      ).resolves.toBeUndefined();
      await expect(
        setDoc(doc(anonymous, 'settings', 'update'), { androidAppId: 'other' }, { merge: true }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(deleteDoc(doc(alice, 'settings', 'update'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it.each([
      ['a store id that is not text', { androidAppId: 42 }],
      ['another field beside it', { androidAppId: 'app.lunaro.twod', extra: true }],
      ['no store id', { other: 'x' }],
    ])('refuses a new document with %s', async (_case, data) => {
      await expect(setDoc(doc(anonymous, 'settings', 'update'), data)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it('refuses any other settings document', async () => {
      await expect(setDoc(doc(anonymous, 'settings', 'other'), { androidAppId: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('firestore.rules: tips', () => {
    it('lets no client write a tip', async () => {
      await expect(setDoc(doc(alice, 'tips', 'daily'), { tip: 'x' }, { merge: true })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(setDoc(doc(alice, 'tips', 'weekly'), { url: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('firestore.rules: chat messages', () => {
    it.each([
      ['with a photo address', message({ photoUrl: 'https://example.com/a.png' })],
      ['without a photo (null) and with an empty name', message({ userName: '' })],
    ])('lets the signed-in user post in their own name, %s', async (_case, data) => {
      await expect(addDoc(collection(alice, 'messages'), data)).resolves.toBeDefined();
    });

    it.each([
      ['signed out', () => addDoc(collection(anonymous, 'messages'), message())],
      [
        'in the name of another user',
        () => addDoc(collection(alice, 'messages'), message({ userId: 'bob' })),
      ],
      [
        'with the device clock as its time',
        () => addDoc(collection(alice, 'messages'), message({ createdAt: new Date() })),
      ],
      ['without the photo key', () => addDoc(collection(alice, 'messages'), withoutKey('photoUrl'))],
      ['with a sixth key', () => addDoc(collection(alice, 'messages'), message({ likes: 0 }))],
      [
        'with a message that is not text',
        () => addDoc(collection(alice, 'messages'), message({ message: 5 })),
      ],
      [
        'with a name that is not text',
        () => addDoc(collection(alice, 'messages'), message({ userName: null })),
      ],
      [
        'with a photo that is neither text nor null',
        () => addDoc(collection(alice, 'messages'), message({ photoUrl: 1 })),
      ],
    ])('refuses a message posted %s', async (_case, post) => {
      await expect(post()).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('refuses changing or deleting a message, even by its author', async () => {
      const posted = await addDoc(collection(alice, 'messages'), message());
      await expect(updateDoc(posted, { message: 'edited' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(deleteDoc(posted)).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });
}
