import type { Page } from '@playwright/test';

import { expect, expectToastOnTop, launchToShell, test } from './fixtures';

/** Every call to the service goes below "index/"; the web app itself does not. */
const serviceCalls = '**/index/**';

/** The stored [province, city, district], as the web store keeps it. */
async function storedLoc(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('loc'));
  return raw === null ? null : JSON.parse(raw);
}

/** Console errors other than the failed loads a journey provokes on purpose. */
function unexpected(errors: string[]): string[] {
  return errors.filter((text) => !/Failed to load resource/.test(text));
}

test('first launch with geolocation granted reaches the four-tab shell and stores "loc"', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  for (const [name, title] of [
    ['HomeScreen', '首页'],
    ['RankingScreen', '精选'],
    ['MessagesScreen', '消息'],
    ['MineScreen', '我的'],
  ]) {
    await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
    await expect(page.getByTestId(`tab-${name}`)).toContainText(title);
  }
  // The dev build's fix lies in Shenzhen.
  expect(await storedLoc(page)).toEqual(['广东省', '深圳市', '南山区']);
  expect(consoleErrors).toEqual([]);
});

test('a tab page keeps its scroll position while another tab shows', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  const home = page.getByTestId('HomeScreen');
  const list = home.getByTestId('home-list');
  await expect(home.getByTestId('job-row-19')).toBeAttached();
  await list.evaluate((node) => {
    node.scrollTop = 600;
  });
  const left = await list.evaluate((node) => node.scrollTop);
  expect(left).toBeGreaterThan(0);
  await page.getByTestId('tab-MessagesScreen').click();
  await expect(page.getByTestId('third-entry-0')).toBeVisible();
  await page.getByTestId('tab-HomeScreen').click();
  await expect(list).toBeVisible();
  expect(await list.evaluate((node) => node.scrollTop)).toBe(left);
  expect(consoleErrors).toEqual([]);
});

test('the messages tab opens the system notices and comes back', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await page.getByTestId('tab-MessagesScreen').click();
  await expect(page.getByTestId('third-entry-0')).toContainText(
    '关于APP的任何通知都可以在这里查看哦',
  );
  await page.getByTestId('third-entry-0').click();
  await expect(page.getByText('暂时还没有通知任何消息呢')).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByTestId('third-entry-0')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('shows the permission dialog; "取消" toasts and leaves it open', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    // Headless Chromium refuses the position when the permission is not granted.
    const code = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve(0),
            (error) => resolve(error.code),
          ),
        ),
    );
    expect(code).toBe(1); // PERMISSION_DENIED
    const dialog = page.getByTestId('welcome-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('权限申请');
    await expect(dialog).toContainText(
      '为了更好的推荐您合适的兼职，需要获取您的位置权限后体验我们的APP',
    );
    await page.getByTestId('welcome-alert-cancel').click();
    await expectToastOnTop(page, '获取位置信息权限允许后才可体验App');
    // Neither Escape nor a tap beside the dialog closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('TabShellScreen')).toHaveCount(0);
    expect(await storedLoc(page)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});

test('launched offline shows the no-network view and moves on when the network returns', async ({
  page,
  context,
  consoleErrors,
}) => {
  // The page itself must load; the service is out of reach and then the device goes offline.
  await page.route(serviceCalls, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await context.setOffline(true);
  await expect(page.getByTestId('nodata-refresh')).toBeVisible();
  await expect(page.getByText('手机网络有问题')).toBeVisible();
  await expect(page.getByTestId('TabShellScreen')).toHaveCount(0);
  await page.unroute(serviceCalls);
  await context.setOffline(false);
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  expect(await storedLoc(page)).toEqual(['广东省', '深圳市', '南山区']);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('service down shows the no-network view; "点击刷新" asks again and goes on once it answers', async ({
  page,
  consoleErrors,
}) => {
  await page.route(serviceCalls, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByTestId('nodata-refresh')).toBeVisible();
  const probe = () => page.waitForRequest((r) => r.url().includes('/index/position/lianxi'));
  let asked = probe();
  await page.getByTestId('nodata-refresh').click();
  await asked;
  await expect(page.getByTestId('toast')).toHaveText('你的手机网络不太流畅，请检查');
  await expect(page.getByTestId('nodata-refresh')).toBeVisible();
  await expect(page.getByTestId('TabShellScreen')).toHaveCount(0);
  // The service is back, the network never changed: the next tap moves on.
  await page.unroute(serviceCalls);
  asked = probe();
  await page.getByTestId('nodata-refresh').click();
  await asked;
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  expect(await storedLoc(page)).toEqual(['广东省', '深圳市', '南山区']);
  expect(unexpected(consoleErrors)).toEqual([]);
});
