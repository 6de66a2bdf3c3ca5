/*
 * Draws a modal sign-in sheet over the page with plain DOM calls and reports the outcome through
 * one promise. Two views, the account list and the form for a new account, take turns filling the
 * same sheet. Picking, adding and cancelling all end in finish, which takes the sheet down and
 * resolves. Wording and colours come from a table keyed by provider, and one style element serves
 * every call. Storing an added account is left to the caller's callback.
 */
import { initialAvatar, type TestAccount } from '../../../protocol/auth/testAccounts';

/** The look of one provider's sign-in sheet. */
interface Branding {
  dialogLabel: string;
  heading: string;
  subheading: string;
  /**
   * Goes before the display name in a row: empty for Google, so the row shows just the name, while
   * Facebook's reads "Continue as Min Thant".
   */
  pickPrefix: string;
  addLabel: string;
  /**
   * Fills the submit button, colours the text of the other buttons and the Google brand word, and
   * tints the avatar generated for an added account.
   */
  accent: string;
  headerBackground: string;
  headerColour: string;
}

/**
 * The Record type makes the compiler demand an entry for each provider a TestAccount can have.
 */
const brandings: Record<TestAccount['provider'], Branding> = {
  'google.com': {
    dialogLabel: 'Choose an account',
    heading: 'Choose an account',
    subheading: 'to continue to Lunaro 2D',
    pickPrefix: '',
    addLabel: 'Use another account',
    accent: '#1a73e8',
    headerBackground: '#ffffff',
    headerColour: '#202124',
  },
  'facebook.com': {
    dialogLabel: 'Log in with Facebook',
    heading: 'Log in to Lunaro 2D',
    subheading: 'Lunaro 2D will receive your name, profile picture and email address.',
    pickPrefix: 'Continue as ',
    addLabel: 'Log in with another account',
    accent: '#1877f2',
    headerBackground: '#1877f2',
    headerColour: '#ffffff',
  },
};

/**
 * Marks the style element so that ensureStyle can find it again.
 */
const styleId = 'lunaro-local-account-chooser-style';
const css = `
.lac-backdrop { position: fixed; inset: 0; z-index: 2147483000; background: rgba(0,0,0,.45);
  display: flex; align-items: center; justify-content: center; font-family: Roboto, Arial, sans-serif; }
.lac-sheet { width: min(360px, calc(100vw - 32px)); max-height: calc(100vh - 48px); overflow: auto;
  background: #fff; border-radius: 8px; box-shadow: 0 8px 28px rgba(0,0,0,.3); color: #202124; }
.lac-header { padding: 20px 24px 12px; }
.lac-brand { font-weight: 700; font-size: 20px; letter-spacing: .2px; }
.lac-heading { margin: 12px 0 4px; font-size: 20px; font-weight: 400; }
.lac-subheading { margin: 0; font-size: 14px; opacity: .8; }
.lac-list { list-style: none; margin: 0; padding: 0; border-top: 1px solid #dadce0; }
.lac-row { display: flex; width: 100%; gap: 12px; align-items: center; padding: 12px 24px; border: 0;
  border-bottom: 1px solid #dadce0; background: none; text-align: left; cursor: pointer; font: inherit; color: inherit; }
.lac-row:hover, .lac-row:focus-visible { background: #f1f3f4; outline: none; }
.lac-avatar { width: 32px; height: 32px; border-radius: 50%; flex: none; background: #9aa0a6; color: #fff;
  display: flex; align-items: center; justify-content: center; font-size: 14px; overflow: hidden; }
.lac-avatar img { width: 100%; height: 100%; }
.lac-name { display: block; font-size: 14px; font-weight: 500; }
.lac-email { display: block; font-size: 12px; opacity: .75; }
.lac-form { display: flex; flex-direction: column; gap: 12px; padding: 16px 24px; }
.lac-form label { display: flex; flex-direction: column; gap: 4px; font-size: 13px; }
.lac-form input { font: inherit; padding: 10px 12px; border: 1px solid #dadce0; border-radius: 4px; }
.lac-error { color: #d93025; font-size: 13px; min-height: 1em; margin: 0; }
.lac-actions { display: flex; justify-content: flex-end; gap: 8px; padding: 12px 24px 20px; }
.lac-button { font: inherit; font-weight: 500; padding: 8px 16px; border-radius: 4px; border: 0; cursor: pointer;
  background: none; }
.lac-primary { color: #fff; }
`;

/**
 * Can be called for each chooser: once the element with this id exists, nothing more is added. The
 * style stays in the page after the sheet closes.
 */
