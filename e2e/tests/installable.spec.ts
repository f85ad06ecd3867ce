import type { BrowserContext, Page } from '@playwright/test';

import { expect, logIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page (it claims open pages when it starts). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** A first visit, then the page again under the service worker. */
async function underWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await controlled(page);
  await page.reload();
}

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

test('Chrome finds the web app installable', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    lang: string;
    display: string;
    start_url: string;
    icons: { sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Velmo兼职',
    lang: 'zh-CN',
    display: 'standalone',
    start_url: '/',
  });
  for (const sizes of ['192x192', '512x512']) {
    for (const purpose of ['any', 'maskable']) {
      expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes, purpose }));
    }
  }
  expect(consoleErrors).toEqual([]);
});

test("the service worker keeps no user's data, so none is served after a logout", async ({
  page,
  context,
}) => {
  // Anonymous first: the public catalogue is kept for an offline start.
  await underWorker(page);
  await expect(page.getByTestId('job-row-0')).toBeVisible();
  await expect
    .poll(async () => (await cachedUrls(page)).some((u) => u.includes('/index/position/posilist')))
    .toBe(true);
  const before = (await cachedUrls(page)).length;

  await logIn(page, '13800138125');
  await page.reload();
  // Pages that read the account, the sign-ups and the favourites, with the token.
  await page.getByTestId('tab-MineScreen').click();
  await expect(page.getByText('编辑信息', { exact: true })).toBeVisible();
  await page.goto('/collections');
  await expect(page.getByRole('heading', { level: 1, name: '我的收藏' })).toBeVisible();
  await page.goto('/settings');
  await page.getByRole('button', { name: '退出登录' }).click();

  const urls = await cachedUrls(page);
  expect(urls.filter((u) => /\/index\/.*(userinfo|joinlist|collist|resume)/.test(u))).toEqual([]);
  // Requests with the token added no API answer at all.
  const api = (list: string[]) => list.filter((u) => u.includes('/index/'));
  expect(api(urls).length).toBeLessThanOrEqual(before);

  await context.setOffline(true);
  const answer = await page.evaluate(() =>
    fetch('/index/user/userinfo').then(
      (r) => r.status,
      () => 'no network',
    ),
  );
  expect(answer).toBe('no network');
});

test('offline, a posting opened before opens from the cache', async ({ page, context }) => {
  await underWorker(page);
  await page.getByTestId('job-row-0').click();
  const title = page.getByRole('heading', { level: 1 }).first();
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  await expect(title).not.toHaveText('');
  const shown = await title.innerText();
  const url = page.url();

  await context.setOffline(true);
  await page.goto(url);
  await expect(page.getByRole('heading', { level: 1, name: shown, exact: true })).toBeVisible();
});

// Two ways the service goes away after one visit: it stops answering (every call to it is
// refused, the worker's included), or the browser itself goes offline (the device reports no
// network, the worker answers).
const goneAway: [string, (context: BrowserContext) => Promise<unknown>][] = [
  [
    'with the service stopped',
    (context) => context.route('**/index/**', (route) => route.abort('connectionrefused')),
  ],
  ['with no network at all', (context) => context.setOffline(true)],
];

for (const [name, goAway] of goneAway) {
  test(`${name}, the app starts on the last loaded rows`, async ({ page, context }) => {
    await underWorker(page);
    await expect(page.getByTestId('job-row-0')).toBeVisible();
    const first = await page.getByTestId('job-row-0').getAttribute('aria-label');
    await expect(page.getByTestId('home-kept')).toHaveCount(0);

    await goAway(context);
    await page.reload();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect(page.getByTestId('home-kept')).toHaveText('网络不可用，显示上次加载的职位');
    await expect(page.getByTestId('job-row-0')).toHaveAttribute('aria-label', first ?? '');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}
