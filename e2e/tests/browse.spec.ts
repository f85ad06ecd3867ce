import type { Locator, Page, Request } from '@playwright/test';

import { expect, launchToShell, test } from './fixtures';

/** A request of the list operation, with its query as numbers. */
function listQuery(request: Request): { group: number; pagenumber: number } | null {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/index/position/posilist')) return null;
  return {
    group: Number(url.searchParams.get('group')),
    pagenumber: Number(url.searchParams.get('pagenumber')),
  };
}

function waitForList(page: Page, group: number, pagenumber: number) {
  return page.waitForRequest((r) => {
    const q = listQuery(r);
    return q?.group === group && q.pagenumber === pagenumber;
  });
}

const home = (page: Page) => page.getByTestId('HomeScreen');
const rows = (scope: Locator) => scope.locator('[data-testid^="job-row-"]');
const rowTitle = (scope: Locator, i: number) =>
  scope.getByTestId(`job-row-${i}`).getAttribute('aria-label');

/** Opens the app on the home tab once its first page of rows is in. */
async function openHome(page: Page) {
  const first = waitForList(page, 1, 0);
  await launchToShell(page);
  await (await first).response();
  await expect(home(page).getByTestId('job-row-19')).toBeAttached();
}

/** Scrolls a list to its end, as a user flicking down does. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

test('home shows the city, the carousel and 20 rows', async ({ page, consoleErrors }) => {
  await openHome(page);
  await expect(home(page).getByTestId('home-city')).toHaveText('深圳市');
  await expect(home(page).getByText('Velmo兼职')).toBeVisible();
  await expect(home(page).getByTestId('home-carousel')).toBeVisible();
  await expect(home(page).locator('[data-testid^="banner-mark-"]')).toHaveCount(5);
  await expect(rows(home(page))).toHaveCount(20);
  await expect(home(page).getByTestId('list-footer')).toHaveText('上拉加载...');
  expect(consoleErrors).toEqual([]);
});

test('the carousel plays, its red mark follows, and a tap opens the banner posting', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  const mark = (i: number) => home(page).getByTestId(`banner-mark-${i}`);
  await expect(mark(0)).toHaveAttribute('aria-current', 'true');
  // Autoplay moves on by itself after a few seconds.
  await expect(mark(1)).toHaveAttribute('aria-current', 'true', { timeout: 15_000 });
  await expect(mark(0)).toHaveAttribute('aria-current', 'false');
  await home(page).getByTestId('banner-1').click();
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('scrolling to the end appends the next page', async ({ page, consoleErrors }) => {
  await openHome(page);
  const next = waitForList(page, 1, 1);
  await scrollToEnd(home(page).getByTestId('home-list'));
  await (await next).response();
  await expect(home(page).getByTestId('job-row-20')).toBeAttached();
  // The rows of page 0 are still there, in front of the new ones.
  expect(await rowTitle(home(page), 0)).toBeTruthy();
  expect(consoleErrors).toEqual([]);
});

test('"最新职位" shows other rows; a second tap asks for its first page again', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  const before = await rowTitle(home(page), 0);
  const latest = waitForList(page, 2, 0);
  await home(page).getByTestId('title-switch-1').click();
  await (await latest).response();
  await expect(home(page).getByTestId('job-row-0')).not.toHaveAttribute('aria-label', before!);
  await expect(home(page).getByTestId('title-switch-1')).toHaveAttribute('aria-selected', 'true');

  const again = waitForList(page, 2, 0);
  await home(page).getByTestId('title-switch-1').click();
  await again;
  expect(consoleErrors).toEqual([]);
});

test('the ranking tab shows badges 1 to 4 and "每日精选"', async ({ page, consoleErrors }) => {
  await openHome(page);
  const ranking = waitForList(page, 3, 0);
  const daily = waitForList(page, 4, 0);
  await page.getByTestId('tab-RankingScreen').click();
  await Promise.all([ranking, daily]);
  const tab = page.getByTestId('RankingScreen');
  await expect(tab.getByText('精选排名')).toBeVisible();
  for (const i of [0, 1, 2, 3]) {
    await expect(tab.getByTestId(`rank-badge-${i}`)).toHaveText(String(i + 1));
  }
  await expect(tab.locator('[data-testid^="rank-badge-"]')).toHaveCount(4);
  await expect(tab.getByText('每日精选')).toBeVisible();
  await expect(tab.getByTestId('job-row-0')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a mouse drag down at the top reloads the home tab', async ({ page, consoleErrors }) => {
  await openHome(page);
  const box = (await home(page).getByTestId('job-row-0').boundingBox())!;
  const x = box.x + box.width / 2;
  const reload = waitForList(page, 1, 0);
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 5 });
  await expect(home(page).getByTestId('refresh-spinner')).toBeVisible();
  await page.mouse.move(x, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await (await reload).response();
  // The drag ended over a row: it must not have opened it.
  await expect(page.getByTestId('JobDetailScreen')).toHaveCount(0);
  await expect(home(page).getByTestId('refresh-spinner')).toHaveCount(0);
  await expect(rows(home(page))).toHaveCount(20);
  expect(consoleErrors).toEqual([]);
});

test('a click whose pointer drifts a few pixels at the top still opens the row', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  const box = (await home(page).getByTestId('job-row-0').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 24, { steps: 2 });
  await page.mouse.up();
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a short drag does not reload; a touch pull on the ranking tab does', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  const box = (await home(page).getByTestId('job-row-0').boundingBox())!;
  let reloads = 0;
  page.on('request', (r) => {
    if (listQuery(r)?.pagenumber === 0) reloads++;
  });
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 40, { steps: 3 });
  await page.mouse.up();
  await expect(home(page).getByTestId('refresh-spinner')).toHaveCount(0);
  expect(reloads).toBe(0);

  await page.getByTestId('tab-RankingScreen').click();
  const tab = page.getByTestId('RankingScreen');
  await expect(tab.getByTestId('job-row-0')).toBeVisible();
  const start = (await tab.getByTestId('rank-cell-0').boundingBox())!;
  const ranking = waitForList(page, 3, 0);
  const daily = waitForList(page, 4, 0);
  await touchDrag(page, start.x + 40, start.y + 10, 260);
  await Promise.all([ranking, daily]);
  await expect(tab.locator('[data-testid^="rank-badge-"]')).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});

/** A finger put down at (x, y) and moved `dy` down in small steps. */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let step = 1; step <= 12; step++) {
    const py = y + (dy * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(py) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
