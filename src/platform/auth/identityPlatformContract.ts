/*
 * Defines a test suite that an identity platform's own test file runs by passing a name and a
 * harness factory. Each test makes a fresh harness, signs in with tokens the harness issues for
 * made-up accounts, and compares the users returned or streamed by `watchUser`. State changes may
 * arrive later than the call that caused them, so they are polled for with `vi.waitFor`.
 * Subscriptions gather in `stops` and are ended after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoogleTokens, IdentityPlatform, IdentityUser } from './identity';

/**
 * An account as a provider knows it; a null name or picture must come out as null on the signed-in
 * user.
 */
export interface FakeAccount {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

export interface IdentityHarness {
  platform: IdentityPlatform;
  /** Tokens the platform's identity service accepts for this account, as its provider would give them. */
  googleTokens(account: FakeAccount): GoogleTokens;
  facebookAccessToken(account: FakeAccount): string;
}

/** The identity service part of every identity platform: the credential exchange and the sign-in state. */
export function identityPlatformContract(name: string, makeHarness: () => Promise<IdentityHarness>): void {
  describe(`${name}: credential exchange and sign-in state`, () => {
    const stops: Array<() => void> = [];
    afterEach(() => {
      // `splice(0)` empties the list as it hands over its items, so no subscription is stopped
      // again after a later test.
      for (const stop of stops.splice(0)) stop();
    });
    // Random ids keep accounts apart even where harnesses share one service: the slice drops the
    // leading `0.` and keeps up to eight base-36 characters.
    const unique = () => Math.random().toString(36).slice(2, 10);
    const account = (overrides: Partial<FakeAccount> = {}): FakeAccount => {
      const sub = unique();
      return {
        sub,
        email: `${sub}@example.com`,
        name: `User ${sub}`,
        picture: `https://example.com/${sub}.png`,
        ...overrides,
      };
    };
    // Registers the unsubscribe function before anything is asserted, so a failing test still ends
    // its subscription.
    const watch = (platform: IdentityPlatform) => {
      const events: Array<IdentityUser | null> = [];
      const errors: unknown[] = [];
      stops.push(
        platform.watchUser(
          (user) => events.push(user),
          (error) => errors.push(error),
        ),
      );
      return { events, errors };
    };

    it('signs in with a Google credential as one user per account, with its name and photo', async () => {
      const { platform, googleTokens } = await makeHarness();
      const first = account({ name: 'Aung Aung' });
      const other = account();
      const google = (who: FakeAccount) => ({ providerId: 'google.com' as const, ...googleTokens(who) });

      const user = await platform.signInWithCredential(google(first));
      expect(user).toEqual({ uid: expect.any(String), displayName: 'Aung Aung', photoUrl: first.picture });
      await platform.signOutIdentity();
      // Signing in again after a sign-out must find the same user, so the uid has to depend on the
      // account and not on the session. The next line switches accounts without signing out first.
      expect((await platform.signInWithCredential(google(first))).uid).toBe(user.uid);
      expect((await platform.signInWithCredential(google(other))).uid).not.toBe(user.uid);
    });

    it('signs in with a Facebook access token, leaving out a name and photo the account lacks', async () => {
      const { platform, facebookAccessToken } = await makeHarness();
      const bare = account({ name: null, picture: null });

      const user = await platform.signInWithCredential({
        providerId: 'facebook.com',
        accessToken: facebookAccessToken(bare),
      });
      expect(user).toEqual({ uid: expect.any(String), displayName: null, photoUrl: null });
    });

    it('streams the current user first and then every change, to each subscriber', async () => {
      const { platform, googleTokens } = await makeHarness();
      const early = watch(platform);
      // The first null must have arrived before the sign-in starts; otherwise the subscriber might
      // see the user as its first event and the sequence below would not hold.
      await vi.waitFor(() => expect(early.events).toEqual([null]));

      const user = await platform.signInWithCredential({
        providerId: 'google.com',
        ...googleTokens(account()),
      });
      await vi.waitFor(() => expect(early.events).toEqual([null, user]));
      // Subscribes while somebody is signed in, so its history starts with the user and never
      // holds the null that `early` began with.
      const late = watch(platform);
      await vi.waitFor(() => expect(late.events).toEqual([user]));

      await platform.signOutIdentity();
      await vi.waitFor(() => expect(early.events).toEqual([null, user, null]));
      await vi.waitFor(() => expect(late.events).toEqual([user, null]));
      expect([...early.errors, ...late.errors]).toEqual([]);
    });

    it('deletes the signed-in account, which signs it out, and refuses a deletion while signed out', async () => {
      const { platform, googleTokens } = await makeHarness();
      const state = watch(platform);
      await vi.waitFor(() => expect(state.events).toEqual([null]));
      const user = await platform.signInWithCredential({
        providerId: 'google.com',
        ...googleTokens(account()),
      });
      await vi.waitFor(() => expect(state.events.at(-1)).toEqual(user));

      await platform.deleteAccount();
      await vi.waitFor(() => expect(state.events.at(-1)).toBeNull());
      // The first deletion has left nobody signed in, so this one must reject with the code
      // callers can tell apart.
      await expect(platform.deleteAccount()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    });

    it('refuses a Google credential without tokens, as after a dismissed chooser, staying signed out', async () => {
      const { platform } = await makeHarness();
      const state = watch(platform);
      await vi.waitFor(() => expect(state.events).toEqual([null]));

      await expect(
        platform.signInWithCredential({ providerId: 'google.com', idToken: null, accessToken: null }),
      ).rejects.toBeInstanceOf(Error);
      // Compares the whole history, so even a brief sign-in seen before the rejection would fail.
      expect(state.events).toEqual([null]);
    });
  });
}
