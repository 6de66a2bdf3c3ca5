/**
 * Requests to Google's Firestore emulator that tests make past the SDK: its rules, its data and its
 * readiness. Only `fetch`, so tests in Node and in Chromium use the same helpers (the emulator answers
 * cross-origin requests from any page). The emulator itself is started by scripts/firestore-emulator-setup.ts.
 */

const answering = new Map<string, Promise<void>>();

/**
 * Resolves once the Firestore emulator at `host` answers. The test run starts it alongside everything
 * else, so the first request of a run may come before it listens. Should it stop during its start, the
 * set-up prints its output.
 */
export function untilFirestoreAnswers(host: string, timeoutMs = 60_000): Promise<void> {
  let ready = answering.get(host);
  if (!ready) {
    ready = (async () => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        try {
          if ((await fetch(`http://${host}/`)).ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((done) => setTimeout(done, 100));
      }
      throw new Error(
        `The Firestore emulator at ${host} did not answer within ${timeoutMs} ms (if it stopped, its output is in the test run's log)`,
      );
    })();
    answering.set(host, ready);
  }
  return ready;
}

/** Gives one project of the Firestore emulator its own rules. */
export async function setFirestoreRules(host: string, projectId: string, rules: string): Promise<void> {
  await untilFirestoreAnswers(host);
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Deletes every document of one project of the Firestore emulator. */
export async function clearFirestore(host: string, projectId: string): Promise<void> {
  await untilFirestoreAnswers(host);
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The emulator did not clear the data: ${await response.text()}`);
}

/** A field value the owner writes, in the REST API's typed form. */
export type OwnerValue = string | boolean | number | null | Date;

function restValue(value: OwnerValue): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  return { stringValue: value };
}

/** Writes a document past the rules, as the operator's console would (the emulator's "owner" token). */
export async function writeAsOwner(
  host: string,
  projectId: string,
  path: string,
  fields: Record<string, OwnerValue>,
): Promise<void> {
  await untilFirestoreAnswers(host);
  const body = {
    fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restValue(value)])),
  };
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`The emulator refused the write: ${await response.text()}`);
}
