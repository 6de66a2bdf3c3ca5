// One-off: `GOOGLE_CLOUD_PROJECT=<project> npx tsx functions/src/backfillHidden.cli.ts`, with the operator's
// application default credentials (gcloud auth application-default login). See the README, "Moderation".
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { backfillHiddenField } from './hiddenFieldBackfill';

initializeApp();
const changed = await backfillHiddenField(getFirestore());
console.log(`${changed} messages given hidden: false`);
