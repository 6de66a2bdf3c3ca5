/*
 * Runs `Dialog` in a real browser, opened through the navigator's overlay layer, and checks what
 * closes it, where the focus goes and what still reaches the page beneath. `openDialog` mounts a
 * page, clicks its button and returns the handles the tests work with. The table test crosses a
 * `Behaviour` with an entry of `ways`, while the tests after it each follow one rule in detail.
 * The tests share one document, so the body is emptied after each.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useNavigator, useOverlay } from '../navigation/NavigatorView';
import { Navigator } from '../navigation/navigator';
import { mountPages } from '../navigation/testing/mountPages';
import { Dialog } from './Dialog';

/**
 * The settings take two routes: `Page` hands `dismissible` to `showOverlay`, and `Dialog` reads it
 * back from its overlay, while the other two reach `Dialog` as props through `TestDialog`.
 */
interface Behaviour {
  /** Whether the back action closes it (the overlay's own setting). */
  dismissible: boolean;
  closeOnOutsideTap?: boolean;
  /** Focus its button rather than itself when it opens. */
  focusButton?: boolean;
}

/**
 * `name` builds the title's id as well as its text, so two dialogs open at once need different
 * names for `labelledBy` to find the right title.
 */
function TestDialog(props: Behaviour & { name: string }) {
  const button = useRef<HTMLButtonElement>(null);
  // The card's button closes the overlay directly, past the `dismissible` check that `Dialog`
  // makes for Escape and outside taps.
  const overlay = useOverlay();
  return (
    <Dialog
      role="alertdialog"
      labelledBy={`${props.name}-title`}
      className="dialog-scrim"
      closeOnOutsideTap={props.closeOnOutsideTap}
      initialFocus={props.focusButton ? button : undefined}
    >
      <div className="dialog-card">
        <h2 id={`${props.name}-title`}>{props.name}</h2>
        <button ref={button} type="button" onClick={() => overlay?.close()}>
          {`Close ${props.name}`}
        </button>
      </div>
    </Dialog>
  );
}

function Page(props: { behaviour: Behaviour; onPageTap(): void }) {
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          navigator.showOverlay('dialog', () => <TestDialog name="First" {...props.behaviour} />, {
            dismissible: props.behaviour.dismissible,
          })
        }
      >
        Open
      </button>
      <button type="button" onClick={props.onPageTap}>
        On the page
      </button>
    </>
  );
}

