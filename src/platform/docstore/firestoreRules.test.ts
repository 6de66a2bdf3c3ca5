/*
 * Tests the access rules in firestore.rules by running real SDK calls against the Firestore
 * emulator and expecting them to resolve or to be rejected as permission-denied. Without an
 * emulator host, one skipped test stands in for the suite. Otherwise the rules are loaded once,
 * and the database is cleared and the daily tip written again before each test; nested hooks then
 * add the documents their own group needs. The calls under test go through clients whose mock
 * token, or lack of one, decides who is asking, while the hooks write with writeAsOwner. Clients
 * are gathered in shared lists as they are made, so that the last hook can close them.
 */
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
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { clearFirestore, setFirestoreRules, writeAsOwner } from '../../../scripts/firestore-emulator-client';

// The run's one emulator (scripts/firestore-emulator-setup.ts).
const host = inject('firestoreEmulatorHost');
const skipped = 'skipped: no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port to run it)';

// The choice is made while tests are being collected. A missing or empty host registers one
// skipped test, because Vitest reports a file that registers no test at all as a failure.
if (!host) {
  console.info(`firestore.rules tests ${skipped}`);
  describe('firestore.rules', () => {
    it.skip(`rules tests ${skipped}`, () => {});
  });
} else {
  // The emulator keeps documents and rules per project. The contract suite runs under another
  // project id with rules that allow everything, so neither its rules nor its data mix with those
  // used here, and clearing this project leaves that one alone.
  const projectId = 'demo-lunaro-rules';
  // Both lists grow by one with each call of client(), also for clients made inside a test. The
  // length of this one numbers the app names as well, so entries must not be removed during the
  // run.
  const apps: FirebaseApp[] = [];
  const stores: Firestore[] = [];

  /**
   * A client of the emulator, signed in as `uid` (a mock token the emulator trusts, with the name and
   * picture claims given, through Google unless another provider is named) or signed out.
   */
  function client(
    uid: string | null,
    claims: { name?: string; picture?: string } = {},
    provider: 'google.com' | 'facebook.com' | 'anonymous' | 'custom' | 'password' = 'google.com',
  ): Firestore {
    // Each client needs an app name of its own: asking again for a name with the same options
    // returns the existing app, and with it the Firestore instance that already has another user's
    // token. The first three calls give rules-0, rules-1 and rules-2.
    const app = initializeApp({ projectId, apiKey: 'emulator', appId: '1:1:web:1' }, `rules-${apps.length}`);
    const firestore = getFirestore(app);
    // A host of localhost:8080 gives the name localhost and the text 8080, which Number turns into
    // a port. The optional chaining is for the type checker: the check on host above does not
    // carry into a hoisted function.
    const [hostname, port] = host?.split(':') ?? [];
    // This has to come before the first read or write on the instance, since the SDK refuses to
    // change the host once it is in use. A null uid passes no token, so the rules see a request
    // without a user.
    connectFirestoreEmulator(
      firestore,
      hostname ?? '127.0.0.1',
      Number(port),
      uid
        ? {
            mockUserToken: {
              sub: uid,
              user_id: uid,
              ...claims,
              firebase: { sign_in_provider: provider, identities: {} },
            },
          }
        : {},
    );
    apps.push(app);
    stores.push(firestore);
    return firestore;
  }

  // Used both as the picture claim of Alice's token and as the default photo in message(). The
  // rules compare the two, so they have to stay the same value.
  const alicePicture = 'https://photos.example/alice.png';
  let anonymous: Firestore;
  /** Alice's token has a name and a picture; Nobody's has neither. */
  let alice: Firestore;
  let nobody: Firestore;
  // The clients exist only from this point on. Code that runs while tests are collected, such as
  // the case tables below, must therefore reach them through functions and not read the variables
  // directly.
  beforeAll(async () => {
    // The path is relative to the working directory, so the run has to start in the directory that
    // holds firestore.rules.
    await setFirestoreRules(host, projectId, readFileSync('firestore.rules', 'utf8'));
    anonymous = client(null);
    alice = client('alice', { name: 'Alice', picture: alicePicture });
    // No claims are given, so the token lacks the name and picture keys altogether instead of
    // carrying empty ones.
    nobody = client('nobody');
  });
  // Clearing comes first, or the tip would be wiped with the rest. Outer hooks run before nested
  // ones, so documents written by a nested beforeEach survive. The reset also decides how a write
  // is judged: a document left by an earlier test would turn a create into an update.
  beforeEach(async () => {
    await clearFirestore(host, projectId);
    await writeAsOwner(host, projectId, 'tips/daily', { tip: 'ယနေ့' });
  });
  // Each Firestore instance is shut down before its app is deleted. The lists also hold the
  // clients made inside single tests, so those tests need no clean-up of their own.
  afterAll(async () => {
    for (const firestore of stores) await terminate(firestore);
    for (const app of apps) await deleteApp(app);
  });

  // A message the rules accept from Alice, with exactly six keys. Overrides are spread last and so
  // win, which lets a case change one key and leave the rest valid: message({ hidden: true })
  // differs in that key alone. The time is a marker that the server replaces on writing.
  const message = (overrides: Record<string, unknown> = {}) => ({
    userId: 'alice',
    userName: 'Alice',
    photoUrl: alicePicture,
    message: 'hi',
    createdAt: serverTimestamp(),
    hidden: false,
    ...overrides,
  });
  // The key is removed, not set to undefined, because the SDK by default throws on undefined
  // before anything is sent, and the rules would not be asked. withoutKey('photoUrl') leaves five
  // keys.
  const withoutKey = (key: string) =>
    Object.fromEntries(Object.entries(message()).filter(([name]) => name !== key));

  describe('firestore.rules: reading', () => {
    // The reads are wrapped in functions because this table is built during collection, when
    // `anonymous` has no value yet.
    it.each([
      ['the daily tip', () => getDoc(doc(anonymous, 'tips', 'daily'))],
      ['the update settings', () => getDoc(doc(anonymous, 'settings', 'update'))],
      [
        'the newest messages',
        () =>
          getDocs(
            query(
              collection(anonymous, 'messages'),
              where('hidden', '==', false),
              orderBy('createdAt', 'desc'),
              limit(50),
            ),
          ),
      ],
    ])('lets anyone read %s', async (_case, read) => {
      // This checks permission, not content. Reading a missing document also resolves, with a
      // snapshot that says it does not exist, and that is the case for settings/update after the
      // reset.
      await expect(read()).resolves.toBeDefined();
    });

    it('lets nobody read a collection the app does not use', async () => {
      // The reader is signed in and the document id is their own uid, yet the read is refused: a
      // collection without a matching rule is closed.
      await expect(getDoc(doc(alice, 'profiles', 'alice'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('firestore.rules: the update settings', () => {
    it('lets anyone create the missing document with the store id as text, and never change it', async () => {
      // The reset leaves no settings document, so this merge counts as a create. The next call
      // finds the document in place and is judged as an update, although it is made in the same
      // way.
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
      ["another app's store id", { androidAppId: 'com.other.app' }],
      ['a store id that is not text', { androidAppId: 42 }],
      ['another field beside it', { androidAppId: 'app.lunaro.twod', extra: true }],
      ['no store id', { other: 'x' }],
    ])('refuses a new document with %s', async (_case, data) => {
      // The document does not exist here, so each case is judged as a create and it is the content
      // that gets it refused.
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
      // The daily tip exists, so this is an update. The weekly one below does not, so that write
      // tests creating.
      await expect(setDoc(doc(alice, 'tips', 'daily'), { tip: 'x' }, { merge: true })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(setDoc(doc(alice, 'tips', 'weekly'), { url: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('firestore.rules: chat messages', () => {
    it('lets the signed-in user post under the name and picture of their token', async () => {
      await expect(addDoc(collection(alice, 'messages'), message())).resolves.toBeDefined();
    });

    it('lets a user whose token has no name or picture post with an empty name and a null photo', async () => {
      // An empty name and a null photo are how a missing claim has to be written. The refusals
      // below check the reverse: a token with a picture may not post null, and a token without a
      // name may not post one.
      const data = message({ userId: 'nobody', userName: '', photoUrl: null });
      await expect(addDoc(collection(nobody, 'messages'), data)).resolves.toBeDefined();
    });

    // Most cases change one thing in an accepted message, so the title names what gets it refused.
    // The last two start from Nobody's identity instead. The final one leaves photoUrl alone, so
    // the default, Alice's picture, goes out under a token that has none.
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
      ['with a seventh key', () => addDoc(collection(alice, 'messages'), message({ likes: 0 }))],
      ['without the hidden key', () => addDoc(collection(alice, 'messages'), withoutKey('hidden'))],
      ['already hidden', () => addDoc(collection(alice, 'messages'), message({ hidden: true }))],
      ['with hidden as text', () => addDoc(collection(alice, 'messages'), message({ hidden: 'false' }))],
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
      [
        "under a name that is not the token's",
        () => addDoc(collection(alice, 'messages'), message({ userName: 'Bob' })),
      ],
      [
        "with a picture that is not the token's",
        () => addDoc(collection(alice, 'messages'), message({ photoUrl: 'https://photos.example/bob.png' })),
      ],
      [
        'without the picture the token has',
        () => addDoc(collection(alice, 'messages'), message({ photoUrl: null })),
      ],
      [
        'with a name when the token has none',
        () =>
          addDoc(
            collection(nobody, 'messages'),
            message({ userId: 'nobody', userName: 'Alice', photoUrl: null }),
          ),
      ],
      [
        'with a picture when the token has none',
        () => addDoc(collection(nobody, 'messages'), message({ userId: 'nobody', userName: '' })),
      ],
    ])('refuses a message posted %s', async (_case, post) => {
      // The code is checked, not just the failure: the SDK can also reject bad input by itself,
      // with another code, and that would say nothing about the rules.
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

  describe('firestore.rules: bounds of a chat message, just inside and just outside', () => {
    /** A user whose token carries exactly this name and picture, so that only the bound decides. */
    const postAs = (name: string, picture: string | null, text = 'hi') => {
      // For a null picture the claim is left out of the token, which is the situation in which the
      // rules expect a null photoUrl.
      const claims = picture === null ? { name } : { name, picture };
      // The number comes from the list before this client is added, giving user-0, user-1 and so
      // on. A new client is needed each time because the name and picture are fixed in the token
      // when it connects.
      const uid = `user-${boundClients.length}`;
      const store = client(uid, claims);
      boundClients.push(store);
      return addDoc(
        collection(store, 'messages'),
        message({ userId: uid, userName: name, photoUrl: picture, message: text }),
      );
    };
    // Serves as a counter for the uids; client() already registers the stores for closing. It may
    // stand below postAs because postAs first runs when a test calls it, after this line.
    const boundClients: Firestore[] = [];
    // The fixed start is 18 characters long, so https(2048) adds 2,030 letters to make exactly
    // 2,048. A length under 18 would make repeat throw.
    const https = (length: number) => `https://p.example/${'a'.repeat(length - 'https://p.example/'.length)}`;

    // The third value says whether the post is accepted. The mixed cases show the counting: 1,999
    // letters and an emoji make 2,001 units, one over the limit of 2,000, while an address of
    // 2,046 and an emoji makes 2,048 and just fits.
    it.each([
      ['a message of 1 character', () => postAs('Alice', null, 'x'), true],
      ['an empty message', () => postAs('Alice', null, ''), false],
      ['a message of 2,000 characters', () => postAs('Alice', null, 'x'.repeat(2000)), true],
      ['a message of 2,001 characters', () => postAs('Alice', null, 'x'.repeat(2001)), false],
      // Counted in UTF-16 units: an emoji outside the Basic Multilingual Plane is two.
      ['a message of 1,000 emoji', () => postAs('Alice', null, '😀'.repeat(1000)), true],
      ['a message of 1,001 emoji', () => postAs('Alice', null, '😀'.repeat(1001)), false],
      [
        'a message of 1,999 letters and one emoji',
        () => postAs('Alice', null, `${'x'.repeat(1999)}😀`),
        false,
      ],
      ['a name of 100 characters', () => postAs('n'.repeat(100), null), true],
      ['a name of 50 emoji', () => postAs('😀'.repeat(50), null), true],
      ['a name of 51 emoji', () => postAs('😀'.repeat(51), null), false],
      ['a name of 101 characters', () => postAs('n'.repeat(101), null), false],
      ['a photo address of 2,048 characters', () => postAs('Alice', https(2048)), true],
      ['a photo address of 2,049 characters', () => postAs('Alice', https(2049)), false],
      ['a photo address of 2,046 characters and one emoji', () => postAs('Alice', `${https(2046)}😀`), true],
      ['a photo address of 2,047 characters and one emoji', () => postAs('Alice', `${https(2047)}😀`), false],
      ['a photo address over plain http', () => postAs('Alice', 'http://p.example/a.png'), false],
      ['a photo that is not an address', () => postAs('Alice', 'javascript:alert(1)'), false],
      ['a photo of https:// alone', () => postAs('Alice', 'https://'), false],
      ['a photo address with a line break', () => postAs('Alice', 'https://p.example/\na'), false],
      ['a photo address with a carriage return', () => postAs('Alice', 'https://p.example/\ra'), true],
    ])('%s', async (_case, post, allowed) => {
      if (allowed) await expect(post()).resolves.toBeDefined();
      else await expect(post()).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  describe('firestore.rules: the record of sent result alerts', () => {
    const alert = { topic: 'results-1201', state: 'sent' };
    beforeEach(async () => {
      // Writes past the rules, which let no client create such a record. With it in place,
      // reading, changing and deleting are tried on a document that exists.
      await writeAsOwner(host, projectId, 'alerts/2026-12-18_1201', alert);
    });
    // The client is a parameter because the test runs each action twice, signed out and as Alice.
    // Creating uses a different id from the stored record, or it would be judged as a change.
    it.each([
      ['read one', (store: Firestore) => getDoc(doc(store, 'alerts', '2026-12-18_1201'))],
      ['list', (store: Firestore) => getDocs(query(collection(store, 'alerts'), limit(10)))],
      ['create one', (store: Firestore) => setDoc(doc(store, 'alerts', '2026-12-18_1630'), alert)],
      ['add one', (store: Firestore) => addDoc(collection(store, 'alerts'), alert)],
      [
        'change one',
        (store: Firestore) => updateDoc(doc(store, 'alerts', '2026-12-18_1201'), { state: 'x' }),
      ],
      ['delete one', (store: Firestore) => deleteDoc(doc(store, 'alerts', '2026-12-18_1201'))],
    ])('lets no client %s, signed in or not', async (_case, act) => {
      for (const store of [anonymous, alice]) {
        await expect(act(store)).rejects.toMatchObject({ code: 'permission-denied' });
      }
    });
  });

  describe('firestore.rules: reading the chat as a list', () => {
    // Without a count the limit is left out of the query entirely. The collection is empty in
    // these tests, so what is refused is the limit the query asks for, not the number of documents
    // it would return.
    const newest = (store: Firestore, count?: number) =>
      getDocs(
        count === undefined
          ? query(collection(store, 'messages'), where('hidden', '==', false), orderBy('createdAt', 'desc'))
          : query(
              collection(store, 'messages'),
              where('hidden', '==', false),
              orderBy('createdAt', 'desc'),
              limit(count),
            ),
      );
    it.each([
      ['the newest 50', 50, true],
      ['the newest 51', 51, false],
      ['the whole collection', undefined, false],
    ])('%s', async (_case, count, allowed) => {
      if (allowed) await expect(newest(anonymous, count)).resolves.toBeDefined();
      else await expect(newest(anonymous, count)).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  describe('firestore.rules: who may post', () => {
    // The constant assertion keeps the provider names as literal types, which the parameter of
    // client() requires.
    it.each([
      ['Google', 'google.com', true],
      ['Facebook', 'facebook.com', true],
      ['an anonymous sign-in', 'anonymous', false],
      ['a custom token', 'custom', false],
      ['email and password', 'password', false],
    ] as const)('a user signed in with %s', async (_case, provider, allowed) => {
      // The token has no name or picture, and the message below carries the matching empty name
      // and null photo. That leaves the sign-in provider as the one thing that differs between the
      // cases.
      const store = client(`via-${provider}`, {}, provider);
      const post = addDoc(
        collection(store, 'messages'),
        message({ userId: `via-${provider}`, userName: '', photoUrl: null }),
      );
      if (allowed) await expect(post).resolves.toBeDefined();
      else await expect(post).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  /** A message as the store holds it, written past the rules. */
  const storedMessage = (createdAt: number, hidden?: boolean) => ({
    userId: 'alice',
    userName: 'Alice',
    photoUrl: alicePicture,
    message: 'hi',
    createdAt: new Date(createdAt),
    ...(hidden === undefined ? {} : { hidden }),
  });

  describe('firestore.rules: hidden messages', () => {
    // The times are milliseconds, so the hidden message is the newest and the one without the
    // field the oldest. A list that ignored the field would return hidden, shown, older.
    beforeEach(async () => {
      await writeAsOwner(host, projectId, 'messages/shown', storedMessage(1000, false));
      await writeAsOwner(host, projectId, 'messages/hidden', storedMessage(2000, true));
      // Written before moderation existed: no hidden field at all.
      await writeAsOwner(host, projectId, 'messages/older', storedMessage(500));
    });
    // Rules do not filter results: Firestore refuses a whole query that could return a document
    // the reader may not see. The unfiltered form keeps the same order and limit, so the missing
    // condition is what decides.
    const newest = (filter: boolean) =>
      getDocs(
        filter
          ? query(
              collection(anonymous, 'messages'),
              where('hidden', '==', false),
              orderBy('createdAt', 'desc'),
              limit(50),
            )
          : query(collection(anonymous, 'messages'), orderBy('createdAt', 'desc'), limit(50)),
      );

    it('lists only the visible ones, and refuses a list that does not ask for them alone', async () => {
      // An equality filter matches only documents that have the field, so the older message is
      // left out here although it can be read by its id, as the next cases show.
      const listed = await newest(true);
      expect(listed.docs.map((document) => document.id)).toEqual(['shown']);
      await expect(newest(false)).rejects.toMatchObject({ code: 'permission-denied' });
    });

    // For a read by id, a missing hidden field counts as visible. The three documents come from
    // the hook above, so the accepted reads find a real message.
    it.each([
      ['a visible message', 'shown', true],
      ['a message older than the hidden field', 'older', true],
      ['a hidden message', 'hidden', false],
    ])('reads by id %s', async (_case, id, allowed) => {
      if (allowed) await expect(getDoc(doc(anonymous, 'messages', id))).resolves.toBeDefined();
      else
        await expect(getDoc(doc(anonymous, 'messages', id))).rejects.toMatchObject({
          code: 'permission-denied',
        });
    });

    it('lets not even the author show or hide a message', async () => {
      // Both directions are tried on messages whose userId is alice, so being the author is not
      // what is lacking. Each update would flip the stored value.
      for (const [id, hidden] of [
        ['hidden', false],
        ['shown', true],
      ] as const) {
        await expect(updateDoc(doc(alice, 'messages', id), { hidden })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
    });
  });

  describe('firestore.rules: the record of agreeing to the community rules', () => {
    const agreed = () => ({ rulesAgreedAt: serverTimestamp() });

    it('lets the user create their own record once and read it, and nobody else read it', async () => {
      // The first write creates the record. The identical write further down meets an existing
      // document and is judged as an update, which is what makes agreeing possible once.
      await expect(setDoc(doc(alice, 'users', 'alice'), agreed())).resolves.toBeUndefined();
      // An empty pattern matches whatever object comes back, so this checks that the read is
      // allowed and not what it holds.
      await expect(getDoc(doc(alice, 'users', 'alice'))).resolves.toMatchObject({});
      await expect(setDoc(doc(alice, 'users', 'alice'), agreed())).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(deleteDoc(doc(alice, 'users', 'alice'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      for (const store of [anonymous, nobody]) {
        await expect(getDoc(doc(store, 'users', 'alice'))).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
      // Listing is judged apart from reading one document: Alice may fetch her own record by id,
      // but may not query the collection that holds it.
      await expect(getDocs(query(collection(alice, 'users'), limit(10)))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    // The record written by the test above is gone after the reset, so these are creates, refused
    // for who writes, whose record it is or what it contains.
    it.each([
      ["another user's record", () => setDoc(doc(alice, 'users', 'nobody'), agreed())],
      ['a record while signed out', () => setDoc(doc(anonymous, 'users', 'alice'), agreed())],
      [
        'a record timed by the device',
        () => setDoc(doc(alice, 'users', 'alice'), { rulesAgreedAt: new Date() }),
      ],
      [
        'a record with a second key',
        () => setDoc(doc(alice, 'users', 'alice'), { ...agreed(), admin: true }),
      ],
      ['a record without the time', () => setDoc(doc(alice, 'users', 'alice'), { agreed: true })],
    ])('refuses %s', async (_case, write) => {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  describe('firestore.rules: reports', () => {
    beforeEach(async () => {
      // Reports are checked against the message they name: it has to exist and its userId has to
      // equal the report's authorId. Without this document the accepted reports below would be
      // refused too.
      await writeAsOwner(host, projectId, 'messages/m1', storedMessage(1000, false));
    });
    // A valid report by Nobody about Alice's message. Another client has to override reporterId
    // with its own uid, as the guest does below.
    const report = (overrides: Record<string, unknown> = {}) => ({
      messageId: 'm1',
      authorId: 'alice',
      reporterId: 'nobody',
      reason: 'scam',
      createdAt: serverTimestamp(),
      ...overrides,
    });

    it.each(['scam', 'harassment', 'sexual', 'violence', 'other'])(
      'lets a signed-in user report a message for %s',
      async (reason) => {
        await expect(addDoc(collection(nobody, 'reports'), report({ reason }))).resolves.toBeDefined();
      },
    );

    it('lets a user signed in any way report, since reading needs no account', async () => {
      // An anonymous sign-in may not post a message, as tested above, but may file a report. The
      // uid still has to match reporterId.
      const guest = client('guest', {}, 'anonymous');
      await expect(
        addDoc(collection(guest, 'reports'), report({ reporterId: 'guest' })),
      ).resolves.toBeDefined();
    });

    // The store is a function because the clients are not there yet during collection. The report
    // itself can be built early, since its server time is just a marker that is resolved on
    // writing.
    it.each([
      ['signed out', () => anonymous, report()],
      ['in the name of another reporter', () => nobody, report({ reporterId: 'alice' })],
      ['about a message that does not exist', () => nobody, report({ messageId: 'missing' })],
      ['naming someone else as the author', () => nobody, report({ authorId: 'bob' })],
      ['for a reason not on the list', () => nobody, report({ reason: 'boring' })],
      ['timed by the device', () => nobody, report({ createdAt: new Date() })],
      ['with a note beside it', () => nobody, report({ note: 'see this' })],
      [
        'without the author',
        () => nobody,
        Object.fromEntries(Object.entries(report()).filter(([k]) => k !== 'authorId')),
      ],
      ['with a message id that is a path', () => nobody, report({ messageId: '../users/alice' })],
    ] as const)('refuses a report %s', async (_case, store, data) => {
      await expect(addDoc(collection(store(), 'reports'), data)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it('lets no client read, change or delete a report, not even its reporter', async () => {
      // Filed through the rules by Nobody, so the loop covers both the reporter and Alice, the
      // author of the reported message. The report exists, so the reads and writes by id are tried
      // on a real document.
      const filed = await addDoc(collection(nobody, 'reports'), report());
      for (const store of [nobody, alice]) {
        await expect(getDoc(doc(store, 'reports', filed.id))).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(getDocs(query(collection(store, 'reports'), limit(10)))).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(updateDoc(doc(store, 'reports', filed.id), { reason: 'other' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(deleteDoc(doc(store, 'reports', filed.id))).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
    });
  });
}
