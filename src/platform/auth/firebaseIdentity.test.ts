/*
 * Tests both halves of the Firebase sign-in code. The first part runs the shared platform contract
 * against a real Authentication emulator, with provider clients that do nothing, so only the token
 * exchange and the user state are exercised. The second part replaces the Capacitor plugin with a
 * fake that records its calls and ends in a chosen outcome, and checks how results and errors are
 * translated for callers.
 */
import type { FirebaseAuthenticationPlugin, SignInResult } from '@capacitor-firebase/authentication';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signOut } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningEmulator, startAuthEmulator } from '../../../scripts/firebase-emulator';
import { capacitorProviderClients, firebaseIdentityPlatform, type ProviderClients } from './firebaseIdentity';
import { type FakeAccount, identityPlatformContract } from './identityPlatformContract';

describe('against the Firebase Authentication emulator', () => {
  let emulator: RunningEmulator;
  let app: FirebaseApp;
  let auth: Auth;

  beforeAll(async () => {
    emulator = await startAuthEmulator();
    app = initializeApp(
      { apiKey: 'emulator-key', projectId: emulator.projectId, appId: '1:1:web:1' },
      'auth-emulator',
    );
    auth = getAuth(app);
    // Must come before the first sign-in or other request on `auth`, so that all traffic goes to
    // the emulator.
    connectAuthEmulator(auth, `http://${emulator.host}`, { disableWarnings: true });
  }, 60_000);

  afterAll(async () => {
    // If the setup failed early, `app` or `emulator` was never assigned; the guards keep the
    // cleanup from adding a second error.
    if (app) await deleteApp(app);
    await emulator?.stop();
  });

  // The tests share one `auth`, so a user left signed in by one would be seen by the next.
  beforeEach(() => signOut(auth));

  // The emulator takes the claims of a fake provider token as JSON text.
  const claims = (account: FakeAccount) =>
    JSON.stringify({
      sub: account.sub,
      email: account.email,
      ...(account.name ? { name: account.name } : {}),
      ...(account.picture ? { picture: account.picture } : {}),
    });

  // Passed explicitly because `firebaseIdentityPlatform` would otherwise create the clients that
  // load the real plugin.
  const unusedProviders: ProviderClients = {
    chooseGoogleAccount: async () => null,
    logInWithFacebook: async () => ({ status: 'cancelled' }),
    signOutGoogle: async () => {},
    logOutFacebook: async () => {},
  };

  identityPlatformContract('Firebase Authentication', async () => ({
    platform: firebaseIdentityPlatform({ auth, providers: unusedProviders }),
    // The same claims text serves as an id token for Google and as an access token for Facebook,
    // matching the field each credential is built from.
    googleTokens: (account) => ({ idToken: claims(account), accessToken: null }),
    facebookAccessToken: claims,
  }));
});

describe('the providers clients of the Capacitor plugin', () => {
  type Outcome = { result: Partial<SignInResult> } | { error: Error };
  function fakePlugin(outcome: Outcome) {
    const calls: string[] = [];
    // Does nothing until the fake `signOut` runs and puts its promise's resolver here.
    let release: () => void = () => {};
    // Records the call with its options as JSON before settling, so tests can check the exact
    // arguments even when the outcome is an error.
    const answer = (name: string, options: unknown) => {
      calls.push(`${name} ${JSON.stringify(options)}`);
      return 'error' in outcome
        ? Promise.reject(outcome.error)
        : Promise.resolve({ user: null, credential: null, additionalUserInfo: null, ...outcome.result });
    };
    const plugin = {
      signInWithGoogle: (options: unknown) => answer('google', options),
      signInWithFacebook: (options: unknown) => answer('facebook', options),
      signOut: () => {
        calls.push('signOut');
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    } as unknown as FirebaseAuthenticationPlugin;
    // `release` is wrapped in a function so that it looks up the current resolver when called;
    // handing out the variable's value here would fix it to the initial empty function.
    return { calls, clients: capacitorProviderClients(async () => plugin), release: () => release() };
  }

  it.each<[string, Outcome, string]>([
    [
      'a token',
      { result: { credential: { providerId: 'facebook.com', accessToken: 'fb-token' } } },
      'success',
    ],
    ['no credential', { result: {} }, 'failed'],
    ['the plugins cancel error', { error: new Error('Sign in canceled.') }, 'cancelled'],
    [
      'a popup closed in a browser',
      { error: Object.assign(new Error('x'), { code: 'auth/popup-closed-by-user' }) },
      'cancelled',
    ],
    ['any other error', { error: new Error('Network error') }, 'failed'],
  ])('reports a Facebook login that ends with %s as %s', async (_case, outcome, status) => {
    const { clients, calls } = fakePlugin(outcome);
    const result = await clients.logInWithFacebook(['email', 'public_profile']);
    expect(result.status).toBe(status);
    if (result.status === 'success') expect(result.accessToken).toBe('fb-token');
    // `skipNativeAuth` has to reach the plugin, which should only fetch the token and leave the
    // sign-in to the JS SDK.
    expect(calls).toEqual(['facebook {"scopes":["email","public_profile"],"skipNativeAuth":true}']);
  });

  it('reports a second Facebook login while one is running as in progress', async () => {
    const { clients } = fakePlugin({
      result: { credential: { providerId: 'facebook.com', accessToken: 't' } },
    });
    // The first call sets its running flag before its first await, so the second, started in the
    // same turn, already sees it. `Promise.all` keeps the order of the calls, which makes the
    // expected pair fixed.
    const [first, second] = await Promise.all([clients.logInWithFacebook([]), clients.logInWithFacebook([])]);
    expect([first.status, second.status]).toEqual(['success', 'inProgress']);
  });

  it.each<[string, Outcome, unknown]>([
    [
      'the tokens',
      { result: { credential: { providerId: 'google.com', idToken: 'id', accessToken: 'access' } } },
      { idToken: 'id', accessToken: 'access' },
    ],
    [
      'an id token only',
      { result: { credential: { providerId: 'google.com', idToken: 'id' } } },
      { idToken: 'id', accessToken: null },
    ],
    ['no account for a dismissed chooser', { error: new Error('Authorization canceled.') }, null],
  ])('gives from the Google account chooser %s', async (_case, outcome, expected) => {
    // In the second case the plugin gives no access token, and the client must report null rather
    // than undefined. The third relies on "canceled" in the message being recognised as a
    // cancellation.
    const { clients } = fakePlugin(outcome);
    expect(await clients.chooseGoogleAccount()).toEqual(expected);
  });

  it('passes any other Google Sign-In error on', async () => {
    // This message contains neither "cancel" nor "popup-closed", so the client rethrows the error
    // instead of returning null.
    const { clients } = fakePlugin({ error: new Error('Developer error') });
    await expect(clients.chooseGoogleAccount()).rejects.toThrow('Developer error');
  });

  it('signs out of both providers with one run of the plugins sign-out, which both wait for', async () => {
    const { clients, calls, release } = fakePlugin({ result: {} });
    let done = 0;
    const both = Promise.all([clients.signOutGoogle(), clients.logOutFacebook()]).then(() => {
      done += 1;
    });
    // A timer runs only after the queued promise steps, so by now the plugin is loaded and its
    // `signOut` is waiting. Releasing earlier would call the empty function and leave `both`
    // pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(0);
    release();
    await both;
    // Two provider sign-outs but one entry: the second call joined the run that was still pending.
    expect(calls).toEqual(['signOut']);
  });
});
