/*
 * Runs the shared identity contract against the local platform with the running backend, then
 * drives the account chooser in a real page. The chooser tests follow one path: a chooser call
 * opens a dialog and stays pending, a click or key settles it, and the token it gives is passed to
 * signInWithCredential to see which user comes out. Local storage is the state the platforms
 * share, so it is emptied before each test, while tests that need a second visit build a second
 * platform on the same storage.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { localUid, testAccounts } from '../../../protocol/auth/testAccounts';
import { identityPlatformContract } from './identityPlatformContract';
import { localIdentityPlatform, localProviderToken } from './localIdentity';

/**
 * The platform itself sends a request only in deleteAccount, which the chooser tests do not call.
 * Here the URL just becomes part of the storage key and of the picture addresses.
 */
const backendUrl = 'http://127.0.0.1:9';

// Added accounts and the signed-in user are saved under a key made from the backend URL, so
// without this one test's account would be offered in the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // A test that fails halfway leaves its dialog open, and the next test's lookups by role would
  // then find its buttons too.
  for (const open of document.querySelectorAll('.lac-backdrop')) open.remove();
});

// The contract deletes an account too, which the running backend does.
identityPlatformContract('local identity', async () => ({
  platform: localIdentityPlatform(inject('backendUrl')),
  // The tokens are built directly, with no chooser. For google.com the sign-in reads idToken
  // alone, so a null accessToken is enough.
  googleTokens: (account) => ({
    idToken: localProviderToken({
      provider: 'google.com',
      sub: account.sub,
      email: account.email,
      displayName: account.name,
      photoUrl: account.picture,
    }),
    accessToken: null,
  }),
  facebookAccessToken: (account) =>
    localProviderToken({
      provider: 'facebook.com',
      sub: account.sub,
      email: account.email,
      displayName: account.name,
      photoUrl: account.picture,
    }),
}));

describe('local account chooser', () => {
  const chooser = (label: string) => page.getByRole('dialog', { name: label });

  it('offers the Google test accounts and gives tokens that sign in as the one picked', async () => {
    const platform = localIdentityPlatform(backendUrl);
    // Not awaited here, because the promise settles only once the dialog is answered.
    const choosing = platform.chooseGoogleAccount();
    await expect.element(chooser('Choose an account')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Thiri Win/ })).toBeVisible();
    // The list is filtered by provider before the chooser gets it, so accounts of the other
    // provider must be absent.
    await expect.element(page.getByRole('button', { name: /Mya Mya/ })).not.toBeInTheDocument();
    await page.getByRole('button', { name: /Aung Aung/ }).click();

    const tokens = await choosing;
    expect(
      await platform.signInWithCredential({
        providerId: 'google.com',
        idToken: tokens?.idToken ?? null,
        accessToken: null,
      }),
    ).toEqual({
      uid: localUid('google.com', 'aung-aung'),
      displayName: 'Aung Aung',
      // The test account's picture, drawn by the backend.
      photoUrl: `${backendUrl}/avatars/1a73e8/A.svg`,
    });
    await expect.element(chooser('Choose an account')).not.toBeInTheDocument();
  });

  it.each([
    ['the Cancel button', () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s, giving no Google account and a cancelled Facebook login', async (_case, dismiss) => {
    const platform = localIdentityPlatform(backendUrl);
    const google = platform.chooseGoogleAccount();
    await expect.element(chooser('Choose an account')).toBeVisible();
    await dismiss();
    // Google's call must have settled before the Facebook one starts: while a chooser is open,
    // logInWithFacebook answers inProgress instead of opening its own.
    expect(await google).toBeNull();

    const facebook = platform.logInWithFacebook(['email', 'public_profile']);
    await expect.element(chooser('Log in with Facebook')).toBeVisible();
    await dismiss();
    expect(await facebook).toEqual({ status: 'cancelled' });
  });

  it('logs in to Facebook with a test account, and reports a second login meanwhile as in progress', async () => {
    const platform = localIdentityPlatform(backendUrl);
    const login = platform.logInWithFacebook(['email', 'public_profile']);
    await expect.element(chooser('Log in with Facebook')).toBeVisible();
    // The second call returns at once and opens nothing, and the first dialog stays usable for the
    // click below.
    expect(await platform.logInWithFacebook(['email'])).toEqual({ status: 'inProgress' });
    await page.getByRole('button', { name: /Continue as Min Thant/ }).click();

    const result = await login;
    if (result.status !== 'success') throw new Error(`login ended as ${result.status}`);
    const user = await platform.signInWithCredential({
      providerId: 'facebook.com',
      accessToken: result.accessToken,
    });
    expect(user).toEqual({
      uid: localUid('facebook.com', 'min-thant'),
      displayName: 'Min Thant',
      photoUrl: null,
    });
  });

  it('adds an account, keeping what was typed when the email is not valid, and offers it next time', async () => {
    const platform = localIdentityPlatform(backendUrl);
    const first = platform.chooseGoogleAccount();
    await page.getByRole('button', { name: 'Use another account' }).click();
    await page.getByLabelText('Name').fill('ကိုကို');
    await page.getByLabelText('Email').fill('koko@');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter a valid email address');
    await expect.element(page.getByLabelText('Name')).toHaveValue('ကိုကို');
    await page.getByLabelText('Email').fill('KoKo@example.com');
    await page.getByRole('button', { name: 'Next' }).click();

    const tokens = await first;
    const user = await platform.signInWithCredential({
      providerId: 'google.com',
      idToken: tokens?.idToken ?? null,
      accessToken: null,
    });
    expect(user).toMatchObject({ uid: localUid('google.com', 'koko@example.com'), displayName: 'ကိုကို' });

    const second = localIdentityPlatform(backendUrl).chooseGoogleAccount();
    await page.getByRole('button', { name: /koko@example\.com/ }).click();
    // A token is only the encoded claims, with no time or random part, so the same account gives
    // the same string again.
    expect((await second)?.idToken).toBe(tokens?.idToken);
  });

  it('keeps the signed-in user over a reload, for the same backend only', async () => {
    const before = localIdentityPlatform(backendUrl);
    const user = await before.signInWithCredential({
      providerId: 'facebook.com',
      accessToken: localProviderToken(testAccounts[3] ?? testAccounts[0]!),
    });

    const seen: unknown[] = [];
    // A new platform reads the saved user when it is built, which is what happens after a reload.
    const stop = localIdentityPlatform(backendUrl).watchUser((current) => seen.push(current));
    const otherBackend: unknown[] = [];
    const stopOther = localIdentityPlatform('http://127.0.0.1:10').watchUser((current) =>
      otherBackend.push(current),
    );
    // The first event arrives in a microtask after watchUser returns, hence the wait. Both
    // subscriptions are made in the same turn, so the other backend's event has arrived by then
    // too.
    await vi.waitFor(() => expect(seen).toEqual([user]));
    expect(otherBackend).toEqual([null]);
    stop();
    stopOther();
  });
});
