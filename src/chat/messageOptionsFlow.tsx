/*
 * Runs the menu on another user's message as a chain of awaited dialogs: the first answer picks
 * between blocking and reporting, and reporting asks a second dialog for the reason. Each dialog
 * becomes a promise that also settles with null when its overlay unmounts, so the chain ends
 * quietly wherever the user leaves it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { ReportReason } from '../../protocol/chat/moderation';
import type { Logger } from '../platform/log';
import type { Toaster } from '../platform/toast/toaster';
import type { AppNavigator } from '../routes/routeMap';
import type { ChatMessage } from './chatMessage';
import type { ChatSafety } from './chatSafety';
import { type MessageOption, MessageOptionsDialog } from './MessageOptionsDialog';
import { ReportReasonDialog } from './ReportReasonDialog';

export const reportedText = 'Reported. Thank you.';
export const reportFailedText = 'Report not sent. Please try again.';

const toastOptions = {
  duration: 'short',
  position: 'bottom',
  background: '#000000',
  textColor: '#ffffff',
} as const;

/** Calls `onGone` when the overlay is taken away, whatever took it (the back action, say). */
function UntilGone(props: { onGone(): void; children: ReactNode }) {
  const onGone = useRef(props.onGone);
  // The empty dependency list keeps the cleanup from running on a re-render; a dialog that merely
  // redraws must not count as closed.
  useEffect(() => () => onGone.current(), []);
  return props.children;
}

/** Shows one dialog over the page; resolves with its answer, or null when it was closed another way. */
function ask<T>(navigator: AppNavigator, draw: (answer: (value: T | null) => void) => ReactNode) {
  return new Promise<T | null>((resolve) => {
    let answered = false;
    // Does nothing at first, so that `answer` has something to call even before `showOverlay` has
    // returned.
    let close = () => {};
    const answer = (value: T | null) => {
      if (answered) return;
      // Set before `close()`: closing unmounts the overlay, which calls `answer(null)` again, and
      // that call must find the question answered.
      answered = true;
      resolve(value);
      close();
    };
    close = navigator.showOverlay('dialog', () => (
      <UntilGone onGone={() => answer(null)}>{draw(answer)}</UntilGone>
    ));
  });
}

/** The menu of another user's message: report it (with a reason), or block its author. */
export async function openMessageOptions(deps: {
  navigator: AppNavigator;
  safety: ChatSafety;
  toaster: Toaster;
  logger: Logger;
  message: ChatMessage;
}): Promise<void> {
  const { navigator, safety, toaster, logger, message } = deps;
  const option = await ask<MessageOption>(navigator, (answer) => (
    <MessageOptionsDialog authorName={message.userName} onChoose={answer} />
  ));
  if (option === 'block') {
    await safety.block({ userId: message.userId, userName: message.userName });
    // `||` rather than `??`, because a user without a display name posts under an empty string.
    toaster.show(`${message.userName || 'The user'} is blocked.`, toastOptions);
    return;
  }
  // A menu closed without a choice gives null and ends here too.
  if (option !== 'report') return;
  const reason = await ask<ReportReason>(navigator, (answer) => <ReportReasonDialog onChoose={answer} />);
  if (reason === null) return;
  try {
    await safety.report(message, reason);
    toaster.show(reportedText, toastOptions);
  } catch (error) {
    logger.error(`Report not stored: ${String(error)}`);
    toaster.show(reportFailedText, toastOptions);
  }
}
