import {
  localUid,
  type TestAccount,
  testAccounts,
  withBackendPhoto,
} from '../../../protocol/auth/testAccounts';
import {
  type FacebookLoginResult,
  type GoogleTokens,
  type IdentityCredential,
  IdentityError,
  type IdentityPlatform,
  type IdentityUser,
} from './identity';
import { chooseLocalAccount } from './localAccountChooser';

type Provider = TestAccount['provider'];

/** Claims carried by a local provider token. */
interface LocalClaims {
  iss: string;
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

const issuers: Record<Provider, string> = { 'google.com': 'local-google', 'facebook.com': 'local-facebook' };
const tokenPrefix = 'local.';

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** The token a local provider hands out for an account (unsigned: it only ever travels inside this page). */
export function localProviderToken(account: TestAccount): string {
  const claims: LocalClaims = {
    iss: issuers[account.provider],
    sub: account.sub,
    email: account.email,
    name: account.displayName,
    picture: account.photoUrl,
  };
  return tokenPrefix + toBase64Url(JSON.stringify(claims));
}

function readToken(provider: Provider, token: string | null): LocalClaims {
  const refused = new IdentityError(
    'auth/invalid-credential',
    `The ${provider} credential is missing or invalid`,
  );
  if (!token?.startsWith(tokenPrefix)) throw refused;
  let claims: Partial<LocalClaims>;
  try {
    claims = JSON.parse(fromBase64Url(token.slice(tokenPrefix.length))) as Partial<LocalClaims>;
  } catch {
    throw refused;
  }
  if (claims.iss !== issuers[provider] || typeof claims.sub !== 'string' || claims.sub === '') throw refused;
  return {
    iss: claims.iss,
    sub: claims.sub,
    email: typeof claims.email === 'string' ? claims.email : '',
    name: typeof claims.name === 'string' && claims.name !== '' ? claims.name : null,
    picture: typeof claims.picture === 'string' && claims.picture !== '' ? claims.picture : null,
  };
}

interface SavedState {
  user: IdentityUser | null;
  added: TestAccount[];
}

export interface LocalIdentityOptions {
  /** Where the signed-in user and the added accounts are kept; the page's local storage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Shows the account chooser; the one drawn over the page by default. */
  chooseAccount?: typeof chooseLocalAccount;
}

/**
 * The local profile's sign-in: a provider-style account chooser over the page (a few test accounts, or
 * one the user adds), and an identity service that turns the chosen account's token into a user. The
 * signed-in user is kept in the page's storage per backend, so it survives a reload; other tabs of the
 * same backend follow sign-in and sign-out as Firebase's do.
 */
export function localIdentityPlatform(
  backendUrl: string,
  options: LocalIdentityOptions = {},
): IdentityPlatform {
  const storage = options.storage ?? window.localStorage;
  const chooseAccount = options.chooseAccount ?? chooseLocalAccount;
  const key = `lunaro-local-identity:${backendUrl.replace(/\/+$/, '')}`;
  const listeners = new Set<(user: IdentityUser | null) => void>();
  let choosing = false;

  const load = (): SavedState => {
    try {
      const saved = JSON.parse(storage.getItem(key) ?? 'null') as Partial<SavedState> | null;
      return { user: saved?.user ?? null, added: Array.isArray(saved?.added) ? saved.added : [] };
    } catch {
      return { user: null, added: [] };
    }
  };
  const save = (state: SavedState) => storage.setItem(key, JSON.stringify(state));
  let current = load().user;

  const setUser = (user: IdentityUser | null) => {
    save({ ...load(), user });
    const changed = JSON.stringify(user) !== JSON.stringify(current);
    current = user;
    if (changed) for (const listener of [...listeners]) listener(user);
  };

  const onStorage = (event: StorageEvent) => {
    if (event.key !== key) return;
    const user = load().user;
    if (JSON.stringify(user) === JSON.stringify(current)) return;
    current = user;
    for (const listener of [...listeners]) listener(user);
  };

  const choose = async (provider: Provider): Promise<TestAccount | null> => {
    // The accounts' pictures are the backend's, as a provider's are its picture server's.
    const onBackend = (account: TestAccount) => withBackendPhoto(account, backendUrl);
    const accounts = [...testAccounts, ...load().added]
      .filter((account) => account.provider === provider)
      .map(onBackend);
    choosing = true;
    try {
      const chosen = await chooseAccount(provider, accounts, (account) => {
        const state = load();
        if (!state.added.some((known) => known.provider === provider && known.sub === account.sub)) {
          save({ ...state, added: [...state.added, account] });
        }
      });
      return chosen && onBackend(chosen);
    } finally {
      choosing = false;
    }
  };

  return {
    async chooseGoogleAccount(): Promise<GoogleTokens | null> {
      if (choosing)
        throw new IdentityError('auth/cancelled-popup-request', 'A sign-in is already in progress');
      const account = await choose('google.com');
      return account
        ? { idToken: localProviderToken(account), accessToken: `local-access-${account.sub}` }
        : null;
    },

    async logInWithFacebook(): Promise<FacebookLoginResult> {
      if (choosing) return { status: 'inProgress' };
      const account = await choose('facebook.com');
      return account
        ? { status: 'success', accessToken: localProviderToken(account) }
        : { status: 'cancelled' };
    },

    async signInWithCredential(credential: IdentityCredential) {
      const token = credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
      const claims = readToken(credential.providerId, token);
      const user: IdentityUser = {
        uid: localUid(credential.providerId, claims.sub),
        displayName: claims.name,
        photoUrl: claims.picture,
      };
      setUser(user);
      return user;
    },

    async signOutIdentity() {
      setUser(null);
    },
    async deleteAccount() {
      if (!current) throw new IdentityError('auth/no-current-user', 'Nobody is signed in');
      // The backend deletes the account's data, as the function triggered by a deletion does.
      const response = await fetch(
        `${backendUrl.replace(/\/+$/, '')}/identity/accounts/${encodeURIComponent(current.uid)}`,
        {
          method: 'DELETE',
        },
      );
      if (!response.ok)
        throw new IdentityError('auth/internal-error', `The account was not deleted (${response.status})`);
      setUser(null);
    },
    async signOutGoogle() {},
    async logOutFacebook() {},

    watchUser(onUser) {
      let active = true;
      const listener = (user: IdentityUser | null) => {
        if (active) onUser(user);
      };
      if (listeners.size === 0 && typeof window !== 'undefined')
        window.addEventListener('storage', onStorage);
      // The first event comes after the subscriber holds its unsubscribe function, as Firebase's does.
      queueMicrotask(() => {
        if (!active) return;
        listeners.add(listener);
        onUser(current);
      });
      return () => {
        active = false;
        listeners.delete(listener);
        if (listeners.size === 0 && typeof window !== 'undefined')
          window.removeEventListener('storage', onStorage);
      };
    },
  };
}
