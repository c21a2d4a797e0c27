/*
 * Covers the address list and its editor from sign-in to saving, correcting and deleting, plus
 * pictures in both languages. Most tests start with `signedInAs` instead of walking through the
 * sign-in screens; the first goes through them because the return to the list is what it checks.
 * `addressesOf` reads the stored addresses straight from the local API, which lets a test find a
 * card by its id and compare the screen with what was really saved. The tests that add an address
 * need a customer who has none.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';
import { lastCode, sendCode } from './signInSteps';

// A number the stand-in does not know: it signs in as a new customer with no addresses.
const NEW_CUSTOMER = '01712345678';
// Seeded with served, not-covered and paused addresses.
const NUSRAT = '01711000001';
// A complete profile in English and nothing else.
const SADIA = '01311000005';

/**
 * The area ids nest: 30 is the start of 3026, which is the start of both 302601 and 302610. Both
 * upazilas can therefore be chosen under the same division and district.
 */
const DHAKA_DIVISION = 30;
const DHAKA_DISTRICT = 3026;
const GULSHAN = 302601;
const SAVAR = 302610;
const GULSHAN_POSITION = { latitude: 23.7925, longitude: 90.4078 };

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Holds only the fields the tests read; the answer is cast to this type, not checked against it.
 */
type StoredAddress = { id: string; upazila: { nameEn: string }; serviceability: string };

/**
 * Goes through Playwright's request context and not the page, so it works before the sign-in and
 * reports what is stored, whatever the screen shows.
 */
