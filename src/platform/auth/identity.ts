import { serviceKey } from '../state/locator';

/** The identity service's user, as the app reads it. */
export interface IdentityUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

/** The authentication tokens of the account picked in the Google account chooser. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export type FacebookLoginResult =
  | { readonly status: 'success'; readonly accessToken: string }
  | { readonly status: 'cancelled' | 'failed' | 'inProgress' };

export type IdentityCredential =
  | {
      readonly providerId: 'google.com';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | { readonly providerId: 'facebook.com'; readonly accessToken: string };

/**
 * Sign-in as the platform offers it: the two providers' own clients, the identity service that turns a
 * provider's token into a signed-in user, and its sign-in state.
 */
export interface IdentityPlatform {
  /** Opens the Google account chooser; null when no account was chosen. */
  chooseGoogleAccount(): Promise<GoogleTokens | null>;
  /** Runs Facebook Login asking for the given permissions, with the login dialog only. */
  logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** Signs in to the identity service with a provider's credential; fails when it is refused. */
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  signOutIdentity(): Promise<void>;
  /**
   * Deletes the signed-in account at the identity service, which signs it out; its data goes with it (a
   * function triggered by the deletion). Fails with `auth/requires-recent-login` when the service wants a
   * fresh sign-in first.
   */
  deleteAccount(): Promise<void>;
  signOutGoogle(): Promise<void>;
  logOutFacebook(): Promise<void>;
  /** The signed-in user (or null) first, then every change, until unsubscribed. */
  watchUser(onUser: (user: IdentityUser | null) => void, onError?: (error: unknown) => void): () => void;
}

export const IdentityPlatformKey = serviceKey<IdentityPlatform>('IdentityPlatform');

/** What the user is told when the account can only be deleted after signing in again. */
export const recentLoginNeededText =
  'To delete your account, please sign out, sign in again and then delete it.';

/** A refusal of the identity service, with a Firebase Authentication error code. */
export class IdentityError extends Error {
  override name = 'IdentityError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
