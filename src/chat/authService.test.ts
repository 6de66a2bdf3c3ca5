/*
 * Runs AuthService against an in-memory identity platform that records the credentials offered to
 * the exchange, so each case can check both what a sign-in returned and what it tried on the way.
 * The sign-in cases vary what the Google chooser or the Facebook login yields. The sign-out cases
 * replace the three sign-out operations with ones that end only when the test says so, which makes
 * it possible to see that they start together and that the result waits for the last.
 */
import { describe, expect, it } from 'vitest';
import type {
  FacebookLoginResult,
  GoogleTokens,
  IdentityCredential,
  IdentityPlatform,
} from '../platform/auth/identity';
import { AuthService } from './authService';

/** An identity platform that records what is asked of it; the exchange refuses a credential without tokens. */
function recordingPlatform(
  options: { google?: () => Promise<GoogleTokens | null>; facebook?: FacebookLoginResult } = {},
) {
  // Only Facebook logins and account deletion are logged here; the Google chooser and the default
  // sign-outs leave no entry.
  const calls: string[] = [];
  const exchanged: IdentityCredential[] = [];
  const platform: IdentityPlatform = {
    deleteAccount: async () => {
      calls.push('delete account');
    },
    chooseGoogleAccount:
      options.google ?? (async () => ({ idToken: 'google-id', accessToken: 'google-access' })),
    logInWithFacebook: async (permissions) => {
      calls.push(`facebook login ${permissions.join(' ')}`);
      return options.facebook ?? { status: 'success', accessToken: 'facebook-token' };
    },
    signInWithCredential: async (credential) => {
      // Recorded before the token is checked, so a refused exchange still shows up in the list.
      // The dismissed-chooser case relies on this.
      exchanged.push(credential);
      // For Google the id token wins over the access token, so the default tokens give the user id
      // "google.com:google-id".
      const token =
        credential.providerId === 'google.com'
          ? (credential.idToken ?? credential.accessToken)
          : credential.accessToken;
      if (!token) throw new Error('auth/invalid-credential');
      return { uid: `${credential.providerId}:${token}`, displayName: null, photoUrl: null };
    },
    signOutIdentity: async () => {},
    signOutGoogle: async () => {},
    logOutFacebook: async () => {},
    watchUser: () => () => {},
  };
  return { platform, calls, exchanged };
}

describe('AuthService Google sign-in', () => {
  it('exchanges the chosen account tokens and completes with the user id', async () => {
    const { platform, exchanged } = recordingPlatform();
    expect(await new AuthService(platform).signInWithGoogle()).toBe('google.com:google-id');
    // Comparing the whole list also proves that the exchange ran exactly once.
    expect(exchanged).toEqual([
      { providerId: 'google.com', idToken: 'google-id', accessToken: 'google-access' },
    ]);
  });

  it('fails with the exchange error when the chooser was dismissed, having tried the exchange without tokens', async () => {
    const { platform, exchanged } = recordingPlatform({ google: async () => null });
    await expect(new AuthService(platform).signInWithGoogle()).rejects.toThrow('auth/invalid-credential');
    expect(exchanged).toEqual([{ providerId: 'google.com', idToken: null, accessToken: null }]);
  });

  it('fails with the chooser error, exchanging nothing', async () => {
    const { platform, exchanged } = recordingPlatform({
      google: () => Promise.reject(new Error('Play services missing')),
    });
    await expect(new AuthService(platform).signInWithGoogle()).rejects.toThrow('Play services missing');
    expect(exchanged).toEqual([]);
  });
});

describe('AuthService Facebook sign-in', () => {
  it('asks for email and public profile and exchanges the token of a successful login', async () => {
    const { platform, calls, exchanged } = recordingPlatform();
    expect(await new AuthService(platform).signInWithFacebook()).toBe('facebook.com:facebook-token');
    expect(calls).toEqual(['facebook login email public_profile']);
    expect(exchanged).toEqual([{ providerId: 'facebook.com', accessToken: 'facebook-token' }]);
  });

  // These are the statuses other than success, and none of them carries an access token to
  // exchange.
  it.each(['cancelled', 'failed', 'inProgress'] as const)(
    'completes without a user or an error, exchanging nothing, when the login is %s',
    async (status) => {
      const { platform, exchanged } = recordingPlatform({ facebook: { status } });
      expect(await new AuthService(platform).signInWithFacebook()).toBeNull();
      expect(exchanged).toEqual([]);
    },
  );
});

describe('AuthService sign-out', () => {
  // Each operation logs its name when called, then either throws on the spot or returns a promise
  // that stays pending until its finisher runs. An operation that throws never queues a finisher,
  // so the queue then holds two entries instead of three.
  function controlledSignOuts(
    failing: Partial<Record<'identity' | 'google' | 'facebook', 'rejects' | 'throws'>> = {},
  ) {
    const started: string[] = [];
    const finish: Array<() => void> = [];
    const step = (name: 'identity' | 'google' | 'facebook') => () => {
      started.push(name);
      if (failing[name] === 'throws') throw new Error(`${name} threw`);
      return new Promise<void>((resolve, reject) => {
        finish.push(() => (failing[name] === 'rejects' ? reject(new Error(`${name} failed`)) : resolve()));
      });
    };
    const { platform } = recordingPlatform();
    return {
      service: new AuthService({
        ...platform,
        signOutIdentity: step('identity'),
        signOutGoogle: step('google'),
        logOutFacebook: step('facebook'),
      }),
      started,
      // Ends the operation that started earliest among those still pending; with an empty queue it
      // does nothing.
      finishOne: () => finish.shift()?.(),
    };
  }
  // Tells whether a promise has settled without waiting for it. The zero timeout lets all queued
  // promise callbacks run first, so "pending" means that it is still waiting for something, not
  // that its callbacks are late.
  const settled = async (promise: Promise<void>) => {
    let state = 'pending';
    promise.then(
      () => (state = 'resolved'),
      () => (state = 'rejected'),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    return state;
  };

  it('starts all three sign-outs at once and completes only when all have', async () => {
    const { service, started, finishOne } = controlledSignOuts();
    const signingOut = service.signOut();
    // Checked before anything is awaited: the three calls must happen within the call to signOut
    // itself.
    expect(started).toEqual(['identity', 'google', 'facebook']);
    finishOne();
    finishOne();
    expect(await settled(signingOut)).toBe('pending');
    finishOne();
    expect(await settled(signingOut)).toBe('resolved');
  });

  it.each(['rejects', 'throws'] as const)(
    'fails, after the others have finished, when the Google sign-out %s',
    async (how) => {
      const { service, started, finishOne } = controlledSignOuts({ google: how });
      const signingOut = service.signOut();
      // Attached at once so that the rejection never counts as unhandled before the final
      // expectation looks at it.
      signingOut.catch(() => {});
      expect(started).toEqual(['identity', 'google', 'facebook']);
      finishOne();
      // Leaves just the Facebook sign-out pending in both cases. A rejecting Google sign-out has
      // its own finisher, so two calls are needed; a throwing one has none, so the single call
      // above was enough.
      if (how === 'rejects') finishOne();
      expect(await settled(signingOut)).toBe('pending');
      finishOne();
      // Matches both "google failed" and "google threw".
      await expect(signingOut).rejects.toThrow(/google/);
    },
  );
});
