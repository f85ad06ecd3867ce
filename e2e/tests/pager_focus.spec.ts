import { expect, launchToShell, logIn, test } from './fixtures';

/** The home list's first page for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

test('我的投递: Tab and the pointer reach only the tab shown, with every tab list created', async ({
  page,
  consoleErrors,
}) => {
  const rows = (
    (await (await page.request.get(homeQuery)).json()) as { info: { id: number; pid?: number }[] }
  ).info;
  const token = await logIn(page, `135${String(Date.now()).slice(-8)}`);
  // Rows in "全部" and "已报名", so the hidden lists hold buttons to walk into.
  for (const row of rows.slice(0, 3)) {
    const pid = row.pid ?? row.id;
    await page.request.get(`/index/join/join?pid=${pid}&status=1`, {
      headers: { Authorization: token },
    });
  }
  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-type-1').click();
  await expect(page.getByTestId('ApplicationsScreen')).toBeVisible();
  // Every tab's list created, then back to the first.
  for (const tab of [1, 2, 3, 0]) {
    await page.getByTestId(`types-tab-${tab}`).click();
    await expect(page.getByTestId(`types-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`types-list-${tab}`)).toBeAttached();
  }
  await expect(
    page
      .getByTestId('types-list-0')
      .getByTestId(/^types-row-/)
      .first(),
  ).toBeVisible();

  /** Where focus is: in which list, if any, and whether the pager moved sideways. */
  const where = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const list = active?.closest('[data-testid^="types-list-"]');
      const pager = document.querySelector('[data-testid="types-list-0"]')?.getBoundingClientRect();
      return {
        list: list?.getAttribute('data-testid') ?? null,
        left: Math.round(pager?.left ?? 0),
      };
    });

  // The pager has come back to the first page.
  await expect.poll(async () => (await where()).left).toBe(0);
  await page.getByTestId('types-tab-0').focus();
  const visited = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await where();
    if (at.list) visited.add(at.list);
    expect(at.left).toBe(0);
  }
  expect([...visited]).toEqual(['types-list-0']);

  // A hidden list takes no pointer either: a click where it lies lands nowhere in it.
  const hidden = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="types-list-1"]');
    return list
      ? getComputedStyle(list).pointerEvents === 'none' || list.closest('[inert]') !== null
      : false;
  });
  expect(hidden).toBe(true);
  expect(consoleErrors).toEqual([]);
});
