/*
 * Runs the shared store contract against the Firestore adapter, connected to an emulator. The host
 * decides at load time which tests exist: without one, a single skipped test gives the reason.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { firestoreEmulatorHost, setFirestoreRules } from '../../../scripts/firebase-emulator';
import { documentStoreContract } from './documentStoreContract';
import { firestoreDocumentStore } from './firestoreDocumentStore';

const host = firestoreEmulatorHost();
const skipped = 'skipped: no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port to run it)';

if (!host) {
  console.info(`Cloud Firestore adapter contract suite ${skipped}`);
  describe('Cloud Firestore adapter', () => {
    it.skip(`contract suite ${skipped}`, () => {});
  });
} else {
  const projectId = 'demo-lunaro-contract';
  // The app has a name of its own, so it is not the default app, and the adapter is given its
  // Firestore explicitly.
  const app = initializeApp({ projectId, apiKey: 'emulator', appId: '1:1:web:1' }, 'firestore-contract');
  const firestore = getFirestore(app);
  const [hostname, port] = host.split(':');
  // This has to come before the first request, as the SDK does not let a Firestore in use change
  // its host.
  connectFirestoreEmulator(firestore, hostname ?? '127.0.0.1', Number(port));

  // The store operations are checked here with every access allowed; firestoreRules.test.ts checks the rules.
  beforeAll(() =>
    setFirestoreRules(
      host,
      projectId,
      "rules_version = '2'; service cloud.firestore { match /databases/{db}/documents { match /{path=**} { allow read, write: if true; } } }",
    ),
  );
  afterAll(async () => {
    // Firestore is shut down before the app that owns it is deleted.
    await terminate(firestore);
    await deleteApp(app);
  });

  documentStoreContract('Cloud Firestore emulator', () => firestoreDocumentStore(firestore));
}
