import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './signInSteps';

// Inactive tabs and screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// Sadia Islam: a complete English profile whose e-mail is not yet verified.
const SADIA = '01311000005';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
});

test('editing the profile trims the name, unverifies a new e-mail and places a taken one on its field', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(400);
  await signIn(page, SADIA);
  await shown(page, 'shell.tab.account').click();
  await shown(page, 'scn21.edit').click();

  const form = shown(page, 'scn21.editForm');
  await form.getByTestId('scn21.fullName').fill(' Rahima Akter ');
  await form.getByTestId('scn21.emailField').fill('rahima@example.com');
  await form.getByTestId('scn21.save').click();
  await expect(shown(page, 'ui.toast')).toContainText(
    'Profile saved. We sent a confirmation link to your new email.',
  );
  const hub = shown(page, 'scn21.signedIn');
  await expect(hub.getByTestId('scn21.name')).toHaveText('Rahima Akter');
  await expect(hub.getByTestId('scn21.emailStatus')).toHaveText('Not verified');

  await hub.getByTestId('scn21.edit').click();
  const again = shown(page, 'scn21.editForm');
  await again.getByTestId('scn21.emailField').fill('taken@example.com');
  await again.getByTestId('scn21.save').click();
  await expect(again.getByTestId('scn21.emailField.error')).toBeVisible();
  await expect(again.getByTestId('scn21.fullName.error')).toHaveCount(0);
  await expect(shown(page, 'scn21.editScreen')).toBeVisible();
});
