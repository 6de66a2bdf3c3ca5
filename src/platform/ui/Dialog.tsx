import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { useOverlay } from '../navigation/NavigatorView';
import './dialog.css';

/** A dialog is named by its visible title (the title element's id) or, without one, by a label. */
type DialogName = { labelledBy: string; label?: never } | { label: string; labelledBy?: never };

export type DialogProps = DialogName & {
  role?: 'dialog' | 'alertdialog';
  describedBy?: string;
  busy?: boolean;
  /** The dialog element's class: it covers the window and draws the scrim, its content is the card. */
  className?: string;
  /** Whether a tap on the scrim beside the card closes it, as Escape and the back action do when they may. */
  closeOnOutsideTap?: boolean;
  /** What takes the focus when it opens; the dialog itself when absent. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
};

/**
 * A modal dialog on the browser's own `<dialog>`, shown with `showModal()`: the page beneath is inert (neither a
 * tap nor Tab reaches it), the focus moves in and goes back where it was when the dialog closes. Drawn in the
 * navigator's overlay layer, it closes on Escape only when the back action closes it too (the overlay is
 * dismissible), and on a tap beside it only when `closeOnOutsideTap` says so.
 */
export function Dialog(props: DialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const overlay = useOverlay();
  const dismissible = overlay?.dismissible === true;
  const dismiss = () => {
    if (dismissible) overlay?.close();
  };
  // The handlers below are bound once; they read the latest props and overlay through this.
  const latest = useRef({ dismissible, dismiss, initialFocus: props.initialFocus });
  latest.current = { dismissible, dismiss, initialFocus: props.initialFocus };
  // A tap closes only when it began on the scrim too: a press on the card dragged out onto the scrim ends in a
  // click there as well.
  const pressedOnScrim = useRef(false);

  // Shown before the first paint, so that the page beneath is never reachable while the dialog is drawn.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    let open = true;
    const show = () => {
      element.showModal();
      (latest.current.initialFocus?.current ?? element).focus();
    };
    // The browser's own ways to close a modal (a back gesture, where it has one) are the back action too.
    const onCancel = (event: Event) => {
      event.preventDefault();
      latest.current.dismiss();
    };
    // Should the browser close it regardless, that is the back action as well; one that the back action leaves
    // open is shown again.
    const onClose = () => {
      if (!open) return;
      if (latest.current.dismissible) latest.current.dismiss();
      else show();
    };
    element.addEventListener('cancel', onCancel);
    element.addEventListener('close', onClose);
    show();
    return () => {
      open = false;
      element.removeEventListener('cancel', onCancel);
      element.removeEventListener('close', onClose);
      // Closed while still in the page, so that the browser gives the focus back to what had it before.
      element.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={`app-dialog ${props.className ?? ''}`}
      role={props.role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-labelledby={props.labelledBy}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      aria-busy={props.busy}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Kept from the browser, which would otherwise close the dialog itself once its cancel was refused
        // before, and from the page beneath, whose own Escape handlers (a menu's) must not hear it.
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      }}
      onPointerDown={(event) => {
        pressedOnScrim.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const onScrim = event.target === event.currentTarget && pressedOnScrim.current;
        pressedOnScrim.current = false;
        if (onScrim && props.closeOnOutsideTap) dismiss();
      }}
    >
      {props.children}
    </dialog>
  );
}