/** A page whose "Open" button shows a dialog over it; the dialog is open when this returns. */
async function openDialog(behaviour: Behaviour) {
  const navigator = new Navigator();
  navigator.push('/');
  const pageTaps = vi.fn();
  const screen = await mountPages(navigator, () => <Page behaviour={behaviour} onPageTap={pageTaps} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  await opener.click();
  const dialog = screen.getByRole('alertdialog', { name: 'First' });
  await expect.element(dialog).toBeVisible();
  // The element itself is kept because `isConnected` can still be read on it after removal, when a
  // locator would find nothing.
  const element = dialog.element() as HTMLDialogElement;
  return { navigator, screen, opener, dialog, element, pageTaps };
}

/** Resolves once the page has drawn two more frames, by when a close that an event asked for is drawn too. */
const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

// A dialog that a "stays" case leaves open would otherwise still be there for the next test's role
// queries.
afterEach(() => {
  document.body.replaceChildren();
});

type Opened = Awaited<ReturnType<typeof openDialog>>;

/**
 * The keys must match the table's second column exactly, since that text looks up the action. The
 * tap lands 4 px in from the dialog's top left corner, on the scrim rather than the centred card.
 */
const ways: Record<string, (opened: Opened) => unknown> = {
  // Twice: a browser closes a modal itself on a second Escape once it has refused the first one's cancel.
  'Escape, pressed twice': () => userEvent.keyboard('{Escape}{Escape}'),
  'the back action': ({ navigator }) => navigator.back(),
  'a tap beside the card': ({ dialog }) => dialog.click({ position: { x: 4, y: 4 } }),
  // As a browser's own close request (a back gesture) may, where refusing its cancel event is not enough.
  'the browser closing it': ({ element }) => element.close(),
};

const closable: Behaviour = { dismissible: true, closeOnOutsideTap: true };
/**
 * Without `closeOnOutsideTap` the prop is undefined, which `Dialog` treats as false.
 */
const notOnTap: Behaviour = { dismissible: true };
const modal: Behaviour = { dismissible: false };

describe('Dialog', () => {
  it.each<[string, string, 'closes' | 'stays', Behaviour]>([
    ['closable (the day picker)', 'Escape, pressed twice', 'closes', closable],
    ['closable (the day picker)', 'the back action', 'closes', closable],
    ['closable (the day picker)', 'a tap beside the card', 'closes', closable],
    ['closable (the day picker)', 'the browser closing it', 'closes', closable],
    ['not on a tap (the ticket alert)', 'Escape, pressed twice', 'closes', notOnTap],
    ['not on a tap (the ticket alert)', 'the back action', 'closes', notOnTap],
    ['not on a tap (the ticket alert)', 'a tap beside the card', 'stays', notOnTap],
    ['not on a tap (the ticket alert)', 'the browser closing it', 'closes', notOnTap],
    ['modal (the gate progress)', 'Escape, pressed twice', 'stays', modal],
    ['modal (the gate progress)', 'the back action', 'stays', modal],
    ['modal (the gate progress)', 'a tap beside the card', 'stays', modal],
    ['modal (the gate progress)', 'the browser closing it', 'stays', modal],
  ])('%s, on %s: %s', async (_kind, way, outcome, behaviour) => {
    const opened = await openDialog(behaviour);
    await ways[way]?.(opened);
    if (outcome === 'closes') {
      await expect.poll(() => opened.element.isConnected).toBe(false);
      expect(opened.navigator.overlays.value).toHaveLength(0);
    } else {
      // Staying open gives no change to poll for, so the test first allows time for a wrong close
      // to show.
      await twoFrames();
      // After `element.close()`, the dialog's close handler calls `showModal()` again when it is
      // not dismissible, so the same element must be modal once more.
      expect(opened.element.isConnected).toBe(true);
      // Still modal: the page beneath is still out of reach.
      expect(opened.element.matches(':modal')).toBe(true);
      expect(opened.navigator.overlays.value).toHaveLength(1);
    }
  });

  it('moves the focus to itself, and back to what opened it when it closes', async () => {
    const { opener, element } = await openDialog(notOnTap);
    expect(document.activeElement).toBe(element);
    await userEvent.keyboard('{Escape}');
    // The dialog's cleanup calls `close()` while the element is still in the page, which is what
    // makes the browser restore the opener's focus.
    await expect.poll(() => document.activeElement).toBe(opener.element());
  });

  it('moves the focus to the control it names', async () => {
    const { screen } = await openDialog({ ...notOnTap, focusButton: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close First' }).element());
  });

  it('keeps the page beneath out of reach: neither a tap nor Tab gets there', async () => {
    const { screen, element, pageTaps } = await openDialog(notOnTap);
    // The open modal makes the page inert and so hides it from role queries, hence
    // `includeHidden`.
    const pageButton = screen.getByRole('button', { name: 'On the page', includeHidden: true });
    const focusedOnPage = vi.fn();
    // A listener also catches focus that only passes through the button between two Tabs, which a
    // look at `activeElement` at the end would miss.
    pageButton.element().addEventListener('focus', focusedOnPage);
    // Where the page's button is drawn, the tap lands on the dialog.
    await pageButton.click({ force: true });
    // The dialog holds a single button, so four Tabs go well past its last stop.
    for (let tab = 0; tab < 4; tab += 1) await userEvent.keyboard('{Tab}');
    expect(pageTaps).not.toHaveBeenCalled();
    expect(focusedOnPage).not.toHaveBeenCalled();
    expect(element.open).toBe(true);
  });

  it('with two open, Escape closes the top one only and the focus goes back into the one beneath', async () => {
    // With `focusButton` the focus must return to a particular control inside the first dialog,
    // not merely to the dialog.
    const { navigator, screen, dialog } = await openDialog({ ...notOnTap, focusButton: true });
    // Opened through the navigator, as the page's own button is inert beneath the first dialog.
    navigator.showOverlay('dialog', () => <TestDialog name="Second" {...notOnTap} />);
    const second = screen.getByRole('alertdialog', { name: 'Second' });
    await expect.element(second).toBeVisible();
    // The second is drawn over the first: a tap on its button reaches it.
    await expect.element(second.getByRole('button', { name: 'Close Second' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(second).not.toBeInTheDocument();
    await expect.element(dialog).toBeVisible();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close First' }).element());
  });

  it('keeps Escape from the page beneath, whose own Escape handlers (a menu) must not hear it', async () => {
    const heard = vi.fn();
    document.addEventListener('keydown', heard);
    try {
      // A dialog that may not close shows that Escape is withheld from the document even when it
      // dismisses nothing.
      await openDialog(modal);
      await userEvent.keyboard('{Escape}');
      expect(heard).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the document, which emptying the body does not clear.
      document.removeEventListener('keydown', heard);
    }
  });

  it('stays open when a press on the card ends on the scrim, which the browser then clicks', async () => {
    // Uses the behaviour that does close on an outside tap, since with the others the dialog would
    // stay open whatever the press had been.
    const { element } = await openDialog(closable);
    const card = element.querySelector('.dialog-card');
    // The press targets the card, so `pressedOnScrim` becomes false; the click then targets the
    // dialog itself, yet `onScrim` is true && false, and nothing closes. Both events must bubble
    // to reach React's handlers.
    card?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await twoFrames();
    expect(element.isConnected).toBe(true);
  });
});