function ensureStyle(): void {
  if (document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.append(style);
}

/**
 * Text is set through textContent, so a typed account name appears literally and is not parsed as
 * HTML. An empty className leaves the class attribute off.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Shows a provider's account chooser over the page: pick an account, add one, or cancel (the Cancel
 * button, Escape, or a tap beside the sheet). Resolves with the account, or null when cancelled.
 */
export function chooseLocalAccount(
  provider: TestAccount['provider'],
  accounts: readonly TestAccount[],
  onAdd: (account: TestAccount) => void,
): Promise<TestAccount | null> {
  ensureStyle();
  const brand = brandings[provider];
  const backdrop = element('div', 'lac-backdrop');
  const sheet = element('div', 'lac-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', brand.dialogLabel);
  backdrop.append(sheet);

  // Cancelling resolves with null instead of rejecting, so callers handle it as an ordinary
  // result.
  return new Promise<TestAccount | null>((resolve) => {
    // The single way out for both views. The key listener sits on the document, which outlives the
    // sheet, so it has to be removed here; otherwise Escape would go on being intercepted after
    // closing.
    const finish = (account: TestAccount | null) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(account);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      }
    };
    // Listening in the capture phase lets the chooser see Escape before handlers on the focused
    // element do. The same true must be passed on removal, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the backdrop too, so only one that lands on the
      // backdrop itself counts as a cancel.
      if (event.target === backdrop) finish(null);
    });

    const header = () => {
      const top = element('div', 'lac-header');
      top.style.background = brand.headerBackground;
      top.style.color = brand.headerColour;
      const mark = element('div', 'lac-brand', provider === 'google.com' ? 'Google' : 'facebook');
      // Google's header is white, so its brand word needs the accent colour; Facebook's header
      // already has the accent as its background and keeps the white text.
      if (provider === 'google.com') mark.style.color = brand.accent;
      top.append(
        mark,
        element('h2', 'lac-heading', brand.heading),
        element('p', 'lac-subheading', brand.subheading),
      );
      return top;
    };

    const actionButton = (label: string, primary: boolean, onClick: () => void) => {
      const button = element('button', primary ? 'lac-button lac-primary' : 'lac-button', label);
      // A submit button sends a click and the Enter key down the same path, the form's submit
      // handler, where the email is checked.
      button.type = primary ? 'submit' : 'button';
      if (primary) button.style.background = brand.accent;
      else button.style.color = brand.accent;
      button.addEventListener('click', (event) => {
        // The primary button must keep its default action, because that is what submits the form.
        if (!primary) event.preventDefault();
        onClick();
      });
      return button;
    };

    const showList = () => {
      // Replacing the children drops the other view, so whatever was typed in the form is gone
      // after Back.
      sheet.replaceChildren(header());
      const list = element('ul', 'lac-list');
      for (const account of accounts) {
        const row = element('button', 'lac-row');
        row.type = 'button';
        const avatar = element('span', 'lac-avatar');
        const image = element('img', '');
        // The picture is decorative: an empty alt keeps it out of the button's accessible name,
        // which then comes from the name and email.
        image.alt = '';
        // Without a photo the avatar is generated from the display name, or from the email when
        // there is no name either.
        image.src = account.photoUrl ?? initialAvatar(account.displayName ?? account.email, '#9aa0a6');
        avatar.append(image);
        const text = element('span', '');
        // An account with no name shows its email alone, without the prefix.
        if (account.displayName)
          text.append(element('span', 'lac-name', `${brand.pickPrefix}${account.displayName}`));
        text.append(element('span', 'lac-email', account.email));
        row.append(avatar, text);
        row.addEventListener('click', () => finish(account));
        const item = element('li', '');
        item.append(row);
        list.append(item);
      }
      const add = element('button', 'lac-row', brand.addLabel);
      add.type = 'button';
      // showForm is declared further down, but it is read only when showList runs, and by then
      // both constants are set.
      add.addEventListener('click', showForm);
      const addItem = element('li', '');
      addItem.append(add);
      list.append(addItem);
      const actions = element('div', 'lac-actions');
      actions.append(actionButton('Cancel', false, () => finish(null)));
      sheet.append(list, actions);
    };

    const showForm = () => {
      sheet.replaceChildren(header());
      const form = element('form', 'lac-form');
      // Turns off the browser's own email check, which would hold back the submit event and so
      // keep the message below from being shown.
      form.noValidate = true;
      const field = (label: string, type: string) => {
        // Putting the input inside its label ties the two together without ids.
        const wrapper = element('label', '', label);
        const input = element('input', '');
        input.type = type;
        wrapper.append(input);
        form.append(wrapper);
        return input;
      };
      const name = field('Name', 'text');
      const email = field('Email', 'email');
      const error = element('p', 'lac-error');
      // The paragraph starts empty; as an alert, its text is announced by screen readers once it
      // is filled in.
      error.setAttribute('role', 'alert');
      form.append(error);
      const actions = element('div', 'lac-actions');
      // Next has an empty click action because the submit handler does its work.
      actions.append(
        actionButton('Back', false, showList),
        actionButton('Next', true, () => {}),
      );
      form.append(actions);
      form.addEventListener('submit', (event) => {
        // Stops the browser from sending the form and navigating away from the page.
        event.preventDefault();
        const address = email.value.trim().toLowerCase();
        if (!emailPattern.test(address)) {
          // Returning without redrawing keeps both fields as typed.
          error.textContent = 'Enter a valid email address';
          email.focus();
          return;
        }
        // A name of spaces only becomes null, and the account then gets no generated photo.
        const displayName = name.value.trim() || null;
        const account: TestAccount = {
          provider,
          sub: address,
          displayName,
          email: address,
          photoUrl: displayName ? initialAvatar(displayName, brand.accent) : null,
        };
        // Runs before finish, so the account has been handed over by the time the awaiting caller
        // resumes.
        onAdd(account);
        finish(account);
      });
      sheet.append(form);
      name.focus();
    };

    // The list is built before the backdrop joins the page, so the sheet never appears empty.
    showList();
    document.body.append(backdrop);
  });
}
