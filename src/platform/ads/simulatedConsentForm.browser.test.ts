/*
 * Checks the DOM consent form in a real browser, since modality, inertness and the handling of
 * Escape come from the native dialog element. Each test opens a form, finds it in the page, taps a
 * button and awaits the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { domConsentFormPresenter } from './simulatedConsentForm';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Looked up afresh on each call, so it gives null once the form has been removed.
 */
const form = () => document.querySelector<HTMLDialogElement>('dialog[data-test-consent-form]');

describe('the simulated consent form', () => {
  it('stands over a dialog the app has open, as the native form does, and answers with the tap', async () => {
    const appDialog = document.createElement('dialog');
    const appButton = document.createElement('button');
    appButton.textContent = 'App';
    appDialog.append(appButton);
    document.body.append(appDialog);
    // Opened first, so the consent form has to rise above another modal dialog and not just above
    // the page.
    appDialog.showModal();

    const answer = domConsentFormPresenter().present('consent');
    expect(form()?.getAttribute('aria-label')).toBe('Test consent form');
    expect(form()?.matches(':modal')).toBe(true);
    // The app's dialog beneath is inert while the form is up.
    appButton.focus();
    expect(document.activeElement).not.toBe(appButton);

    await userEvent.keyboard('{Escape}');
    // The form cancels the dialog's cancel event, so Escape must leave it open and unanswered.
    expect(form()?.open).toBe(true);

    const refuse = [...(form()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === 'Do not consent',
    );
    expect(refuse?.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    refuse?.click();
    expect(await answer).toBe('doNotConsent');
    // The form has to be out of the page by the time the answer arrives.
    expect(form()).toBeNull();
  });

  it('names the privacy options form for what it is', async () => {
    const answer = domConsentFormPresenter().present('privacyOptions');
    expect(form()?.getAttribute('aria-label')).toBe('Test privacy options form');
    [...(form()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Consent')?.click();
    expect(await answer).toBe('consent');
  });
});
