/*
 * Checks that the consent state decides when ads are asked for and whether they are personalised.
 * A test sets the state in the ad simulation where it needs one, opens the app, and compares what
 * the page shows with the calls the simulation recorded. The state has to be set before the app
 * opens, because the app acts on it while starting. Each test begins from a reset backend, so the
 * recorded calls are its own.
 */
import type { Page } from '@playwright/test';
import type { ConsentState, RecordedAdCall } from '../protocol/ads/adsSimulation';
import { control, resetBackend } from './control';
import { expect, test } from './fixtures';

const setConsent = (state: ConsentState) => control('/ads/consent', { state }, 'PUT');
const consentState = async () => ((await control('/ads/consent')) as { state: ConsentState }).state;
/**
 * The simulation records other kinds of call too; only the loads tell how an ad was asked for.
 */
const loads = async () =>
  ((await control('/ads/calls')) as RecordedAdCall[]).filter((call) => call.kind === 'load');

const homeBanner = (page: Page) => page.getByRole('img', { name: 'Test ad 320x100' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

/** The app's requests to the ad simulation, in the order the page sent them. */
function adTraffic(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it as the page goes on
  // sending.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/ads/')) sent.push(`${request.method()} ${pathname}`);
  });
  return sent;
}

async function openPrivacySheet(page: Page) {
  await page.getByRole('button', { name: 'Show more screens' }).click();
  // Without `exact`, a name matches as a part and in any case, so "Privacy" would also find names
  // such as "Privacy policy".
  await page.getByRole('button', { name: 'Privacy', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Privacy', exact: true });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const [answer, kept, personalised] of [
  ['Consent', 'obtained', true],
  ['Do not consent', 'denied', false],
] as const) {
  test(`consent required: the form comes before any ad, and "${answer}" is kept and decides the ads`, async ({
    page,
    openApp,
  }) => {
    await setConsent('required');
    // Listening starts before the app opens; requests sent earlier would be missing from the list.
    const traffic = adTraffic(page);
    await openApp();
    await expect(consentForm(page)).toBeVisible();
    await expect(homeBanner(page)).toHaveCount(0);
    // `exact` is needed here: "Consent" matched loosely would also find "Do not consent", and a
    // click on two matches fails.
    await consentForm(page).getByRole('button', { name: answer, exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(homeBanner(page)).toBeVisible();

    // Nothing was asked for while the form was up: every load came after the answer.
    const answered = traffic.indexOf('POST /ads/consent');
    // Guards the slice below. Had no answer been sent, indexOf would give -1, and slice(0, -1)
    // would take nearly the whole list instead of the part before the answer.
    expect(answered).toBeGreaterThan(-1);
    expect(traffic.slice(0, answered)).not.toContain('POST /ads/requests');
    expect(await consentState()).toBe(kept);
    const calls = await loads();
    expect(calls.map((call) => call.format)).toEqual(expect.arrayContaining(['banner', 'interstitial']));
    // A load without the flag counts as personalised. After "Consent" the expected value is !true,
    // so false, and a missing flag passes; after "Do not consent" it has to be true.
    for (const call of calls) expect(call.nonPersonalised ?? false).toBe(!personalised);

    // The answer is kept: the next start asks nothing.
    await page.reload();
    await expect(homeBanner(page)).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
  });
}

for (const [state, personalised] of [
  ['notRequired', true],
  ['obtained', true],
  ['denied', false],
] as const) {
  test(`consent ${state}: no form, and the ads come as always, ${personalised ? '' : 'non-'}personalised`, async ({
    page,
    openApp,
  }) => {
    await setConsent(state);
    await openApp();
    // The banner loads only once the consent step has settled, by when a form would have been shown.
    await expect(homeBanner(page)).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
    // The two loads may come in either order, so the formats are sorted first. The exact list also
    // rules out a second load of either format.
    await expect
      .poll(async () => (await loads()).map((call) => call.format).sort())
      .toEqual(['banner', 'interstitial']);
    for (const call of await loads()) expect(call.nonPersonalised ?? false).toBe(!personalised);
  });
}

test('the privacy entry opens the policy page and the ad privacy options, whose answer applies to the next ads', async ({
  page,
  openApp,
}) => {
  await setConsent('obtained');
  await openApp();
  await expect(homeBanner(page)).toBeVisible();
  const sheet = await openPrivacySheet(page);

  // The wait for the popup is started before the click and awaited after it; started later, it
  // could miss a page that opens at once.
  const policyPage = page.waitForEvent('popup');
  await sheet.getByRole('link', { name: 'Privacy policy' }).click();
  const policy = await policyPage;
  await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await policy.close();

  await sheet.getByRole('button', { name: 'Ad privacy options' }).click();
  await expect(sheet).toHaveCount(0);
  const options = page.getByRole('dialog', { name: 'Test privacy options form' });
  await expect(options).toBeVisible();
  await options.getByRole('button', { name: 'Do not consent' }).click();
  await expect(options).toHaveCount(0);
  // The form may close before the simulation has the answer, so the state is polled.
  await expect.poll(consentState).toBe('denied');

  // The 3D results screen asks for its own banner, after the answer.
  const before = (await loads()).length;
  await page.getByRole('button', { name: '3D results' }).click();
  // Leaves out the loads made before the answer, which were personalised: if 2 were recorded by
  // then, the slice starts at index 2, the third load.
  const later = async () => (await loads()).slice(before);
  // Only banners are counted, since other formats may load meanwhile; the flag is then checked on
  // every later load, whatever its format.
  await expect.poll(async () => (await later()).filter((call) => call.format === 'banner').length).toBe(1);
  for (const call of await later()) expect(call.nonPersonalised).toBe(true);
});

test('where no consent is asked for, the privacy entry offers the policy page only', async ({
  page,
  openApp,
}) => {
  // Sets no consent state, so the app starts with the one the reset leaves.
  await openApp();
  await expect(homeBanner(page)).toBeVisible();
  const sheet = await openPrivacySheet(page);
  await expect(sheet.getByRole('link', { name: 'Privacy policy' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Ad privacy options' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'CLOSE' }).click();
  await expect(sheet).toHaveCount(0);
});
