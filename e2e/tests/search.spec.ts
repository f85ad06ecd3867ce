import type { Page } from '@playwright/test';

import { expect, launchToShell, test } from './fixtures';

const searchPage = (page: Page) => page.getByTestId('SearchScreen').filter({ visible: true });
const field = (page: Page) => searchPage(page).getByLabel('搜索兼职、商家、地点');
const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The next search request's query, once the service has answered it. */
async function searched(page: Page, run: () => Promise<unknown>) {
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/index/position/search')),
    run(),
  ]);
  await request.response();
  return new URL(request.url()).searchParams;
}

/** From the home tab's bar to the search page, then a search for `word` with the Enter key. */
async function searchFor(page: Page, word: string) {
  await page.getByTestId('home-search').click();
  await expect(field(page)).toBeFocused();
  return searched(page, async () => {
    await field(page).fill(word);
    await field(page).press('Enter');
  });
}

const rowLabels = (page: Page) =>
  searchPage(page)
    .locator('[data-testid^="job-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));

test('search, filter, open a result, and back finds the results where they were', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  const query = await searchFor(page, '深圳');
  expect([...query.keys()]).toEqual([
    'keyword',
    'city',
    'district',
    'jiesuan',
    'sort',
    'pagecount',
    'pagenumber',
    'show',
    'channel',
  ]);
  await expect(searchPage(page).getByTestId('search-found')).toHaveText('找到 20 个以上职位');

  const sorted = await searched(page, async () => {
    await searchPage(page).getByRole('button', { name: '排序 最新发布' }).click();
    await page.getByRole('radio', { name: '薪资最高' }).click();
  });
  expect(sorted.get('sort')).toBe('1');
  await expect(searchPage(page).getByRole('button', { name: '排序 薪资最高' })).toBeVisible();

  const list = searchPage(page).getByTestId('search-list');
  await expect(list.getByTestId('job-row-12')).toBeAttached();
  await list.evaluate((node) => {
    node.scrollTop = 500;
  });
  await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBeGreaterThan(0);
  const before = { top: await list.evaluate((n) => n.scrollTop), rows: await rowLabels(page) };
  expect(before.top).toBeGreaterThan(0);
  const visibleRow = searchPage(page).getByTestId('job-row-8');
  const title = ((await visibleRow.getAttribute('aria-label')) ?? '').split(/[，,]/)[0];
  await visibleRow.click();
  await expect(page.getByTestId('JobDetailScreen').filter({ visible: true })).toContainText(title);
  await back(page).click();
  await expect(searchPage(page)).toBeVisible();
  expect(await list.evaluate((n) => n.scrollTop)).toBe(before.top);
  expect(await rowLabels(page)).toEqual(before.rows);
  expect(consoleErrors).toEqual([]);
});

test('a district and a settlement narrow the results; folded script and width still match', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await searchFor(page, '家教');
  const narrowed = await searched(page, async () => {
    await searchPage(page).getByRole('button', { name: '区域 全部' }).click();
    await page.getByRole('radio', { name: '龙华区' }).click();
  });
  expect(narrowed.get('district')).toBe('龙华区');
  const labels = await rowLabels(page);
  expect(labels.length).toBeGreaterThan(0);
  // The traditional-script posting answers a simplified keyword.
  expect(labels.some((l) => l.startsWith('兼職英語家教'))).toBe(true);

  await searched(page, async () => {
    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await field(page).fill('python');
    await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  });
  await searched(page, async () => {
    await searchPage(page).getByRole('button', { name: '区域 龙华区' }).click();
    await page.getByRole('radio', { name: '全部' }).click();
  });
  expect((await rowLabels(page)).some((l) => l.startsWith('Ｐｙｔｈｏｎ编程助教'))).toBe(true);

  await searched(page, async () => {
    await field(page).fill('潜水教练');
    await field(page).press('Enter');
  });
  await expect(searchPage(page).getByText('没有找到相关职位')).toBeVisible();
  await expect(searchPage(page).getByTestId('search-found')).toHaveText('找到 0 个职位');
  expect(consoleErrors).toEqual([]);
});

test('the search history: a word searches again; 清空 after a question', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await searchFor(page, '服务员');
  await back(page).click();
  await page.getByTestId('home-search').click();
  const history = searchPage(page).getByTestId('search-history');
  await expect(history.getByRole('button', { name: '服务员', exact: true })).toBeVisible();
  const again = await searched(page, () =>
    history.getByRole('button', { name: '服务员', exact: true }).click(),
  );
  expect(again.get('keyword')).toBe('服务员');
  await back(page).click();
  await page.getByTestId('home-search').click();
  await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click();
  await page.getByTestId('search-history-alert').getByRole('button', { name: '清空' }).click();
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0);
  expect(await stored(page, 'search_history')).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('浏览记录 lists what was opened; 撤回同意 forgets both histories', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => localStorage.setItem('installed', JSON.stringify('1')));
  await launchToShell(page);
  await searchFor(page, 'KTV');
  await searchPage(page).getByTestId('job-row-0').click();
  await expect(page.getByTestId('JobDetailScreen').filter({ visible: true })).toContainText(
    'KTV夜场服务员',
  );
  await back(page).click();
  await back(page).click();
  await page.getByTestId('tab-MineScreen').click();
  await page.getByRole('button', { name: '浏览记录' }).click();
  const history = page.getByTestId('BrowsingHistoryScreen').filter({ visible: true });
  await expect(history.getByTestId('job-row-0')).toHaveAttribute('aria-label', /^KTV夜场服务员/);
  await back(page).click();

  await page.getByTestId('mine-settings').click();
  await page.getByTestId('revoke-consent').click();
  await page.getByTestId('revoke-alert').getByTestId('revoke-confirm').click();
  await expect(page.getByTestId('consent-alert')).toBeVisible();
  expect(await stored(page, 'search_history')).toBeNull();
  expect(await stored(page, 'browse_history')).toBeNull();
  await page.getByTestId('consent-alert').getByTestId('consent-agree').click();
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await page.getByTestId('home-search').click();
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0);
  // The mine tab asks for the account logged out; the service answers 401.
  expect(consoleErrors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
});
