/*
 * Draws the account area from the observed signIn.currentUser: an empty placeholder without a
 * user, otherwise an avatar button that toggles a menu. The open flag drives both the menu and a
 * keydown listener on the document, and it is cleared by Escape, by the scrim behind the menu, by
 * choosing an entry and by signing out. Sign-out runs here against the controller, while the other
 * entries call handlers passed in by the screen.
 */
import { useEffect, useState } from 'react';
import { debugLogger } from '../platform/log';
import { useObservable } from '../platform/state/useObservable';
import { Avatar } from './Avatar';
import type { SignInController } from './signInController';

const log = debugLogger('AccountButton');

/** The title bar's account area: nothing while signed out; the user's avatar, with its menu, once signed in. */
export function AccountButton({
  signIn,
  onBlockedUsers,
  onDeleteAccount,
}: {
  signIn: SignInController;
  onBlockedUsers?(): void;
  onDeleteAccount?(): void;
}) {
  const user = useObservable(signIn.currentUser);
  const [open, setOpen] = useState(false);

  // The component stays mounted while signed out, so an open flag left at true would show the menu
  // again at the next sign-in.
  useEffect(() => {
    if (!user) setOpen(false);
  }, [user]);
  // The listener exists only while the menu is open; the cleanup removes it on closing and on
  // unmount.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // This return has to stay below the hooks: React needs the same hooks to run in every render,
  // signed in or not.
  if (!user) return <span className="chat-account-space" aria-hidden />;

  const signOut = () => {
    // Not waited for: the sign-in state reports the sign-out; its errors are only logged.
    signIn.signOut().catch((error: unknown) => log.error(`Sign-out failed: ${String(error)}`));
  };
  // The menu's entries in order; an entry whose handler the screen does not give is not shown.
  const entries = [
    { label: 'Blocked users', run: onBlockedUsers },
    { label: 'Delete account', run: onDeleteAccount },
    { label: 'Sign Out', run: signOut },
  ].filter((entry): entry is { label: string; run: () => void } => entry.run !== undefined);

  return (
    <span className="chat-account">
      <button
        type="button"
        className="chat-account-button"
        aria-label={user.displayName ? `Account of ${user.displayName}` : 'Account'}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Avatar photoUrl={user.photoUrl} name={user.displayName} size={36} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className="chat-menu-scrim"
            aria-label="Close the account menu"
            tabIndex={-1}
            onClick={() => setOpen(false)}
          />
          <div className="chat-menu" role="menu" aria-label="Account menu">
            {entries.map(({ label, run }) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                className="chat-menu-item"
                onClick={() => {
                  // Nothing else closes the menu on a choice, and closing first holds even if the
                  // entry's handler throws.
                  setOpen(false);
                  run();
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}
