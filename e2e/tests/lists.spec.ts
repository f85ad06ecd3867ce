import type { Locator, Page, Request } from '@playwright/test';

import { expect, launchToShell, test } from './fixtures';

/** The list operation's group and page, or null for any other request. */
function listQuery(request: Request): { group: number; pagenumber: number } | null {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/index/position/posilist')) return null;
  return {
    group: Number(url.searchParams.get('group')),
    pagenumber: Number(url.searchParams.get('pagenumber')),
  };
}

/** Every list request the page sends, in order, as "group/page". */
function recordLists(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const q = listQuery(r);
    if (q) seen.push(`${q.group}/${q.pagenumber}`);
  });
  return seen;
}

const home = (page: Page) => page.getByTestId('HomeScreen');
const ranking = (page: Page) => page.getByTestId('RankingScreen');

/** Turns the mouse wheel over `list` until its footer is in view and reads `text`. */
async function wheelToEnd(page: Page, list: Locator, footerText: string) {
  await list.hover();
  const footer = list.getByTestId('list-footer');
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(footer).toBeInViewport({ timeout: 500 });
    await expect(footer).toHaveText(footerText, { timeout: 500 });
  }).toPass();
}

/** Turns the mouse wheel over `list` until `target` is attached. */
async function wheelUntil(page: Page, list: Locator, target: Locator) {
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect(target).toBeAttached({ timeout: 500 });
  }).toPass();
}

/** Back at the top of `list`, away from its end. */
async function wheelToTop(page: Page, list: Locator) {
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
  }).toPass();
}

/** The app goes to the background and comes back, as after a call or another app. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('after "加载失败" a further pull-up at the end, or a tap on the footer, asks that page again', async ({
  page,
  consoleErrors,
}) => {
  const lists = recordLists(page);
  // Page 1 of the home list fails twice, then comes.
  let failures = 2;
  await page.route('**/index/position/posilist?*', (route) => {
    const q = listQuery(route.request());
    if (q?.group === 1 && q.pagenumber === 1 && failures > 0) {
      failures -= 1;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await launchToShell(page);
  const list = home(page).getByTestId('home-list');
  await expect(home(page).getByTestId('job-row-19')).toBeAttached();

  await wheelToEnd(page, list, '加载失败');
  expect(lists.filter((l) => l === '1/1')).toHaveLength(1);
  // Nothing asks again by itself.
  await page.waitForTimeout(300);
  expect(lists.filter((l) => l === '1/1')).toHaveLength(1);

  // Pulling up once more at the very end, where nothing is left to scroll.
  await page.mouse.wheel(0, 600);
  await expect.poll(() => lists.filter((l) => l === '1/1').length).toBe(2);
  await expect(list.getByTestId('list-footer')).toHaveText('加载失败');

  await list.getByTestId('list-footer').click();
  await expect(home(page).getByTestId('job-row-20')).toBeAttached();
  expect(lists.filter((l) => l.startsWith('1/'))).toEqual(['1/0', '1/1', '1/1', '1/1']);
  expect(consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a return to the foreground after a pull-up reloads from page 0: no row twice', async ({
  page,
  consoleErrors,
}) => {
  const lists = recordLists(page);
  await launchToShell(page);
  const list = home(page).getByTestId('home-list');
  await expect(home(page).getByTestId('job-row-19')).toBeAttached();
  await wheelUntil(page, list, home(page).getByTestId('job-row-20'));
  await wheelToTop(page, list);

  await page.getByRole('tab', { name: '精选' }).click();
  await expect(ranking(page).getByTestId('rank-cell-3')).toBeVisible();
  const daily = ranking(page).getByTestId('zhutui-list');
  await expect(ranking(page).getByTestId('job-row-19')).toBeAttached();
  await wheelUntil(page, daily, ranking(page).getByTestId('job-row-20'));
  await wheelToTop(page, daily);

  const before = lists.length;
  await leaveAndReturn(page);
  await expect.poll(() => lists.slice(before).sort()).toEqual(['1/0', '3/0', '4/0']);
  // Page 0 replaced the rows: four ranked cells, twenty rows on each list.
  await expect(ranking(page).getByTestId('rank-cell-3')).toBeVisible();
  await expect(ranking(page).getByTestId('rank-cell-4')).toHaveCount(0);
  await expect(ranking(page).getByTestId('job-row-19')).toBeAttached();
  await expect(ranking(page).getByTestId('job-row-20')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(home(page).getByTestId('job-row-19')).toBeAttached();
  await expect(home(page).getByTestId('job-row-20')).toHaveCount(0);
  expect(lists.slice(before).sort()).toEqual(['1/0', '3/0', '4/0']);
  expect(consoleErrors).toEqual([]);
});
