import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firebaseRemoteConfig } from './firebaseRemoteConfig';
import { type RemoteConfigHarness, remoteConfigContract } from './remoteConfigContract';

type Mode = 'none' | 'error' | 'silent';

/**
 * Answers the two Google endpoints the SDK calls (installation registration, then the config fetch) in
 * the page itself; everything else goes to the network as usual.
 */
function interceptFirebase(appId: string) {
  const realFetch = window.fetch;
  let parameters: Record<string, string> = {};
  let version = 0;
  let mode: Mode = 'none';
  const hung: Array<(error: Error) => void> = [];
  const requests: string[] = [];

  const json = (body: unknown, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json', ...headers },
    });

  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const installations = url.startsWith('https://firebaseinstallations.googleapis.com/');
    const config = url.startsWith('https://firebaseremoteconfig.googleapis.com/');
    if (!installations && !config) return realFetch(input, init);
    const body = JSON.parse(String(init?.body ?? '{}')) as { appId?: string; app_id?: string; fid?: string };
    // Work still running for the app of an earlier test must not reach this one's fake server.
    if ((body.appId ?? body.app_id) !== appId) throw new TypeError('Failed to fetch');
    requests.push(installations ? 'installations' : 'config');
    if (mode === 'error') throw new TypeError('Failed to fetch');
    if (mode === 'silent') return new Promise<Response>((_resolve, reject) => hung.push(reject));
    if (installations) {
      const { fid } = body;
      return json({
        name: `projects/demo/installations/${fid}`,
        fid,
        refreshToken: 'refresh-token',
        authToken: { token: 'auth-token', expiresIn: '604800s' },
      });
    }
    return json(
      { entries: parameters, state: 'UPDATE', templateVersion: String(version) },
      { etag: `etag-${version}`, 'access-control-expose-headers': 'etag' },
    );
  };

  return {
    requests,
    publish(next: Record<string, string>) {
      parameters = { ...next };
      version += 1;
    },
    setMode(next: Mode) {
      mode = next;
      // A request that hung ends as a lost connection would.
      if (next !== 'silent') for (const reject of hung.splice(0)) reject(new TypeError('Failed to fetch'));
    },
    restore() {
      window.fetch = realFetch;
    },
  };
}

let interception: ReturnType<typeof interceptFirebase>;
let apps = 0;

beforeEach(async () => {
  for (const app of getApps()) await deleteApp(app);
  // A new app id each time: the SDKs keep their state per app in IndexedDB.
  apps += 1;
  const appId = `1:000000000000:web:${Date.now().toString(16)}${apps}`;
  interception = interceptFirebase(appId);
  initializeApp({
    apiKey: 'AIzaSyDemoLocalLunaro2dKey0000000000000',
    appId,
    messagingSenderId: '000000000000',
    projectId: 'demo-lunaro-2d',
  });
});
afterEach(() => interception.restore());

remoteConfigContract(
  'Firebase (requests answered in the page)',
  async (): Promise<RemoteConfigHarness> => ({
    config: firebaseRemoteConfig(),
    publish: async (parameters) => interception.publish(parameters),
    outage: async (mode) => interception.setMode(mode),
  }),
);

describe('Firebase Remote Config adapter', () => {
  it('bounds a fetch whose installation registration never answers by the fetch time-out', async () => {
    const config = firebaseRemoteConfig();
    await config.setSettings({ fetchTimeoutMillis: 200, minimumFetchIntervalMillis: 0 });
    await config.setDefaults({ updated_version: '1.0.0' });
    interception.setMode('silent');

    await expect(config.fetchAndActivate()).rejects.toThrow(/within 200 ms/);
    expect(interception.requests).toEqual(['installations']);
    expect(await config.getString('updated_version')).toBe('1.0.0');
  });
});
