/*
 * Plays sign-in attempts on fake timers and checks what the user sees and when. The first suite
 * replaces the screen with an event log stamped by the fake clock, so order and waits are compared
 * together. The second runs the controller over a real Navigator and checks which pages remain
 * after the user has interfered. Beneath both, the real AuthService works on a fake identity
 * platform whose steps take a set time and which reports users to its listeners; the last suite
 * follows `currentUser` through those reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FacebookLoginResult, IdentityPlatform, IdentityUser } from '../platform/auth/identity';
import { Navigator } from '../platform/navigation/navigator';
import type { Toaster } from '../platform/toast/toaster';
import { AuthService } from './authService';
import { SignInController, SignInProvider } from './signInController';
import { showSigningInOn } from './signingInView';

const mya: IdentityUser = { uid: 'facebook-mya', displayName: 'Mya Mya', photoUrl: null };

/** An identity platform whose steps take `takesMs` and end as told; it reports the user like Firebase. */
function platform(options: {
  google?: 'ok' | 'dismissed' | 'fails';
  facebook?: FacebookLoginResult;
  takesMs?: number;
}) {
  // Also handed back to the caller, so a test can see whether a subscription is still held.
  const listeners = new Set<(user: IdentityUser | null) => void>();
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // An error thrown inside a timer callback would not reach the promise by itself, so it is
        // caught and turned into a rejection.
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, options.takesMs ?? 300),
    );
  const signedIn = (user: IdentityUser) => {
    // Listeners hear of the user before the credential call resolves, so the sign-in state changes
    // ahead of whatever the attempt does next.
    for (const listener of listeners) listener(user);
    return user;
  };
  const identity: IdentityPlatform = {
    deleteAccount: async () => {
      for (const listener of listeners) listener(null);
    },
    chooseGoogleAccount: () =>
      later(() => {
        if (options.google === 'fails') throw new Error('Play services missing');
        return options.google === 'dismissed' ? null : { idToken: 'id', accessToken: 'access' };
      }),
    logInWithFacebook: () => later(() => options.facebook ?? { status: 'success', accessToken: 't' }),
    signInWithCredential: async (credential) => {
      const token = credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
      // A credential without a token is refused, which lets the exchange fail although the step
      // before it ended without an error.
      if (!token) throw new Error('auth/invalid-credential');
      return signedIn(mya);
    },
    signOutIdentity: async () => {
      for (const listener of listeners) listener(null);
    },
    signOutGoogle: async () => {},
    logOutFacebook: async () => {},
    watchUser: (onUser) => {
      listeners.add(onUser);
      // The first report comes as a microtask, after `watchUser` has returned, so a test has to
      // let it run before reading the state.
      queueMicrotask(() => onUser(null));
      return () => listeners.delete(onUser);
    },
  };
  return { identity, listeners };
}

/** A controller whose screen effects are written down with the fake clock's time. */
function controllerWith(options: Parameters<typeof platform>[0]) {
  const events: string[] = [];
  const at = (what: string) => events.push(`${Date.now()} ${what}`);
  const toaster: Toaster = {
    show: (text, toast) =>
      at(`toast "${text}" ${toast.duration} ${toast.position} ${toast.background}/${toast.textColor}`),
    cancel: () => at('toast cancelled'),
  };
  const { identity, listeners } = platform(options);
  const controller = new SignInController({
    auth: new AuthService(identity),
    showSigningIn: () => {
      at('snackbar');
      // Two separate closers, because the snackbar and the page go at different times.
      return { closeSnackbar: () => at('snackbar closed'), closePage: () => at('page closed') };
    },
    toaster,
    logger: { debug: () => {}, error: () => {} },
  });
  return { controller, events, listeners };
}

