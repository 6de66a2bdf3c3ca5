/*
 * Opens the privacy sheet from a button on a mounted page and checks its rows and how it closes.
 * `openSheet` does the common part: it mocks the consent calls, pushes a route, mounts the page,
 * clicks the button and returns once the dialog is visible. The consent answer may not be drawn by
 * then, so both tests wait before judging the options row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentDecision } from '../platform/ads/consentRule';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import { openPrivacySheet, type PrivacyCalls } from './PrivacySheet';

/**
 * Only `privacyOptions` varies, as it is the one field the sheet reads.
 */
const decision = (privacyOptions: boolean): ConsentDecision => ({
  showForm: false,
  mayRequestAds: true,
  nonPersonalised: false,
  privacyOptions,
});

function Page(props: { privacy: PrivacyCalls }) {
  const navigator = useNavigator();
  // The consent calls and the policy page are passed in, so the defaults from the locator and
  // `settings` are not used.
  return (
    <button
      type="button"
      onClick={() => openPrivacySheet(navigator, props.privacy, 'https://policy.test/privacy')}
    >
      Privacy
    </button>
  );
}

async function openSheet(privacyOptions: boolean) {
  const privacy = {
    consent: vi.fn(async () => decision(privacyOptions)),
    showPrivacyOptions: vi.fn(async () => decision(privacyOptions)),
  };
  const navigator = new Navigator();
  navigator.push('/');
  const screen = await mountPages(navigator, () => <Page privacy={privacy} />);
  await screen.getByRole('button', { name: 'Privacy' }).click();
  const sheet = screen.getByRole('dialog', { name: 'Privacy' });
  await expect.element(sheet).toBeVisible();
  return { navigator, privacy, screen, sheet };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the privacy sheet', () => {
  it('offers the ad privacy options where consent asks for them, closing itself before their form', async () => {
    const { navigator, privacy, sheet } = await openSheet(true);
    const options = sheet.getByRole('button', { name: 'Ad privacy options' });
    await expect.element(options).toBeVisible();
    // `:modal` matches a dialog opened with `showModal`, not one that merely has the `open`
    // attribute.
    expect((sheet.element() as HTMLDialogElement).matches(':modal')).toBe(true);
    expect(options.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await options.click();
    expect(privacy.showPrivacyOptions).toHaveBeenCalledOnce();
    // The row's click handler calls `close` before `showPrivacyOptions`, so the overlay list is
    // expected to be empty without waiting.
    expect(navigator.overlays.value).toEqual([]);
  });

  it('leaves the options out where none are asked for, and always links the policy page in a page of its own', async () => {
    const { privacy, sheet } = await openSheet(false);
    const policy = sheet.getByRole('link', { name: 'Privacy policy' });
    await expect.element(policy).toHaveAttribute('href', 'https://policy.test/privacy');
    await expect.element(policy).toHaveAttribute('target', '_blank');
    // Asked once the sheet drew; the options row would be drawn by the time the answer is.
    await vi.waitFor(() => expect(privacy.consent).toHaveBeenCalledOnce());
    await privacy.consent.mock.results[0]?.value;
    // The second frame's callback runs after the first frame's rendering, which leaves React time
    // to draw the row; checked sooner, its absence would prove nothing.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(sheet.getByRole('button', { name: 'Ad privacy options' }).query()).toBeNull();
    await sheet.getByRole('button', { name: 'CLOSE' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
  });
});
