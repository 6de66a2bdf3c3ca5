import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentSingleTabManager,
  terminate,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { setFirestoreRules } from '../../../scripts/firestore-emulator-client';
import { documentStoreContract, documentStoreOfflineContract } from './documentStoreContract';
import { firestoreDocumentStore } from './firestoreDocumentStore';

// In Chromium, as in the app's web view, the SDK talks to Firestore over WebChannel (HTTP): the transport
// the app really uses. The emulator is the run's one (scripts/firestore-emulator-setup.ts).
const host = inject('firestoreEmulatorHost');
const skipped = 'skipped: no Firestore emulator here (set FIRESTORE_EMULATOR_HOST=host:port to run it)';

if (!host) {
  console.info(`Cloud Firestore adapter contract suite ${skipped}`);
  describe('Cloud Firestore adapter', () => {
    it.skip(`contract suite ${skipped}`, () => {});
  });
} else {
  const projectId = 'demo-lunaro-contract';
  const app = initializeApp({ projectId, apiKey: 'emulator', appId: '1:1:web:1' }, 'firestore-contract');
  const firestore = getFirestore(app);
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(firestore, hostname ?? '127.0.0.1', Number(port));

  // The store operations are checked here with every access allowed; firestoreRules.test.ts checks the rules.
  // The first file of a run may wait for the emulator to finish starting (up to the helper's 60 s).
  beforeAll(
    () =>
      setFirestoreRules(
        host,
        projectId,
        "rules_version = '2'; service cloud.firestore { match /databases/{db}/documents { match /{path=**} { allow read, write: if true; } } }",
      ),
    65_000,
  );
  // The app's own set-up: the persistent cache in IndexedDB, which answers while the network is off.
  const cachedApp = initializeApp({ projectId, apiKey: 'emulator', appId: '1:1:web:1' }, 'firestore-offline');
  const cached = initializeFirestore(cachedApp, {
    localCache: persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
  });
  connectFirestoreEmulator(cached, hostname ?? '127.0.0.1', Number(port));

  afterAll(async () => {
    await terminate(firestore);
    await deleteApp(app);
    await terminate(cached);
    await deleteApp(cachedApp);
  });

  documentStoreContract('Cloud Firestore emulator', () => firestoreDocumentStore(firestore));
  documentStoreOfflineContract('Cloud Firestore emulator with its persistent cache', () => ({
    store: firestoreDocumentStore(cached),
    setOnline: (online) => (online ? enableNetwork(cached) : disableNetwork(cached)),
  }));
}
