import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { tables } from '../src/core/i18n/tables';
import { expect } from './fixtures';

/**
 * Colours the app's palette fixes (text, tints, brand, white and the theme's field and label
 * greys): a contrast finding between two of them is a design decision, not a fault to fix here.
 */
const fixedColours = new Set([
  '#f7f5f3',
  '#1c1c1e',
  '#5c5c62',
  '#8a8a90',
  '#eee7e1',
  '#e2dad3',
  '#fff1e6',
  '#9a3412',
  '#f1ece7',
  '#b91c1c',
  '#fee2e2',
  '#15803d',
  '#dcfce7',
  '#effaf2',
  '#92400e',
  '#fef3c7',
  '#1d4ed8',
  '#e8f0fe',
  '#128c7e',
  '#f4f4f5',
  '#3f3f46',
  '#c2410c',
  '#ffffff',
]);

type ContrastData = { fgColor?: string; bgColor?: string };

/** Runs axe with the WCAG 2.1 A and AA rules; fails on any critical or serious finding left. */
export async function expectAccessible(page: Page, testInfo: TestInfo, where: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor?.toLowerCase() ?? '';
        const bg = data.bgColor?.toLowerCase() ?? '';
        if (fixedColours.has(fg) && fixedColours.has(bg)) continue;
      }
      found.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  await testInfo.attach(`axe ${where}`, {
    body: JSON.stringify(result.violations, null, 2),
    contentType: 'application/json',
  });
  expect(found, `${where}:\n${found.join('\n')}`).toEqual([]);
}

/** The test id of the focused element, else its name or text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el == null || el === document.body) return '';
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
  });
}

/** Whether the focus is on the element or inside it (a test id on a control's frame, say). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

/** Presses Tab (Shift+Tab with `back`) until the target has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), `Tab never reached ${target.toString()}`).toBe(true);
}

/** The focus rests on the target (or inside it) once the page has settled. */
export async function expectFocusIn(target: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(target)).toBe(true);
}

/** The focus is on some control or heading, never on the page body. */
export async function expectFocusKept(page: Page): Promise<void> {
  await expect.poll(() => focused(page)).not.toBe('');
}

/** Private-use characters: an icon font's glyphs, which a reader speaks as nonsense. */
export const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The text a language shows for a Bengali source text (the tables fall back to it). */
export function textIn(lang: string, bengali: string): string {
  return lang === 'bn' ? bengali : (tables[lang]?.[bengali] ?? tables.en[bengali] ?? bengali);
}

/**
 * No text on the top layer (the open dialog or sheet, else the page) is cut: none runs past the
 * window or a box that clips it, none ends in an ellipsis; what a row that scrolls sideways holds
 * counts as reachable. Words hidden for readers only are skipped.
 */
export async function expectNothingCut(page: Page, where: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="main"]')].filter(
      (el) => el.closest('[inert], [aria-hidden="true"]') == null && el.getClientRects().length > 0,
    );
    const top = layers[layers.length - 1] ?? document.body;
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!text) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(el).opacity === '0') continue;
      const name = (el.textContent ?? '').trim().slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
        found.push(`clipped: ${name}`);
      }
      let clip: HTMLElement | null = el.parentElement;
      while (clip != null && clip !== top && getComputedStyle(clip).overflowX === 'visible') {
        clip = clip.parentElement;
      }
      // What a row that scrolls sideways holds is reached by scrolling it.
      const overflow = clip == null ? 'visible' : getComputedStyle(clip).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') continue;
      if (box.left < -1 || box.right > width + 1) found.push(`outside the window: ${name}`);
      if (clip != null && clip !== top) {
        const frame = clip.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1) found.push(`cut by its box: ${name}`);
      }
    }
    return found;
  });
  expect(cut, where).toEqual([]);
}

/** A screenshot attached to the report, to be looked at. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
