import type { Page } from '@playwright/test';

import { expect, expectToastOnTop, launchToShell, logIn, test } from './fixtures';

/** The home list's first page for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

type Row = { id: number; pid?: number; needjoin: number };

/** The first row of the home list whose posting needs a sign-up, and its index. */
async function signUpRow(page: Page): Promise<number> {
  const rows = ((await (await page.request.get(homeQuery)).json()) as { info: Row[] }).info;
  const index = rows.findIndex((r) => r.needjoin === 1);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

/** The app goes to the background and comes back. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('"报名成功" while the reload fails: the toast shows above it, nothing empty is copied, the page stays signed up', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const index = await signUpRow(page);
  await logIn(page, `136${String(Date.now()).slice(-8)}`);
  const copies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index/position/copy')) copies.push(r.url());
  });

  await launchToShell(page);
  const row = page.getByTestId(`job-row-${index}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('contact-text')).toHaveText('联系方式 ******');

  // The posting loaded; from now on its reload fails.
  await page.route('**/index/position/posiinfo?*', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('apply-bar').click();
  const dialog = page.getByTestId('AlertApply');
  await expect(dialog.getByText('报名成功')).toBeVisible();
  await expectToastOnTop(page, '你的手机网络不太流畅，请检查');
  await expect(dialog.getByTestId('alert-text')).toHaveText('联系方式暂未获取到');
  await dialog.getByTestId('alert-main-button').click({ force: true });
  await expect(dialog).toBeVisible();
  expect(copies).toEqual([]);
  expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toBe('');

  await dialog.getByTestId('alert-close').click();
  await expect(page.getByTestId('apply-bar')).toHaveText('已报名');
  await expect(page.getByTestId('contact-text')).toHaveText('联系方式 ******');

  // Back from elsewhere with the service reachable: the contact is there.
  await page.unroute('**/index/position/posiinfo?*');
  await leaveAndReturn(page);
  await expect(page.getByTestId('contact-text')).not.toHaveText('联系方式 ******');
  await expect(page.getByTestId('apply-bar')).toHaveText('已报名');
  expect(consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
