/*
 * Lists the observed blocked authors and hands every action back to its caller. Unblocking does
 * not touch the list here: the row goes away when the observable delivers a list without that
 * author, and the dialog stays open meanwhile, down to the text for an empty list.
 */
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { Dialog } from '../platform/ui/Dialog';
import type { BlockedAuthor } from './chatSafetyMemory';
import './chatSafety.css';

/** The authors the user blocked, each with "Unblock"; Close closes. */
export function BlockedUsersDialog(props: {
  blocked: Observable<readonly BlockedAuthor[]>;
  /**
   * Gets the userId, which is also the row's key, because names can be empty or shared by several
   * authors.
   */
  onUnblock(userId: string): void;
  /**
   * Called by the Close button only; a tap beside the card is left to Dialog through
   * closeOnOutsideTap.
   */
  onClose(): void;
}) {
  const blocked = useObservable(props.blocked);
  return (
    <Dialog labelledBy="blocked-users-title" className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card">
        <h2 id="blocked-users-title">Blocked users</h2>
        {blocked.length === 0 ? (
          <p>You have blocked nobody.</p>
        ) : (
          <ul className="chat-blocked-list" aria-label="Blocked users">
            {blocked.map((author) => (
              <li key={author.userId} className="chat-blocked-row">
                <span>{author.userName || 'A user without a name'}</span>
                <button
                  type="button"
                  className="dialog-text-button"
                  aria-label={`Unblock ${author.userName || 'a user without a name'}`}
                  onClick={() => props.onUnblock(author.userId)}
                >
                  Unblock
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.onClose}>
            Close
          </button>
        </div>
      </div>
    </Dialog>
  );
}
