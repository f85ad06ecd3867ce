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

test('a return to the app keeps the reader where they were; a network return offers new postings', async ({
  page,
  context,
  consoleErrors,
}) => {
  const lists = recordLists(page);
  // Once `fresh` is set, page 0 of the home list brings one posting more at its top.
  let fresh = false;
  await page.route('**/index/position/posilist?*', async (route) => {
    const q = listQuery(route.request());
    if (!fresh || q?.group !== 1 || q.pagenumber !== 0) return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { info: Record<string, unknown>[] };
    const top = { ...body.info[0], id: 990001, pid: 990001, title: '新到的职位 1-1' };
    body.info = [top, ...body.info.slice(0, -1)];
    return route.fulfill({ response: answer, json: body });
  });
  await launchToShell(page);
  const list = home(page).getByTestId('home-list');
  await expect(home(page).getByTestId('job-row-19')).toBeAttached();
  await wheelUntil(page, list, home(page).getByTestId('job-row-30'));
  const reading = await list.evaluate((node) => node.scrollTop);
  expect(reading).toBeGreaterThan(0);
  const titles = () =>
    list.evaluate((node) =>
      [...node.querySelectorAll('[data-testid^="job-row-"]')].map((row) =>
        row.getAttribute('aria-label'),
      ),
    );
  const shown = await titles();

  // A short absence asks for nothing and moves nothing.
  const before = lists.length;
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  expect(lists.slice(before)).toEqual([]);
  expect(await list.evaluate((node) => node.scrollTop)).toBe(reading);

  // The network goes and comes back: page 0 is asked again, the rows stay where they were.
  fresh = true;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: '有新职位' })).toBeVisible();
  expect(lists.slice(before)).toContain('1/0');
  expect(await list.evaluate((node) => node.scrollTop)).toBe(reading);
  expect(await titles()).toEqual(shown);

  // The control brings the reader to the new postings at the top, each row once.
  await page.getByRole('button', { name: '有新职位' }).click();
  await expect(home(page).getByTestId('job-row-0')).toHaveAttribute(
    'aria-label',
    /^新到的职位 1-1/,
  );
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(0);
  await expect(page.getByRole('button', { name: '有新职位' })).toHaveCount(0);
  const after = await titles();
  expect(new Set(after).size).toBe(after.length);
  await expect(home(page).getByTestId('job-row-20')).toHaveCount(0);
  expect(consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
