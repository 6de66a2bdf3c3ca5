import { BoxStoreKey } from '../platform/box/boxStore';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import { debugLogger } from '../platform/log';
import { Navigator } from '../platform/navigation/navigator';
import { locator } from '../platform/state/locator';
import { ToasterKey } from '../platform/toast/toaster';
import { AuthService } from './authService';
import { ChatController } from './chatController';
import { ChatRepository } from './chatRepository';
import { ChatSafety } from './chatSafety';
import { ChatSafetyMemory } from './chatSafetyMemory';
import { RulesAgreement } from './rulesAgreement';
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

/** What the phone keeps per account about the chat: one for the app, in its box store when it has one. */
export function chatSafetyMemory(): ChatSafetyMemory {
  if (!locator.isRegistered(ChatSafetyMemory)) {
    const boxes = locator.isRegistered(BoxStoreKey) ? locator.find(BoxStoreKey) : null;
    locator.put(ChatSafetyMemory, new ChatSafetyMemory(boxes));
  }
  return locator.find(ChatSafetyMemory);
}

/**
 * The chat's two long-lived controllers, registered on first use and reused from then on. They stay for the
 * life of the process; the app never closes them.
 */
export function chatControllers(): {
  signIn: SignInController;
  chat: ChatController;
  rules: RulesAgreement;
  safety: ChatSafety;
} {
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
  if (!locator.isRegistered(RulesAgreement)) {
    locator.put(
      RulesAgreement,
      new RulesAgreement(locator.find(DocumentStoreKey), chatSafetyMemory(), debugLogger('RulesAgreement')),
    );
  }
  if (!locator.isRegistered(ChatSafety)) {
    locator.put(ChatSafety, new ChatSafety(locator.find(DocumentStoreKey), chatSafetyMemory()));
  }
  return {
    signIn: locator.find(SignInController),
    chat: locator.find(ChatController),
    rules: locator.find(RulesAgreement),
    safety: locator.find(ChatSafety),
  };
}
