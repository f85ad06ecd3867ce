import type { Locator } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** The first posting of the home list for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

/**
 * Long values a merchant may enter: pay, unit and three tags. Digits and Latin letters,
 * so they take their width whatever CJK fonts the machine has.
 */
const long = {
  reword: '15000.00',
  danwei: 'hour小时',
  qixian: '2026-01-01~2026-12-31',
  jiesuan: 'T+1 settlement',
  sex: 'M/F 18-45',
};

/**
 * Whether `text` lies inside `row` horizontally, and whether it is cut: drawn on one line
 * narrower than the same text needs (an ellipsis), rather than whole or wrapped.
 */
async function fits(text: Locator, row: Locator) {
  const [a, b] = [await text.boundingBox(), await row.boundingBox()];
  if (!a || !b) throw new Error('not laid out');
  const cut = await text.evaluate((el) => {
    const free = el.cloneNode(true) as HTMLElement;
    free.style.cssText =
      'position:absolute;visibility:hidden;white-space:nowrap;width:auto;max-width:none;' +
      'overflow:visible;flex:none;display:inline-block';
    document.body.appendChild(free);
    const needed = free.getBoundingClientRect().width;
    free.remove();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return box.height < line * 1.5 && box.width + 1 < needed;
  });
  return { inside: a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1, cut };
}

test('a sign-up row with long values shows the whole pay and keeps its tags on screen', async ({
  page,
  consoleErrors,
}) => {
  const token = await logIn(page, '13900010077');
  const [first] = (
    (await (await page.request.get(homeQuery)).json()) as {
      info: { id: number; pid?: number }[];
    }
  ).info;
  const joined = await page.request.get(`/index/join/join?pid=${first.pid ?? first.id}&status=1`, {
    headers: { Authorization: token },
  });
  expect(((await joined.json()) as { code: string }).code).toBe('0');
  // The service's own rows, with the long values in them.
  await page.route('**/index/join/joinlist?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { info: object[] };
    body.info = body.info.map((row) => ({ ...row, ...long }));
    await route.fulfill({ response: res, json: body });
  });

  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-type-1').click();
  const row = page.getByTestId('types-list-1').getByTestId('types-row-0');
  await expect(row).toBeVisible();
  const pay = row.getByTestId('pay-text');
  await expect(pay).toHaveText('15000.00 元/hour小时');
  expect(await fits(pay, row)).toEqual({ inside: true, cut: false });
  const tags = row.getByTestId('type-tag');
  await expect(tags).toHaveText([long.qixian, long.jiesuan, long.sex]);
  for (const tag of await tags.all()) {
    expect(await fits(tag.locator('> *'), row)).toEqual({ inside: true, cut: false });
  }
  expect(consoleErrors).toEqual([]);
});
