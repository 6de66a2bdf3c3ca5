/*
 * Builds the chat page and connects the controllers behind it. Effects tell them that the screen
 * opened and who is signed in, and feed the chat's messages to safety, whose visible list is what
 * gets drawn. A press on send takes the current user and text through sendAction, which decides
 * between the login page, a post after the community rules, and a refusal for length. Account
 * deletion and the blocked list run as overlays above the page, with toasts reporting how a
 * deletion ended.
 */
import { useCallback, useEffect, useState } from 'react';
import { BannerBar } from '../ads';
import { BurmeseTextAdapter, useRendersUnicode } from '../burmeseText';
import { LiveController } from '../live';
import { IdentityError } from '../platform/auth/identity';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { useObservable } from '../platform/state/useObservable';
import { ToasterKey } from '../platform/toast/toaster';
import { AppPage } from '../platform/ui/AppPage';
import { useAppNavigator } from '../routes/appNavigation';
import type { AppNavigator } from '../routes/routeMap';
import { AccountButton } from './AccountButton';
import { askCommunityRules } from './askCommunityRules';
import { BlockedUsersDialog } from './BlockedUsersDialog';
import { chatControllers, chatSafetyMemory } from './chatControllers';
import type { ChatMessage } from './chatMessage';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { InputBar } from './InputBar';
import { LiveStrip } from './LiveStrip';
import { MessageList } from './MessageList';
import { openMessageOptions } from './messageOptionsFlow';
import { sendAction } from './sendRules';
import './chat.css';

const log = debugLogger('ChatScreen');
export const accountDeletedText = 'Your account was deleted.';
const accountNotDeletedText = 'Your account was not deleted. Please try again.';
const toastOptions = {
  duration: 'long',
  position: 'bottom',
  background: '#000000',
  textColor: '#ffffff',
} as const;

/** Asks before deleting the account; resolves with the answer once the dialog has closed. */
function confirmAccountDeletion(navigator: AppNavigator): Promise<boolean> {
  return new Promise((resolve) => {
    // The overlay's callback uses close only when an answer arrives, by which time showOverlay has
    // returned it. Closing comes before resolve, so the awaiting code goes on with the dialog
    // already dismissed.
    const close = navigator.showOverlay('dialog', () => (
      <DeleteAccountDialog
        onAnswer={(confirmed) => {
          close();
          resolve(confirmed);
        }}
      />
    ));
  });
}

/** The page of route "/chat": the live strip, the newest 50 messages and the message field. */
export function ChatScreen() {
  // The functions are passed uncalled, so useState runs them for the first render and keeps the
  // results; the effects and callbacks below then see the same objects in every render and do not
  // restart.
  const [{ signIn, chat, rules, safety }] = useState(chatControllers);
  const [memory] = useState(chatSafetyMemory);
  const [toaster] = useState(() => locator.find(ToasterKey));
  const [live] = useState(() => locator.find(LiveController));
  const navigator = useAppNavigator();
  const [burmese] = useState(() => locator.find(BurmeseTextAdapter));
  // Undefined until measured; the send button then waits for the answer, which is kept once known.
  const rendersUnicode = useRendersUnicode();
  // Whatever onScreenOpened returns becomes the effect's cleanup, so a function returned here runs
  // when the screen unmounts.
  useEffect(() => chat.onScreenOpened(), [chat]);
  const user = useObservable(signIn.currentUser);
  // Runs on mount and at each change of user; signing out is passed on to safety as null, while
  // the rules are looked up only for a real account. Neither call is waited for.
  useEffect(() => {
    if (user) void rules.known(user.uid);
    void safety.userChanged(user?.uid ?? null);
  }, [rules, safety, user]);
  useEffect(() => safety.follow(chat.messages), [safety, chat]);
  const openBlockedUsers = useCallback(() => {
    const close = navigator.showOverlay('dialog', () => (
      <BlockedUsersDialog
        blocked={safety.blocked}
        onUnblock={(userId) => void safety.unblock(userId)}
        onClose={() => close()}
      />
    ));
  }, [navigator, safety]);
  const deleteAccount = useCallback(async () => {
    // Read before the deletion, because memory.forget needs the uid afterwards, when currentUser
    // may no longer have one.
    const uid = signIn.currentUser.value?.uid;
    if (!uid || !(await confirmAccountDeletion(navigator))) return;
    try {
      await signIn.deleteAccount();
      // Reached only once deleteAccount has succeeded; a failed deletion jumps to the catch and
      // leaves the remembered data in place.
      await memory.forget(uid);
      toaster.show(accountDeletedText, toastOptions);
    } catch (error) {
      log.error(`Account not deleted: ${String(error)}`);
      // An IdentityError carries a message to show to the user; any other error gets the general
      // text, with its details only in the log.
      toaster.show(error instanceof IdentityError ? error.message : accountNotDeletedText, toastOptions);
    }
  }, [signIn, navigator, memory, toaster]);
  // Reporting needs an account (the store takes reports from signed-in users only).
  const onOptions = useCallback(
    (message: ChatMessage) => void openMessageOptions({ navigator, safety, toaster, logger: log, message }),
    [navigator, safety, toaster],
  );

  const send = useCallback(async () => {
    // User and text are read at the moment of the press, not taken from the render, so the
    // callback need not be rebuilt for each typed character. Both are fixed before any await:
    // typing during the wait does not change what is sent.
    const user = signIn.currentUser.value;
    const text = chat.input.text.value;
    // Only undefined leads to the wait for a measurement; a known false passes through ??
    // unchanged and is used as the answer.
    const action = sendAction({
      user,
      text,
      rendersUnicode: rendersUnicode ?? (await burmese.rendersUnicode()),
      toUnicode: (typed) => burmese.toUnicode(typed),
    });
    // The typed text travels with the route, so that the login page can post it after signing in.
    // An action of a kind not named in this chain does nothing.
    if (action.kind === 'login') navigator.goTo('/login', { pendingText: action.pendingText });
    else if (action.kind === 'post') {
      // The first post of an account waits for the community rules; a "Cancel" leaves the text in the field.
      if (await rules.ensure(action.message.userId, () => askCommunityRules(navigator))) {
        chat.sendMessage(action.message);
      }
    } else if (action.kind === 'tooLong') chat.input.refuseTooLong(action.length);
  }, [signIn, chat, rules, navigator, burmese, rendersUnicode]);

  // Message texts are shown in Zawgyi on a device that does not draw Unicode; names are never converted.
  const display = useCallback(
    (text: string) => (rendersUnicode === false ? burmese.toZawgyi(text) : text),
    [burmese, rendersUnicode],
  );

  return (
    <AppPage
      title="Live Chat"
      actions={
        <AccountButton signIn={signIn} onBlockedUsers={openBlockedUsers} onDeleteAccount={deleteAccount} />
      }
      scrollY={false}
      contentClassName="chat-content"
    >
      <div className="chat-screen">
        {/* The chat banner, under the title bar once it has loaded. */}
        <BannerBar placement="chat" className="chat-banner" />
        <div className="chat-column">
          <LiveStrip live={live} />
          <MessageList
            messages={safety.visible}
            currentUser={signIn.currentUser}
            display={display}
            onOptions={user ? onOptions : undefined}
          />
          <InputBar input={chat.input} onSend={() => void send()} />
        </div>
      </div>
    </AppPage>
  );
}
