import type { Page } from '@playwright/test';

import { expect, latestCode, logIn, test } from './fixtures';

const port = Number(process.env.VELMO_E2E_PORT ?? 8790);

/** The first posting of the home list, as the service sends it. */
async function firstPosting(page: Page): Promise<{ pid: number; title: string }> {
  const res = await page.request.get(
    '/index/position/posilist?group=1&pagecount=1&pagenumber=0&show=1&channel=7' +
      `&city=${encodeURIComponent('广东省-深圳市-南山区')}`,
  );
  const body = (await res.json()) as { info: { pid: number; title: string }[] };
  const row = body.info[0];
  if (!row) throw new Error('no posting in the seed');
  return row;
}

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

test('the app calls the API on the address it was opened at', async ({ page, consoleErrors }) => {
  // The same build under another name of this machine: every request stays on that origin.
  const origin = `http://localhost:${port}`;
  const apiOrigins = new Set<string>();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/index/')) apiOrigins.add(url.origin);
  });
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await expect(page.getByTestId('job-row-0')).toBeVisible();
  expect([...apiOrigins]).toEqual([origin]);
  expect(consoleErrors).toEqual([]);
});

test.describe('a link opened on a first launch', () => {
  test.use({ consented: false });

  test('asks for the consent, sends nothing before "同意", then shows the posting', async ({
    page,
    consoleErrors,
  }) => {
    const posting = await firstPosting(page);
    const calls: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/index/')) calls.push(req.url());
    });
    await page.goto(`/job/${posting.pid}`);
    await expect(page.getByTestId('consent-alert')).toBeVisible();
    expect(calls).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/job/${posting.pid}$`));

    await page.getByTestId('consent-agree').click();
    await expect(heading(page, posting.title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/job/${posting.pid}$`));
    // No location was asked for on the way: the lists come later.
    expect(await page.evaluate(() => localStorage.getItem('loc'))).toBeNull();
    expect(calls.some((url) => url.includes('/index/position/posiinfo'))).toBe(true);

    // Back goes on to the lists through the welcome flow.
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(consoleErrors).toEqual([]);
  });
});

test('a link to a page that needs an account opens the login page first, then the page', async ({
  page,
  consoleErrors,
}) => {
  const tel = '13800138123';
  await page.goto('/collections');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-tel').fill(tel);
  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button')).toContainText(/已发送/);
  await page.getByTestId('login-code').fill(await latestCode(page, tel));
  await page.getByTestId('login-button').click();
  await expect(heading(page, '我的收藏')).toBeVisible();
  await expect(page).toHaveURL(/\/collections$/);
  expect(consoleErrors).toEqual([]);
});

test('a link opened while logged in shows the posting and the login-only page at once', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '13800138124');
  const posting = await firstPosting(page);
  await page.goto(`/job/${posting.pid}`);
  await expect(heading(page, posting.title)).toBeVisible();
  await page.goto('/applications/interview');
  await expect(heading(page, '我的投递')).toBeVisible();
  await expect(page.getByRole('tab', { name: '待面试' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('refresh stays on the page and back and forward move between pages', async ({
  page,
  consoleErrors,
}) => {
  const posting = await firstPosting(page);
  await page.goto('/');
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await page.getByTestId('tab-RankingScreen').click();
  await expect(page).toHaveURL(/\/ranking$/);
  await page.reload();
  await expect(page.getByTestId('tab-RankingScreen')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tab-MineScreen').click();
  await expect(page).toHaveURL(/\/mine$/);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(heading(page, '关于我们')).toBeVisible();
  await page.reload();
  await expect(heading(page, '关于我们')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('tab-MineScreen')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(heading(page, '关于我们')).toBeVisible();

  await page.goto(`/job/${posting.pid}`);
  await expect(heading(page, posting.title)).toBeVisible();
  await page.reload();
  await expect(heading(page, posting.title)).toBeVisible();
  await page.goBack();
  await expect(heading(page, '关于我们')).toBeVisible();
  // The mine tab asks for the account without one: the service's 401 is expected.
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('an unknown address or posting shows the empty state with "返回首页"', async ({
  page,
  consoleErrors,
}) => {
  for (const path of ['/no/such/page', '/job/999999999', '/job/abc']) {
    await page.goto(path);
    const home = page.getByRole('button', { name: '返回首页' });
    await expect(home).toBeVisible();
    await expect(page.getByText('暂时没有数据显示')).toBeVisible();
    await home.click();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  }
  // The service's refusal of the unknown posting is announced as a toast, not an error.
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test.describe('sharing a posting', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('without the Web Share API the link is copied with "链接已复制"', async ({
    page,
    consoleErrors,
  }) => {
    // Desktop Chromium without a share target: the API is absent.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const posting = await firstPosting(page);
    await page.goto(`/job/${posting.pid}`);
    await expect(heading(page, posting.title)).toBeVisible();
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByTestId('toast')).toHaveText('链接已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL(`/job/${posting.pid}`, page.url()).href);
    expect(consoleErrors).toEqual([]);
  });

  test('with the Web Share API the title, pay, address and link are handed over', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          w.shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const posting = await firstPosting(page);
    await page.goto(`/job/${posting.pid}`);
    await expect(heading(page, posting.title)).toBeVisible();
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toHaveLength(1);
    const [data] = await page.evaluate(
      () =>
        (window as unknown as { shared: { title: string; text: string; url: string }[] }).shared,
    );
    const detail = (await (
      await page.request.get(`/index/position/posiinfo?pid=${posting.pid}`)
    ).json()) as { info: { reword: string; danwei: string; t_address: string } };
    expect(data?.title).toBe(posting.title);
    expect(data?.text).toBe(
      [posting.title, `${detail.info.reword}元/${detail.info.danwei}`, detail.info.t_address].join(
        '\n',
      ),
    );
    expect(data?.url).toBe(new URL(`/job/${posting.pid}`, page.url()).href);
  });
});

test('a link pasted into a chat finds the posting card in the page head', async ({ page }) => {
  const posting = await firstPosting(page);
  const html = await (await page.request.get(`/job/${posting.pid}`)).text();
  const detail = (await (
    await page.request.get(`/index/position/posiinfo?pid=${posting.pid}`)
  ).json()) as { info: { contace?: string } };
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('property="og:title"');
  expect(head).toContain('name="twitter:card"');
  // The page itself is still the app.
  await page.goto(`/job/${posting.pid}`);
  await expect(heading(page, posting.title)).toBeVisible();
  expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe(
    posting.title,
  );
  const contact = detail.info.contace?.split(',').pop();
  if (contact) expect(html).not.toContain(contact);
});
