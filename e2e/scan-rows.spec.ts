import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInIn } from './sign-in-helper';

// The receiving scanner's result rows, in the browser: where each row sits while a long list is
// scanned, scrolled into the part the list does not draw and scrolled to its end. Every answer
// comes at once from the road itself, so that many rows are quick to make.

type Box = { kind: 'row' | 'head' | 'room'; top: number; bottom: number };
type Places = { top: number; bottom: number; boxes: Box[] };

/** The list's content box and what it holds, in order: rows, the field above them, room for rows not drawn. */
function places(page: Page): Promise<Places> {
  return page.evaluate(`(() => {
    const content = document.querySelector('[data-testid="scan-rows"]').firstElementChild;
    const box = (e) => e.getBoundingClientRect();
    const cs = getComputedStyle(content);
    const outer = box(content);
    return {
      top: outer.top + parseFloat(cs.paddingTop),
      bottom: outer.bottom - parseFloat(cs.paddingBottom),
      boxes: [...content.children].map((e) => ({
        kind: e.querySelector('[data-testid^="scan-row-"]') ? 'row' : e.querySelector('[data-testid="scan-head"]') ? 'head' : 'room',
        top: box(e).top,
        bottom: box(e).bottom,
      })),
    };
  })()`) as Promise<Places>;
}

/** Rows sit 6 apart, from each other, from the field above them and from the room kept for rows not drawn. */
function expectGaps({ boxes, top, bottom }: Places): void {
  expect(boxes.some((b) => b.kind === 'row')).toBe(true);
  const row = (b: Box) => b.kind === 'row';
  expect(boxes[0].top).toBeCloseTo(top, 1);
  for (let i = 1; i < boxes.length; i++) {
    const [above, below] = [boxes[i - 1], boxes[i]];
    const gap = row(above) || row(below) || above.kind === 'head' ? 6 : 0;
    expect(below.top - above.bottom, `${above.kind} ${i - 1} to ${below.kind} ${i}`).toBeCloseTo(gap, 1);
  }
  expect(boxes.at(-1)!.bottom).toBeCloseTo(bottom, 1);
}

async function scrollRows(page: Page, to: number): Promise<void> {
  // The rows scroll in their list, or with the whole page when the text is large.
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="scan-rows"]');
    list.scrollTop = ${to};
  })()`);
  await page.waitForTimeout(400);
}

for (const [name, viewport, lang] of [
  ['bn', { width: 412, height: 860 }, 'bn'],
  ['ar', { width: 412, height: 860 }, 'ar'],
  // The browser's 200 %: the camera and the field scroll away above the rows.
  ['ur at 200 %', { width: 206, height: 450 }, 'ur'],
] as const) {
  test(`the scanner's rows keep their gaps as a long list grows and scrolls (${name})`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ viewport, deviceScaleFactor: viewport.width < 300 ? 2 : 1 });
    const page = await context.newPage();
    await page.route('**/api/hub/receive', (route) => {
      const code = (JSON.parse(route.request().postData() ?? '{}') as { tracking_code: string })
        .tracking_code;
      // A refused code now and then: its row is shorter, with one line of text.
      return Number(code.slice(2)) % 5 === 2
        ? route.fulfill({ status: 409, json: { error: 'already_received', message: code } })
        : route.fulfill({ json: { parcel: { recipient: { area: 'Mirpur' } }, next: 'deliver' } });
    });
    await page.goto(server.url);
    await signInIn(page, lang, 'hub@demo.test');
    await page.getByTestId('hub-receive').click();
    const field = page.getByTestId('scan-typed');
    let scanned = 0;
    const scan = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await field.fill(`VT${900000 + scanned++}`);
        await field.press('Enter');
      }
      await expect(page.getByTestId(/^scan-row-/)).not.toHaveCount(0);
      await page.waitForTimeout(400);
    };

    await scan(1);
    expectGaps(await places(page));
    await scan(2);
    expectGaps(await places(page));

    // Enough rows that the list draws only some of them, keeping room for the rest.
    await scan(57);
    const grown = await places(page);
    expectGaps(grown);
    expect(grown.boxes.at(-1)!.kind).toBe('room');

    // At the end: every row drawn down to the oldest, which ends the list.
    for (let i = 0; i < 6; i++) await scrollRows(page, 1e6);
    const end = await places(page);
    expectGaps(end);
    expect(end.boxes.at(-1)!.kind).toBe('row');
    // The newest rows stay drawn at the top; the room between stands for the rows not drawn.
    expect(
      end.boxes.some(
        (b, i) => b.kind === 'room' && end.boxes[i - 1]?.kind === 'row' && end.boxes[i + 1]?.kind === 'row',
      ),
    ).toBe(true);
    await expect(page.getByText('VT900000', { exact: true })).toBeInViewport();
    // A scan meanwhile lands at the top, out of sight; the rows in sight keep their gaps.
    await scan(1);
    expectGaps(await places(page));
    // Half way up: rows drawn between the room kept for those above and below them.
    const height = (await page.evaluate(
      `document.querySelector('[data-testid="scan-rows"]').scrollHeight`,
    )) as number;
    await scrollRows(page, height / 2);
    expectGaps(await places(page));
    await context.close();
  });
}
