import { Capacitor } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { getApp } from 'firebase/app';
import {
  type Auth,
  deleteUser,
  FacebookAuthProvider,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';
import {
  type FacebookLoginResult,
  type GoogleTokens,
  IdentityError,
  type IdentityPlatform,
  type IdentityUser,
  recentLoginNeededText,
} from './identity';

/** The providers' own sign-in clients (the account chooser, the login dialog) and their sign-out. */
export interface ProviderClients {
  chooseGoogleAccount(): Promise<GoogleTokens | null>;
  logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult>;
  signOutGoogle(): Promise<void>;
  logOutFacebook(): Promise<void>;
}

function isCancellation(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return /cancel|popup-closed/i.test(`${String(code ?? '')} ${String(message ?? '')}`);
}

/**
 * Google Sign-In and Facebook Login through @capacitor-firebase/authentication: the native SDKs on
 * Android, a popup of the JS SDK in a browser. The plugin only fetches the provider's token
 * (`skipNativeAuth`); the exchange happens in the JS SDK, whose user Firestore's rules see. The plugin
 * is loaded on first use, so that code which never signs in (tests under Node) does not load it.
 */
export function capacitorProviderClients(
  loadPlugin: () => Promise<FirebaseAuthenticationPlugin> = () =>
    import('@capacitor-firebase/authentication').then((module) => module.FirebaseAuthentication),
): ProviderClients {
  let plugin: Promise<FirebaseAuthenticationPlugin> | null = null;
  const load = () => {
    plugin ??= loadPlugin();
    return plugin;
  };
  let facebookRunning = false;
  // The plugin has one sign-out for all providers; both provider sign-outs share a run of it.
  let providerSignOut: Promise<void> | null = null;
  const signOutProviders = () => {
    providerSignOut ??= load()
      .then((auth) => auth.signOut())
      .finally(() => {
        providerSignOut = null;
      });
    return providerSignOut;
  };

  return {
    async chooseGoogleAccount() {
      let result: Awaited<ReturnType<FirebaseAuthenticationPlugin['signInWithGoogle']>>;
      try {
        result = await (await load()).signInWithGoogle({ skipNativeAuth: true });
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
      const credential = result.credential;
      if (!credential) return null;
      return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
    },
    async logInWithFacebook(permissions) {
      if (facebookRunning) return { status: 'inProgress' };
      facebookRunning = true;
      try {
        const result = await (await load()).signInWithFacebook({
          scopes: [...permissions],
          skipNativeAuth: true,
        });
        const accessToken = result.credential?.accessToken;
        return accessToken ? { status: 'success', accessToken } : { status: 'failed' };
      } catch (error) {
        return { status: isCancellation(error) ? 'cancelled' : 'failed' };
      } finally {
        facebookRunning = false;
      }
    },
    signOutGoogle: signOutProviders,
    logOutFacebook: signOutProviders,
  };
}

/**
 * The default app's Authentication. In the Android web view the SDK gets no popup or redirect support
 * (it would try to load Google's sign-in frames, which cannot work there): sign-in there is the plugin's.
 */
function defaultAuth(): Auth {
  if (!Capacitor.isNativePlatform()) return getAuth();
  try {
    return initializeAuth(getApp(), { persistence: indexedDBLocalPersistence });
  } catch {
    return getAuth();
  }
}

function toIdentityUser(user: User): IdentityUser {
  return { uid: user.uid, displayName: user.displayName ?? null, photoUrl: user.photoURL ?? null };
}

/** Firebase Authentication (JS SDK) fed with tokens from the providers' clients. */
export function firebaseIdentityPlatform(
  options: { auth?: Auth; providers?: ProviderClients } = {},
): IdentityPlatform {
  const auth = options.auth ?? defaultAuth();
  const providers = options.providers ?? capacitorProviderClients();
  return {
    chooseGoogleAccount: () => providers.chooseGoogleAccount(),
    logInWithFacebook: (permissions) => providers.logInWithFacebook(permissions),
    async signInWithCredential(credential) {
      const firebaseCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : FacebookAuthProvider.credential(credential.accessToken);
      const { user } = await signInWithCredential(auth, firebaseCredential);
      return toIdentityUser(user);
    },
    signOutIdentity: () => signOut(auth),
    async deleteAccount() {
      const user = auth.currentUser;
      if (!user) throw new IdentityError('auth/no-current-user', 'Nobody is signed in');
      try {
        await deleteUser(user);
      } catch (error) {
        // The service deletes only an account signed in a short while ago.
        if ((error as { code?: unknown }).code === 'auth/requires-recent-login') {
          throw new IdentityError('auth/requires-recent-login', recentLoginNeededText);
        }
        throw error;
      }
    },
    signOutGoogle: () => providers.signOutGoogle(),
    logOutFacebook: () => providers.logOutFacebook(),
    watchUser(onUser, onError) {
      return onAuthStateChanged(auth, (user) => onUser(user ? toIdentityUser(user) : null), onError);
    },
  };
}
