import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { Navigator } from '../platform/navigation/navigator';
import { locator } from '../platform/state/locator';
import { ToasterKey } from '../platform/toast/toaster';
import { AuthService } from './authService';
import { ChatController } from './chatController';
import { ChatRepository } from './chatRepository';
import { SignInController } from './signInController';
import { showSigningInOn } from './signingInView';

function createSignInController(): SignInController {
  const navigator = locator.find(Navigator);
  return new SignInController({
    auth: new AuthService(),
    showSigningIn: () => showSigningInOn(navigator),
    toaster: locator.find(ToasterKey),
  });
}

/**
 * The chat's two long-lived controllers, registered on first use and reused from then on. They stay for the
 * life of the process; the app never closes them.
 */
export function chatControllers(): { signIn: SignInController; chat: ChatController } {
  if (!locator.isRegistered(SignInController)) locator.put(SignInController, createSignInController());
  if (!locator.isRegistered(ChatController)) {
    locator.put(
      ChatController,
      new ChatController({
        repository: new ChatRepository(locator.find(DocumentStoreKey)),
        toaster: locator.find(ToasterKey),
      }),
    );
  }
  return { signIn: locator.find(SignInController), chat: locator.find(ChatController) };
}