async function addressesOf(request: APIRequestContext, phone: string): Promise<StoredAddress[]> {
  const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/customers/${phone}`);
  expect(answer.ok(), 'customer look-up').toBe(true);
  return ((await answer.json()) as { addresses: StoredAddress[] }).addresses;
}

/**
 * Picks one area by id: for "division" and 30 it opens `scn09.division` and presses
 * `scn09.divisionSheet.item.30`. It then waits for the item to disappear, so that the next click
 * does not land on a sheet still closing. Call it from the widest level down, since each choice
 * narrows the next.
 */
async function chooseArea(page: Page, level: string, id: number): Promise<void> {
  await shown(page, `scn09.${level}`).click();
  await shown(page, `scn09.${level}Sheet.item.${id}`).click();
  await expect(shown(page, `scn09.${level}Sheet.item.${id}`)).toHaveCount(0);
}

/**
 * Needs a signed-in customer without addresses: it waits for the empty list and would time out on
 * any other.
 */
async function openNewAddress(page: Page): Promise<void> {
  await page.goto('/addresses');
  await expect(shown(page, 'scn08.empty')).toBeVisible();
  await shown(page, 'scn08.add').click();
  await expect(shown(page, 'scn09.addressLine')).toBeVisible();
}

/**
 * Saves the picture in the test's own output folder for a person to look at. It is not compared
 * with an earlier one.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

test('signed out, the addresses send the customer to sign-in, and the code brings them back', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
  await page.goto('/addresses');
  // `%2F` is the encoded slash, so the sign-in carries `/addresses` as the place to return to.
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Faddresses$/);
  await sendCode(page, SADIA);
  const code = shown(page, 'scn03.code');
  await expect(code).toBeVisible();
  await code.fill(await lastCode(SADIA));

  await expect(page).toHaveURL(/\/addresses$/);
  await expect(shown(page, 'scn08.empty')).toContainText('No saved addresses');
  await expect(shown(page, 'scn08.add')).toBeEnabled();
});

test('a new customer adds "Mum" under Other: saved, and listed as the default', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NEW_CUSTOMER);
  await openNewAddress(page);
  // Filled from the profile; the new customer has no name yet.
  await expect(shown(page, 'scn09.contactPhone')).toHaveValue('01712345678');

  await shown(page, 'scn09.label.OTHER').click();
  await shown(page, 'scn09.labelText').fill('Mum');
  await shown(page, 'scn09.contactName').fill('Rokeya Begum');
  // Typed with a country code, a space and a dash on purpose. The card below must show
  // 01711000000, so the number is brought to its local form on the way.
  await shown(page, 'scn09.contactPhone').fill('+880 1711-000000');
  await chooseArea(page, 'division', DHAKA_DIVISION);
  await chooseArea(page, 'district', DHAKA_DISTRICT);
  await chooseArea(page, 'upazila', GULSHAN);
  await shown(page, 'scn09.addressLine').fill('House 12, Road 5, Block C');
  await shown(page, 'scn09.save').click();

  await expect(page.getByTestId('ui.toast')).toHaveText('Address saved');
  const list = shown(page, 'scn08.screen');
  await expect(list).toBeVisible();
  // The id is not known until the address is saved, so it is read back from the API. The customer
  // started with none, which makes the first entry the new one.
  const [saved] = await addressesOf(request, NEW_CUSTOMER);
  const card = list.getByTestId(`scn08.address.${saved!.id}`);
  await expect(card).toContainText('Mum');
  await expect(card).toContainText('Rokeya Begum · 01711000000');
  await expect(card.getByTestId(`scn08.address.${saved!.id}.default`)).toHaveText('Default');
});

test('Savar is saved as not covered, with WhatsApp; moved to Gulshan it is served, and stays one address', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NEW_CUSTOMER);
  await openNewAddress(page);
  await shown(page, 'scn09.contactName').fill('Rokeya Begum');
  await chooseArea(page, 'division', DHAKA_DIVISION);
  await chooseArea(page, 'district', DHAKA_DISTRICT);
  // Savar is not covered, so the picker is widened to all areas before it is chosen.
  await shown(page, 'scn09.showAllAreas').click();
  await chooseArea(page, 'upazila', SAVAR);
  await shown(page, 'scn09.addressLine').fill('Ashulia Road 3');
  await shown(page, 'scn09.save').click();

  // The address is stored although the area is not covered, and the editor stays open with the
  // notice. That leaves room to change the area in the same form.
  const block = shown(page, 'scn09.savedNotCovered');
  await expect(block).toBeVisible();
  await expect(block.getByTestId('scn09.notCovered.whatsapp')).toHaveText('Message us on WhatsApp');
  await expect(shown(page, 'scn09.screen')).toBeVisible();

  // This second save comes from the same open editor, so it must update the stored address and not
  // add another. The comparison below allows exactly one entry, now in Gulshan.
  await chooseArea(page, 'upazila', GULSHAN);
  await shown(page, 'scn09.save').click();
  await expect(shown(page, 'scn08.screen')).toBeVisible();
  await expect(page.getByTestId('ui.toast')).toHaveText('Address saved');
  const stored = await addressesOf(request, NEW_CUSTOMER);
  expect(stored.map((address) => [address.upazila.nameEn, address.serviceability])).toEqual([
    ['Gulshan', 'SERVICEABLE'],
  ]);
});

test.describe('with the browser at Gulshan', () => {
  // The permission is granted in advance, so the browser gives the position without asking.
  test.use({ geolocation: GULSHAN_POSITION, permissions: ['geolocation'] });

  test('"Use my current location" finds Gulshan; offline, save is off while the location button is not', async ({
    page,
    context,
    request,
  }) => {
    await signedInAs(page, request, NEW_CUSTOMER);
    await openNewAddress(page);
    await shown(page, 'scn09.useLocation').click();
    await expect(shown(page, 'scn09.locationNote')).toHaveText('Location found: Gulshan');
    await expect(shown(page, 'scn09.upazila')).toContainText('Gulshan');

    // Cuts the network for the whole browser context. The controls must follow the connection
    // without a reload, in both directions.
    await context.setOffline(true);
    await expect(shown(page, 'scn09.offline')).toHaveText(
      "You're offline. This needs an internet connection.",
    );
    await expect(shown(page, 'scn09.save')).toBeDisabled();
    await expect(shown(page, 'scn09.useLocation')).toBeEnabled();
    await context.setOffline(false);
    await expect(shown(page, 'scn09.save')).toBeEnabled();
  });
});

test('a delete the service refuses leaves a danger toast, and the address stays', async ({
  page,
  request,
  expectFailedLoads,
}) => {
  // Taken before anything is deleted, to compare the number of addresses at the end.
  const before = await addressesOf(request, NUSRAT);
  const first = before[0];
  await signedInAs(page, request, NUSRAT);
  await page.goto('/addresses');
  const card = shown(page, `scn08.address.${first!.id}`);
  await expect(card).toBeVisible();

  // Armed once the card is on screen, and only for the delete route, so loading the list is not
  // affected.
  const armed = await request.post(`${LOCALAPI_ORIGIN}/__control/faults`, {
    data: { route: 'DELETE /me/addresses/:addressId', kind: 'status', status: 503 },
  });
  expect(armed.ok(), 'fault switch').toBe(true);
  expectFailedLoads(503);

  await card.getByTestId(`scn08.address.${first!.id}.delete`).click();
  await shown(page, 'scn08.deleteDialog.confirm').click();
  const toast = page.getByTestId('ui.toast');
  await expect(toast).toBeVisible();
  // Only the success text is ruled out, so the wording of the failure can change without breaking
  // the test.
  await expect(toast).not.toHaveText('Address deleted');
  await expect(shown(page, 'scn08.deleteDialog')).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(await addressesOf(request, NUSRAT)).toHaveLength(before.length);
});

test.describe('as a customer sees them', () => {
  // Tall enough for a whole form in one picture.
  test.use({ viewport: { width: 412, height: 2400 } });

  // Registers one test per language, and the language is also part of each picture's file name.
  for (const language of ['en', 'bn'] as const) {
    test(`the list and the editor in ${language === 'en' ? 'English' : 'Bengali'}`, async ({
      page,
      request,
    }, testInfo) => {
      const addresses = await addressesOf(request, NUSRAT);
      await signedInAs(page, request, NUSRAT, language);
      await page.goto('/addresses');
      // Waits for each stored address to be drawn, so the picture does not catch a half-loaded
      // list.
      for (const address of addresses) {
        await expect(shown(page, `scn08.address.${address.id}`)).toBeVisible();
      }
      await keepScreenshot(page, testInfo, `list-${language}`);

      // Relies on the seeded data holding an address in a paused area; without one the next line
      // would throw.
      const paused = addresses.find((address) => address.serviceability === 'AREA_INACTIVE')!;
      await shown(page, `scn08.address.${paused.id}.notice.action`).click();
      await expect(shown(page, 'scn09.areaInactive')).toBeVisible();
      await expect(shown(page, 'scn09.upazila')).toContainText(
        language === 'en' ? 'Tejgaon' : 'তেজগাঁও',
      );
      await keepScreenshot(page, testInfo, `editor-${language}`);

      await page.goBack();
      await shown(page, 'scn08.add').click();
      // The name is emptied so that saving meets a missing name as well as missing areas. The last
      // picture then shows the form with its errors.
      await shown(page, 'scn09.contactName').fill('');
      await shown(page, 'scn09.save').click();
      await expect(shown(page, 'scn09.division.error')).toBeVisible();
      await keepScreenshot(page, testInfo, `editor-new-${language}`);
    });
  }
});
