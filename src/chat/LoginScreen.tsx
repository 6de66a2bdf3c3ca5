import { useState } from 'react';
import { AppPage } from '../platform/ui/AppPage';
import { useAppNavigator, useRouteArgs } from '../routes/appNavigation';
import { askCommunityRules } from './askCommunityRules';
import { chatControllers } from './chatControllers';
import { messageForUser } from './chatMessage';
import { SignInProvider } from './signInController';
import './chat.css';

/** The page of route "/login", opened from the chat: sign in with Facebook or Google. */
export function LoginScreen() {
  const { pendingText } = useRouteArgs('/login');
  const [{ signIn, chat, rules }] = useState(chatControllers);
  const navigator = useAppNavigator();

  // Waits for the whole attempt (and the return to the chat), then posts what the user had typed.
  const withFacebook = async () => {
    await signIn.signIn(SignInProvider.FACEBOOK);
    const user = signIn.currentUser.value;
    if (pendingText === '' || !user) return;
    // Back on the chat by now: the rules come first there, as for any first post.
    if (await rules.ensure(user.uid, () => askCommunityRules(navigator))) {
      chat.sendMessage(messageForUser(user, pendingText));
    }
  };
  // Not waited for: the typed text stays in the chat field for the user to send.
  const withGoogle = () => void signIn.signIn(SignInProvider.GOOGLE);

  return (
    <AppPage title="Login" contentClassName="login-content">
      <div className="login-column">
        <img className="login-logo" src="assets/logo.png" alt="Lunaro 2D" draggable={false} />
        <span className="login-chip">Sign in To Chat</span>
        <button type="button" className="login-button login-facebook" onClick={() => void withFacebook()}>
          <span className="login-mark" aria-hidden>
            f
          </span>
          Sign in with Facebook
        </button>
        <button type="button" className="login-button login-google" onClick={withGoogle}>
          <span className="login-mark" aria-hidden>
            G
          </span>
          Sign in with Google
        </button>
      </div>
    </AppPage>
  );
}
