import type { IdentityUser } from '../platform/auth/identity';
import { debugLogger, type Logger } from '../platform/log';
import type { Lifecycle } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import type { Toaster } from '../platform/toast/toaster';
import type { AuthService } from './authService';

export const SignInProvider = { GOOGLE: 'GOOGLE', FACEBOOK: 'FACEBOOK' } as const;
export type SignInProvider = (typeof SignInProvider)[keyof typeof SignInProvider];

export const signInFailedText = 'Oops! Something went wrong.';
/** How long the login screen stays after an attempt before it closes. */
export const closeLoginAfterMs = 1700;

/** What one attempt put on screen, and the two go-backs that take it away again. */
export interface SigningInView {
  /** Closes this attempt's snackbar if it is still showing (its 120 s may be up, or Back closed it). */
  closeSnackbar(): void;
  /** Closes the page the attempt started on (the login screen) if it is still the top page. */
  closePage(): void;
}

export interface SignInControllerDeps {
  auth: AuthService;
  /** Shows the "Signing In" snackbar (it goes away by itself after 120 s) over the current page. */
  showSigningIn(): SigningInView;
  toaster: Toaster;
  logger?: Logger;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in user for the whole app, and the sign-in and sign-out that change it. */
export class SignInController implements Lifecycle {
  /** Follows the identity service's sign-in state; null while signed out. */
  readonly currentUser = new Observable<IdentityUser | null>(null);
  readonly authService: AuthService;
  private subscription: (() => void) | null = null;
  private closed = false;
  private readonly logger: Logger;

  constructor(private readonly deps: SignInControllerDeps) {
    this.authService = deps.auth;
    this.logger = deps.logger ?? debugLogger('SignInController');
  }

  /** After the first frame: the current user first, then every change. */
  onReady(): void {
    if (this.subscription || this.closed) return;
    this.subscription = this.authService.watchUser(
      (user) => {
        this.currentUser.value = user;
      },
      (error) => this.logger.error(`Sign-in state: ${String(error)}`),
    );
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
  }

  /**
   * One attempt: the snackbar while it runs, a toast when it fails, and the login screen closed 1700 ms
   * after the attempt ends either way. Failures are the toast's to report; this never rejects. Each go-back
   * closes only what this attempt means to close: a plain back would close the chat instead when the
   * snackbar or the login screen has already gone.
   */
  async signIn(provider: SignInProvider): Promise<void> {
    const view = this.deps.showSigningIn();
    try {
      if (provider === SignInProvider.GOOGLE) await this.authService.signInWithGoogle();
      else await this.authService.signInWithFacebook();
      view.closeSnackbar();
    } catch (error) {
      this.logger.error(`Sign-in with ${provider} failed: ${String(error)}`);
      view.closeSnackbar();
      await wait(0);
      this.deps.toaster.show(signInFailedText, {
        duration: 'short',
        position: 'bottom',
        background: '#000000',
        textColor: '#ffffff',
      });
    }
    await wait(closeLoginAfterMs);
    view.closePage();
  }

  /** Signs out everywhere; the state stream then reports nobody. */
  deleteAccount(): Promise<void> {
    return this.authService.deleteAccount();
  }

  signOut(): Promise<void> {
    return this.authService.signOut();
  }
}
