import type { Locator, Page } from '@playwright/test';
import { expect, settle } from './fixtures.ts';

/** A phone's text size and screen, as one row of the layout table. */
export interface DisplaySetting {
  name: string;
  viewport: { width: number; height: number };
  /** Style the page gets before the app starts; empty for the plain 100% text. */
  css: string;
}

// Android's font scale reaches a WebView's text in one of two ways: a larger root font size (what rem
// sizes follow), or a text size adjustment (what every font size follows, rem-based lengths not).
const rootText200 = 'html { font-size: 200% !important; }';
const adjustText200 = 'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';

export const displaySettings: readonly DisplaySetting[] = [
  { name: '200% root text, 412x915', viewport: { width: 412, height: 915 }, css: rootText200 },
  { name: '200% adjusted text, 412x915', viewport: { width: 412, height: 915 }, css: adjustText200 },
  { name: '100% text, 360x640', viewport: { width: 360, height: 640 }, css: '' },
  { name: '100% text, 320x568', viewport: { width: 320, height: 568 }, css: '' },
  { name: '200% root text, 360x640', viewport: { width: 360, height: 640 }, css: rootText200 },
  { name: '200% adjusted text, 320x568', viewport: { width: 320, height: 568 }, css: adjustText200 },
  { name: '200% root text, 320x568', viewport: { width: 320, height: 568 }, css: rootText200 },
];

/** Puts the page in a setting; call before the first `goto`. */
export async function useDisplaySetting(page: Page, setting: DisplaySetting): Promise<void> {
  await page.setViewportSize(setting.viewport);
  if (setting.css === '') return;
  await page.addInitScript((css) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, setting.css);
}


interface Placement {
  inside: boolean;
  fits: boolean;
  /** What the centre point hits when it is not the element: its tag, id and class. */
  coveredBy: string | null;
  rect: string;
}

/**
 * Each element, once scrolled into view as the focus would scroll it, lies wholly inside the
 * viewport and is what a tap at its centre reaches (not the banner, another control or a dialog's edge).
 */
export async function expectWholeAndUncovered(page: Page, targets: readonly Locator[]): Promise<void> {
  for (const target of targets) {
    // As the focus scrolls: the least that brings the whole element into the scroll box's view.
    await target.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await settle(page);
    const placement: Placement = await target.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const within = (outer: { left: number; top: number; right: number; bottom: number }) =>
        rect.left >= outer.left - 0.5 && rect.top >= outer.top - 0.5 && rect.right <= outer.right + 0.5 && rect.bottom <= outer.bottom + 0.5;
      let inside = rect.width > 0 && rect.height > 0 && within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      // Nor cut off by a box around it that clips, nor cutting off its own content.
      for (let box = element.parentElement; box && inside; box = box.parentElement) {
        if (getComputedStyle(box).overflow !== 'visible') inside = within(box.getBoundingClientRect());
      }
      const fits = element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const coveredBy = hit && (hit === element || element.contains(hit)) ? null : hit ? `${hit.tagName.toLowerCase()}#${hit.id}.${String(hit.className)}` : 'nothing';
      return { inside, fits, coveredBy, rect: `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}` };
    });
    const name = String(target);
    expect(placement.inside, `${name} at ${placement.rect} is not wholly inside the viewport`).toBe(true);
    expect(placement.fits, `${name} at ${placement.rect} cuts off its own content`).toBe(true);
    expect(placement.coveredBy, `${name} at ${placement.rect} is covered`).toBeNull();
  }
}

/** Every control of this kind in the scope, as a list of locators. */
export async function each(scope: Locator): Promise<Locator[]> {
  await expect(scope.first()).toBeVisible();
  return scope.all();
}
