/*
 * Wraps a loader of a sign-in platform in the same interface, so callers need not know whether the
 * implementation is there yet. The promise-returning methods await the shared `identity` and then
 * forward their arguments and result.
 */
import { loadedOnFirstUse } from '../state/loadedOnFirstUse';
import type { IdentityPlatform } from './identity';

/** A sign-in platform whose implementation is loaded on its first use; calls made meanwhile wait for it. */
export function deferredIdentityPlatform(load: () => Promise<IdentityPlatform>): IdentityPlatform {
  const identity = loadedOnFirstUse(load);
  return {
    chooseGoogleAccount: async () => (await identity.get()).chooseGoogleAccount(),
    logInWithFacebook: async (permissions) => (await identity.get()).logInWithFacebook(permissions),
    signInWithCredential: async (credential) => (await identity.get()).signInWithCredential(credential),
    signOutIdentity: async () => (await identity.get()).signOutIdentity(),
    deleteAccount: async () => (await identity.get()).deleteAccount(),
    signOutGoogle: async () => (await identity.get()).signOutGoogle(),
    logOutFacebook: async () => (await identity.get()).logOutFacebook(),
    // The unsubscribe function has to be returned at once, so this can't await the platform like
    // the others.
    watchUser: (onUser, onError) => identity.watch((loaded) => loaded.watchUser(onUser, onError), onError),
  };
}
