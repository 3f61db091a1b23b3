import { appTakenOver, expect, expectNoAxeViolations, swipe, test } from './fixtures.ts';
import { displaySettings, useDisplaySetting } from './layout_check.ts';

test.describe('home screen', () => {
  test('shows the title, the three tabs in order and the banner strip', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['RESULTS', 'SEARCH', 'PREDICTION']);
    await expect(page.getByRole('tab', { name: 'RESULTS' })).toHaveAttribute('aria-selected', 'true');
    await expectNoAxeViolations(page);
  });

  for (const [name, cut] of [
    ['100% text, 360x640', false],
    ['200% root text, 320x568', true],
  ] as const) {
    test(`the tab strip shows it scrolls only when a label would be cut: ${name}`, async ({ page }) => {
      await useDisplaySetting(page, displaySettings.find((s) => s.name === name)!);
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveText(['RESULTS', 'SEARCH', 'PREDICTION']);
      const arrows = page.locator('.MuiTabs-root:has([aria-label="Sections"]) .MuiTabScrollButton-root');
      // At the start only the arrow towards the cut labels is live.
      await expect(arrows.and(page.locator(':not(.Mui-disabled)'))).toHaveCount(cut ? 1 : 0);
      if (cut) {
        // Its arrow, pressed until it goes dim, brings the last label in whole.
        const end = arrows.last();
        await expect(async () => {
          if (!(await end.evaluate((e) => e.classList.contains('Mui-disabled')))) await end.click();
          await expect(end).toHaveClass(/Mui-disabled/, { timeout: 1000 });
        }).toPass();
        await expect(page.getByRole('tab', { name: 'PREDICTION' })).toBeInViewport({ ratio: 1 });
      }
      await expectNoAxeViolations(page);
    });
  }

  test('the prerendered page and the app that takes it over start without a warning', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByRole('article')).toHaveCount(14);
    // The drawer mounts once the app has taken the page over: by then every start-up line is out.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeEnabled();
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    expect(warnings).toEqual([]);
  });

  test('a tap on the prerendered screen before the app has started is answered once it has', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-16T13:00:00+01:00'));
    // The app's code is held back, so the taps land on the prerendered markup alone.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the held code; its markup is up before.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('article', { name: '16/12/2026', exact: true }).getByRole('button', { name: '12:00 PM' }).click();
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await expect(page.getByRole('tab', { name: 'RESULTS' })).toHaveAttribute('aria-selected', 'true');
    release();
    // The first tap is the one answered, as when the app runs: the sheet opens, once.
    await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveAttribute('data-shown', 'true');
    await page.goBack();
    await expect(page.getByRole('article', { name: '16/12/2026', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Page 1 of / })).toHaveCount(0);
  });

  test('swiping sideways moves RESULTS → SEARCH → PREDICTION and back', async ({ page }) => {
    await page.goto('/');
    // A swipe is the app's own gesture: the markup drawn before it keeps taps only.
    await appTakenOver(page);
    const selected = page.getByRole('tab', { selected: true });
    await swipe(page, '#home-tab-page', 'left');
    await expect(selected).toHaveText('SEARCH');
    await swipe(page, '#home-tab-page', 'left');
    await expect(selected).toHaveText('PREDICTION');
    await swipe(page, '#home-tab-page', 'left');
    await expect(selected).toHaveText('PREDICTION');
    await swipe(page, '#home-tab-page', 'right');
    await expect(selected).toHaveText('SEARCH');
  });

  test('leaving and re-entering a tab mounts a fresh page', async ({ page }) => {
    await page.goto('/');
    const panel = page.locator('#home-tab-page');
    // The prerendered page holds its styles inline, moved to the head when the app takes over.
    const first = await panel.locator('> :not(style)').first().elementHandle();
    await page.getByRole('tab', { name: 'SEARCH' }).click();
    await expect(panel).toHaveAttribute('aria-labelledby', 'home-tab-1');
    await page.getByRole('tab', { name: 'RESULTS' }).click();
    await expect(panel).toHaveAttribute('aria-labelledby', 'home-tab-0');
    await expect(panel.getByRole('article').first()).toBeVisible();
    const second = await panel.locator('> :not(style)').first().elementHandle();
    expect(await first?.evaluate((node) => node.isConnected)).toBe(false);
    expect(await second?.evaluate((node) => node.isConnected)).toBe(true);
  });

  test('the drawer opens from the menu button with its header and its entries in order', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('presentation').filter({ hasText: 'By Nuvreo' });
    await expect(drawer.getByText('Zelvoria Lottery Result', { exact: true })).toBeVisible();
    await expect(drawer.getByRole('list', { name: 'Menu' }).getByRole('button')).toHaveText([
      'Share', 'Schedule', 'My Tickets', 'Result Alerts', 'More Apps', 'Update', 'Rate', 'Privacy Policy', 'Contact', 'Disclaimer', 'About',
    ]);
    await expectNoAxeViolations(page);
  });

  test('the drawer opens with a swipe from the left edge', async ({ page }) => {
    await page.goto('/');
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const x = (viewport.width - Math.min(viewport.width, 480)) / 2 + 2;
    // The drawer's code comes once the first screen is up; the edge swipes it open from then on.
    await page.locator('.PrivateSwipeArea-root').waitFor({ state: 'attached' });
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: 450 }] });
    await touch('touchStart', x);
    for (const px of [x + 30, x + 80, x + 150, x + 220]) await touch('touchMove', px);
    await touch('touchEnd', x + 220);
    await expect(page.getByText('By Nuvreo')).toBeVisible();
  });

  test('a burst of back presses never leaves the app without the exit question', async ({ page }) => {
    await page.goto('/');
    await appTakenOver(page);
    const app = page.url();
    // Each back opens the question or closes it again: an odd burst ends with it open.
    const burst = (count: number) => page.evaluate((n) => Array.from({ length: n }, () => history.back()), count);
    for (const [count, open] of [[7, true], [6, true], [3, false], [8, false]] as const) {
      await burst(count);
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toHaveCount(open ? 1 : 0);
      await expect(page.locator('#home-tab-page')).toBeAttached();
      expect(page.url()).toBe(app);
    }
  });
});
