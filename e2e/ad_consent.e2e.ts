/*
 * Follows the ad consent form through the app in a browser, including changing the answer later.
 * One test seeds localStorage so that consent is required, answers by keyboard, reloads, then
 * reaches the privacy options through the menu and About. The other sets no seed and expects the
 * banner without a form. Checks for absence come after a wait for something visible, because a
 * count of zero also passes on a page that has not rendered yet.
 */
import { expect, expectNoAxeViolations, test } from './fixtures.ts';

// The stand-in reads where consent is required from localStorage (src/platform/ads_web.ts).
const consentRegionKey = 'standin.adConsentRegion';

test.describe('ad consent', () => {
  test('where consent is required, the form comes before the first ad, and About keeps the privacy options reachable', async ({ page }) => {
    await page.addInitScript((key) => {
      // Init scripts run again on reload, while sessionStorage lasts as long as the tab. The
      // marker limits the seed to the first load; without it the reload below would write
      // 'required' over whatever the key holds by then.
      if (!sessionStorage.getItem('started')) {
        sessionStorage.setItem('started', '1');
        localStorage.setItem(key, 'required');
      }
    }, consentRegionKey);
    await page.goto('/');
    const form = page.getByRole('dialog', { name: 'Ad consent' });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    // Focus starts on Consent, so one Tab moves past it and Enter presses the next control: the
    // form is answered here without using Consent.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(form).toBeHidden();
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();

    // The answer holds at the next start: no form, the banner at once.
    await page.reload();
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    await expect(form).toHaveCount(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    const about = page.getByRole('dialog', { name: 'Zelvoria Lottery Results' });
    await about.getByRole('button', { name: 'PRIVACY OPTIONS' }).click();
    const options = page.getByRole('dialog', { name: 'Privacy options' });
    await expect(options).toBeVisible();
    await options.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(options).toBeHidden();
    await expect(about).toBeVisible();
  });

  test('where no consent is needed, there is no form and About offers no privacy options', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    const about = page.getByRole('dialog', { name: 'Zelvoria Lottery Results' });
    await expect(about.getByRole('button', { name: 'CLOSE' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'PRIVACY OPTIONS' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Ad consent' })).toHaveCount(0);
  });
});