beforeEach(() => {
  // Starting at 0 makes `Date.now()` read as the milliseconds since the attempt began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SignInController.signIn', () => {
  const toast = 'toast "Oops! Something went wrong." short bottom #000000/#ffffff';
  // The identity step takes its default 300 ms, so the snackbar closes at 300 and the page at 300
  // + 1700 = 2000. On a failure the toast comes one millisecond after the snackbar has closed, at
  // 301, and moves the page to 2001. A cancelled or already running Facebook login follows the
  // timing of a success.
  it.each([
    [
      'Google succeeds',
      SignInProvider.GOOGLE,
      { google: 'ok' },
      ['0 snackbar', '300 snackbar closed', '2000 page closed'],
    ],
    [
      'Facebook succeeds',
      SignInProvider.FACEBOOK,
      {},
      ['0 snackbar', '300 snackbar closed', '2000 page closed'],
    ],
    [
      'Facebook is cancelled: no toast',
      SignInProvider.FACEBOOK,
      { facebook: { status: 'cancelled' } },
      ['0 snackbar', '300 snackbar closed', '2000 page closed'],
    ],
    [
      'Facebook is already in progress: no toast',
      SignInProvider.FACEBOOK,
      { facebook: { status: 'inProgress' } },
      ['0 snackbar', '300 snackbar closed', '2000 page closed'],
    ],
    [
      'the Google chooser is dismissed: the exchange fails',
      SignInProvider.GOOGLE,
      { google: 'dismissed' },
      ['0 snackbar', '300 snackbar closed', `301 ${toast}`, '2001 page closed'],
    ],
    [
      'Google fails before the exchange',
      SignInProvider.GOOGLE,
      { google: 'fails' },
      ['0 snackbar', '300 snackbar closed', `301 ${toast}`, '2001 page closed'],
    ],
  ] as const)('%s', async (_, provider, options, expected) => {
    const { controller, events } = controllerWith(options);
    const signingIn = controller.signIn(provider);
    // The last go-back comes 1700 ms after the one before it (after the toast, when there is one).
    const lastAt = Number(expected.at(-1)?.split(' ')[0]);
    // Stops one millisecond short, at 1999 for a page closed at 2000, to show that the last step
    // does not come early.
    await vi.advanceTimersByTimeAsync(lastAt - 1);
    expect(events).toEqual(expected.slice(0, -1));
    await vi.advanceTimersByTimeAsync(1);
    // The failing rows resolve as well: a failed attempt is told by its toast, not by a rejection.
    await expect(signingIn).resolves.toBeUndefined();
    expect(events).toEqual(expected);
  });

  it('closes the snackbar before the toast, with an event-loop turn between them', async () => {
    const { controller, events } = controllerWith({ google: 'dismissed', takesMs: 0 });
    const signingIn = controller.signIn(SignInProvider.GOOGLE);
    await vi.advanceTimersByTimeAsync(0);
    // With a step of 0 ms the clock has not moved yet, so a toast shown in the same turn as the
    // closing would already be in this list.
    expect(events).toEqual(['0 snackbar', '0 snackbar closed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toMatch(/toast/);
    // Lets the wait before the page closes run out, without which `signIn` would stay pending and
    // the await below would hang.
    await vi.runAllTimersAsync();
    await signingIn;
  });
});

describe('SignInController on the navigator', () => {
  /** The chat opened from home and the login screen over it, as the chat's send button leaves them. */
  function onLoginScreen(options: Parameters<typeof platform>[0]) {
    const navigator = new Navigator();
    // Three pages deep, so that one go-back too many shows as a missing `/chat`.
    for (const name of ['/', '/chat', '/login']) navigator.push(name);
    const { identity } = platform(options);
    const controller = new SignInController({
      auth: new AuthService(identity),
      showSigningIn: () => showSigningInOn(navigator),
      toaster: { show: () => {}, cancel: () => {} },
      logger: { debug: () => {}, error: () => {} },
    });
    return { navigator, controller };
  }
  // What the snackbar's own 120 s timer does when it runs out.
  const snackbarTimesOut = (navigator: Navigator) => {
    // The overlay leaves the list without the controller taking part, so the controller's own
    // closing later finds no snackbar.
    navigator.overlays.value = navigator.overlays.value.filter((overlay) => overlay.kind !== 'snackbar');
  };

  it.each([
    ['nothing happens meanwhile', {}, () => {}, ['/', '/chat']],
    ["the snackbar's 120 s are up before the attempt ends", {}, snackbarTimesOut, ['/', '/chat']],
    ['Back closes the snackbar', {}, (navigator: Navigator) => navigator.back(), ['/', '/chat']],
    [
      'Back closes the snackbar, then the attempt fails',
      { google: 'fails' },
      (navigator: Navigator) => navigator.back(),
      ['/', '/chat'],
    ],
    [
      'Back closes the snackbar and the login screen',
      {},
      (navigator: Navigator) => {
        // The first Back takes the snackbar and the second the login screen. The attempt is still
        // running, and when it ends it must leave `/chat` in place.
        navigator.back();
        navigator.back();
      },
      ['/', '/chat'],
    ],
    [
      'the user goes back to the chat and opens the login screen again',
      {},
      (navigator: Navigator) => {
        navigator.back();
        navigator.back();
        // This is a new page under the same name. The attempt began on the earlier one, so closing
        // whatever `/login` is on top would fail this row.
        navigator.goTo('/login');
      },
      ['/', '/chat', '/login'],
    ],
    [
      'a second attempt starts on the same login screen',
      {},
      (_: Navigator, controller: SignInController) => void controller.signIn(SignInProvider.FACEBOOK),
      ['/', '/chat'],
    ],
  ] as const)('returns to the chat and no further: %s', async (_, options, meanwhile, pages) => {
    const { navigator, controller } = onLoginScreen(options);
    const signingIn = controller.signIn(SignInProvider.GOOGLE);
    // 100 ms falls inside the 300 ms of the identity step, so the interference comes while the
    // snackbar is still due to be closed by the attempt.
    await vi.advanceTimersByTimeAsync(100);
    meanwhile(navigator, controller);
    // Also runs the second attempt to its end, whose promise the row does not keep. Two attempts
    // then finish on one login screen, and together they may go back only once.
    await vi.runAllTimersAsync();
    await signingIn;
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(pages);
    expect(navigator.overlays.value).toEqual([]);
  });
});

describe('SignInController.currentUser', () => {
  it('follows the sign-in state only once ready, and no longer once closed', async () => {
    const { controller, listeners } = controllerWith({});
    // Building the controller subscribes to nothing; the listener comes with `onReady`.
    expect(listeners.size).toBe(0);
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.currentUser.value).toBeNull();
    const signingIn = controller.signIn(SignInProvider.FACEBOOK);
    // The user is reported at 300 ms while the page stays open until 2000, so the state must not
    // wait for the screen.
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.currentUser.value).toEqual(mya);
    await vi.runAllTimersAsync();
    await signingIn;
    await controller.signOut();
    expect(controller.currentUser.value).toBeNull();
    controller.onClose();
    // The function that `watchUser` returned has been called, so no later report can reach the
    // closed controller.
    expect(listeners.size).toBe(0);
  });
});
