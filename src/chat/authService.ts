import { type IdentityPlatform, IdentityPlatformKey, type IdentityUser } from '../platform/auth/identity';
import { locator } from '../platform/state/locator';

/** What Facebook Login asks the user to share. */
export const facebookPermissions = ['email', 'public_profile'] as const;

/** Calls `action`, turning a synchronous throw into a rejection so that it cannot stop the others. */
function started(action: () => Promise<void>): Promise<void> {
  try {
    return action();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sign-in with Google or Facebook: the provider's token is exchanged for a user of the identity service.
 * The signed-in user reaches the app through `watchUser`, not through these operations' results.
 */
export class AuthService {
  constructor(private readonly identity: IdentityPlatform = locator.find(IdentityPlatformKey)) {}

  /**
   * Opens the account chooser and signs in with the chosen account's tokens; completes with the user's id.
   * A dismissed chooser gives no tokens, so the exchange, and this call, fail.
   */
  async signInWithGoogle(): Promise<string> {
    const tokens = await this.identity.chooseGoogleAccount();
    const user = await this.identity.signInWithCredential({
      providerId: 'google.com',
      idToken: tokens?.idToken ?? null,
      accessToken: tokens?.accessToken ?? null,
    });
    return user.uid;
  }

  /** Runs Facebook Login; only a successful login signs in. Otherwise completes with null, not an error. */
  async signInWithFacebook(): Promise<string | null> {
    const login = await this.identity.logInWithFacebook(facebookPermissions);
    if (login.status !== 'success') return null;
    const user = await this.identity.signInWithCredential({
      providerId: 'facebook.com',
      accessToken: login.accessToken,
    });
    return user.uid;
  }

  /** Signs out of the identity service, Google and Facebook at once; fails, once all have ended, if any did. */
  async signOut(): Promise<void> {
    const results = await Promise.allSettled([
      started(() => this.identity.signOutIdentity()),
      started(() => this.identity.signOutGoogle()),
      started(() => this.identity.logOutFacebook()),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /**
   * Deletes the signed-in account (its data goes with it), then signs out of Google and Facebook too; fails
   * with the identity service's error, signed in as before, when the account was not deleted.
   */
  async deleteAccount(): Promise<void> {
    await this.identity.deleteAccount();
    await Promise.allSettled([
      started(() => this.identity.signOutGoogle()),
      started(() => this.identity.logOutFacebook()),
    ]);
  }

  /** The signed-in user (or null) first, then every change; returns the unsubscribe function. */
  watchUser(onUser: (user: IdentityUser | null) => void, onError?: (error: unknown) => void): () => void {
    return this.identity.watchUser(onUser, onError);
  }
}
