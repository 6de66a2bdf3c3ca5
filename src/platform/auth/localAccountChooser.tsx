import { type FormEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initialAvatar, type TestAccount } from '../../../protocol/auth/testAccounts';
import { addedAccount } from './addedAccount';
import './localAccountChooser.css';

type Provider = TestAccount['provider'];

/** The words of one provider's sign-in sheet; its colours are in the style sheet, by `className`. */
interface Branding {
  className: string;
  mark: string;
  dialogLabel: string;
  heading: string;
  subheading: string;
  pickPrefix: string;
  addLabel: string;
  /** The colour of the first-letter picture of an account added here. */
  accent: string;
}

const brandings: Record<Provider, Branding> = {
  'google.com': {
    className: 'lac-google',
    mark: 'Google',
    dialogLabel: 'Choose an account',
    heading: 'Choose an account',
    subheading: 'to continue to Lunaro 2D',
    pickPrefix: '',
    addLabel: 'Use another account',
    accent: '#1a73e8',
  },
  'facebook.com': {
    className: 'lac-facebook',
    mark: 'facebook',
    dialogLabel: 'Log in with Facebook',
    heading: 'Log in to Lunaro 2D',
    subheading: 'Lunaro 2D will receive your name, profile picture and email address.',
    pickPrefix: 'Continue as ',
    addLabel: 'Log in with another account',
    accent: '#1877f2',
  },
};

/** The colour behind an account without a picture of its own. */
const placeholderColour = '#9aa0a6';

interface ChooserProps {
  provider: Provider;
  accounts: readonly TestAccount[];
  /** An account the user added, before the chooser closes with it. */
  onAdd: (account: TestAccount) => void;
  /** The account picked or added, or null when cancelled; called once. */
  onDone: (account: TestAccount | null) => void;
}

function Header({ brand }: { brand: Branding }) {
  return (
    <div className="lac-header">
      <div className="lac-brand">{brand.mark}</div>
      <h2 className="lac-heading">{brand.heading}</h2>
      <p className="lac-subheading">{brand.subheading}</p>
    </div>
  );
}

function AccountList({
  brand,
  accounts,
  onPick,
  onAddAnother,
  onCancel,
  focusAdd,
}: {
  brand: Branding;
  accounts: readonly TestAccount[];
  onPick: (account: TestAccount) => void;
  onAddAnother: () => void;
  onCancel: () => void;
  focusAdd: boolean;
}) {
  const add = useRef<HTMLButtonElement>(null);
  // Coming back from the form, focus returns to the button that opened it.
  useEffect(() => {
    if (focusAdd) add.current?.focus();
  }, [focusAdd]);
  return (
    <>
      <ul className="lac-list">
        {accounts.map((account) => (
          <li key={`${account.provider}:${account.sub}`}>
            <button type="button" className="lac-row" onClick={() => onPick(account)}>
              <span className="lac-avatar">
                <img
                  alt=""
                  src={
                    account.photoUrl ?? initialAvatar(account.displayName ?? account.email, placeholderColour)
                  }
                />
              </span>
              <span>
                {account.displayName && (
                  <span className="lac-name">{`${brand.pickPrefix}${account.displayName}`}</span>
                )}
                <span className="lac-email">{account.email}</span>
              </span>
            </button>
          </li>
        ))}
        <li>
          <button type="button" className="lac-row" onClick={onAddAnother} ref={add}>
            {brand.addLabel}
          </button>
        </li>
      </ul>
      <div className="lac-actions">
        <button type="button" className="lac-button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </>
  );
}

function AddAccountForm({
  brand,
  provider,
  onAdded,
  onBack,
}: {
  brand: Branding;
  provider: Provider;
  onAdded: (account: TestAccount) => void;
  onBack: () => void;
}) {
  const [error, setError] = useState('');
  const name = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  useEffect(() => name.current?.focus(), []);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const account = addedAccount(
      provider,
      String(fields.get('name') ?? ''),
      String(fields.get('email') ?? ''),
      brand.accent,
    );
    if (!account) {
      // What was typed stays: only the message and the focus change.
      setError('Enter a valid email address');
      email.current?.focus();
      return;
    }
    onAdded(account);
  };

  return (
    <form className="lac-form" noValidate onSubmit={submit}>
      <label>
        Name
        <input type="text" name="name" ref={name} />
      </label>
      <label>
        Email
        <input type="email" name="email" ref={email} />
      </label>
      <p className="lac-error" role="alert">
        {error}
      </p>
      <div className="lac-actions">
        <button type="button" className="lac-button" onClick={onBack}>
          Back
        </button>
        <button type="submit" className="lac-button lac-primary">
          Next
        </button>
      </div>
    </form>
  );
}

/**
 * A provider's account chooser, a modal dialog: pick an account, add one, or cancel (the Cancel button,
 * Escape, or a tap beside the sheet).
 */
export function LocalAccountChooser({ provider, accounts, onAdd, onDone }: ChooserProps) {
  const brand = brandings[provider];
  const dialog = useRef<HTMLDialogElement>(null);
  const [view, setView] = useState<'list' | 'form'>('list');
  const [cameBack, setCameBack] = useState(false);

  // Shown as a modal before the first paint: the page beneath is inert and focus moves into the sheet.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);

  return (
    <dialog
      ref={dialog}
      className={`lac-backdrop ${brand.className}`}
      aria-label={brand.dialogLabel}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Closed here rather than by the browser, so the chooser answers once, with no account.
        event.preventDefault();
        onDone(null);
      }}
      // The browser's own ways to dismiss a modal (a back gesture, where it has one) cancel it too.
      onCancel={(event) => {
        event.preventDefault();
        onDone(null);
      }}
      onClose={() => onDone(null)}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDone(null);
      }}
    >
      <div className="lac-sheet">
        <Header brand={brand} />
        {view === 'form' ? (
          <AddAccountForm
            brand={brand}
            provider={provider}
            onAdded={(account) => {
              onAdd(account);
              onDone(account);
            }}
            onBack={() => {
              setView('list');
              setCameBack(true);
            }}
          />
        ) : (
          <AccountList
            brand={brand}
            accounts={accounts}
            onPick={onDone}
            onAddAnother={() => setView('form')}
            onCancel={() => onDone(null)}
            focusAdd={cameBack}
          />
        )}
      </div>
    </dialog>
  );
}

/**
 * Shows a provider's account chooser over the page. Resolves with the account picked or added, or null when
 * cancelled; focus goes back where it was.
 */
export function chooseLocalAccount(
  provider: Provider,
  accounts: readonly TestAccount[],
  onAdd: (account: TestAccount) => void,
): Promise<TestAccount | null> {
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let done = false;
    const finish = (account: TestAccount | null) => {
      if (done) return;
      done = true;
      root.unmount();
      host.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(account);
    };
    root.render(
      <LocalAccountChooser provider={provider} accounts={accounts} onAdd={onAdd} onDone={finish} />,
    );
  });
}
