/*
 * Draws the consent and privacy options forms as native modal dialogs and turns the tapped button
 * into a ConsentAnswer. Each call to present() builds a new dialog, shows it and resolves its
 * promise from a button's click handler. Nothing is stored here; keeping the answer is left to the
 * caller.
 */
import type { ConsentAnswer } from '../../../protocol/ads/adsSimulation';

export type ConsentFormKind = 'consent' | 'privacyOptions';

/** Draws the simulated consent platform's forms. */
export interface ConsentFormPresenter {
  /** Shows the form and resolves with what the user taps; the form is gone by then. */
  present(kind: ConsentFormKind): Promise<ConsentAnswer>;
}

/**
 * Serves as both the visible heading and the accessible name, by which the two kinds differ; their
 * text and buttons are the same.
 */
const titles: Record<ConsentFormKind, string> = {
  consent: 'Test consent form',
  privacyOptions: 'Test privacy options form',
};

function answerButton(text: string, filled: boolean): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    minHeight: '48px',
    padding: '0 20px',
    border: '2px solid #1a73e8',
    borderRadius: '24px',
    background: filled ? '#1a73e8' : '#ffffff',
    color: filled ? '#ffffff' : '#1a73e8',
    font: '600 16px/1 sans-serif',
  });
  return button;
}

/**
 * The forms as modal dialogs over everything, the app's own dialogs included, as the native forms are: the
 * page beneath is inert until the user answers, and Escape does not close them.
 */
export function domConsentFormPresenter(): ConsentFormPresenter {
  return {
    present(kind) {
      return new Promise((resolve) => {
        const form = document.createElement('dialog');
        // Appears in the page as the attribute data-test-consent-form, by which tests find the
        // dialog.
        form.dataset.testConsentForm = kind;
        form.setAttribute('aria-label', titles[kind]);
        Object.assign(form.style, {
          boxSizing: 'border-box',
          width: 'min(360px, calc(100% - 32px))',
          border: 'none',
          borderRadius: '12px',
          padding: '24px',
          background: '#ffffff',
          color: '#202124',
          font: '16px/1.5 sans-serif',
        });
        const title = document.createElement('h2');
        title.textContent = titles[kind];
        title.style.margin = '0 0 8px';
        const text = document.createElement('p');
        text.textContent =
          'This app asks for your consent to use your personal data to show you personalised ads. ' +
          'Without it, the ads you see are not personalised.';
        const answers = document.createElement('div');
        Object.assign(answers.style, {
          display: 'flex',
          flexWrap: 'wrap',
          gap: '12px',
          justifyContent: 'flex-end',
        });
        // Returns a click handler bound to one answer. The dialog is closed and removed before the
        // promise resolves, which keeps the interface's promise that the form is gone by then.
        const answerWith = (answer: ConsentAnswer) => () => {
          form.close();
          form.remove();
          resolve(answer);
        };
        const refuse = answerButton('Do not consent', false);
        refuse.addEventListener('click', answerWith('doNotConsent'));
        const consent = answerButton('Consent', true);
        consent.addEventListener('click', answerWith('consent'));
        answers.append(refuse, consent);
        form.append(title, text, answers);
        // Escape fires cancel before closing a dialog. Left to close that way, the form would
        // vanish with its promise still pending, and whoever awaits the answer would hang.
        form.addEventListener('cancel', (event) => event.preventDefault());
        // The dialog has to be in the document first, since showModal() throws on a detached one.
        // Opening it last puts it on top of the modal dialogs already open.
        document.body.append(form);
        form.showModal();
      });
    },
  };
}
