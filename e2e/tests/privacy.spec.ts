import type { Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** Paths of every request the page sends to the service (all below "/index/"). */
function serviceRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/index/')) paths.push(pathname);
  });
  return paths;
}

/** The "androidid" of every device report the page sends. */
function reportedIds(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/index/idfa/index')) return;
    ids.push((request.postDataJSON() as { androidid: string }).androidid);
  });
  return ids;
}

/** What the web store keeps under `key`, or null. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const consentDialog = (page: Page) => page.getByTestId('consent-alert');

test.describe('on the first launch', () => {
  test.use({ consented: false });

  test('the consent dialog comes first and the service hears nothing before "同意"', async ({
    page,
    consoleErrors,
  }) => {
    const sent = serviceRequests(page);
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('用户协议与隐私政策');
    for (const use of ['位置信息', '设备标识', '手机号码']) await expect(dialog).toContainText(use);

    // The policy opens above the dialog, and the dialog is back after it.
    await dialog.getByTestId('consent-privacy').click();
    await expect(page.getByTestId('yinsi-html')).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await dialog.getByTestId('consent-agreement').click();
    await expect(page.getByTestId('AgreementScreen')).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();

    // "不同意" explains once more; the web cannot close itself, so only "再想想" is offered.
    await dialog.getByTestId('consent-refuse').click();
    const refused = page.getByTestId('consent-refused');
    await expect(refused).toBeVisible();
    await expect(refused.getByRole('button')).toHaveText(['再想想']);
    await refused.getByTestId('consent-again').click();
    await expect(consentDialog(page)).toBeVisible();

    expect(sent).toEqual([]);
    for (const key of ['consent', 'loc', 'imei']) expect(await stored(page, key)).toBeNull();
    await expect(page.getByTestId('welcome-alert')).toHaveCount(0);

    await consentDialog(page).getByTestId('consent-agree').click();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    expect(sent[0]).toBe('/index/position/lianxi');
    expect(JSON.parse((await stored(page, 'loc'))!)).toEqual(['广东省', '深圳市', '南山区']);

    // Remembered: the next launch goes straight on.
    await page.reload();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"撤回同意" forgets the consent, the login and the device id and asks again', async ({
    page,
    consoleErrors,
  }) => {
    // Not the first launch of the installation, which would forget the login.
    await page.addInitScript(() => localStorage.setItem('installed', JSON.stringify('1')));
    await logIn(page, '13900017001');
    const ids = reportedIds(page);
    await page.goto('/');
    await consentDialog(page).getByTestId('consent-agree').click();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect.poll(() => stored(page, 'imei')).not.toBeNull();
    await expect.poll(() => ids.length).toBe(1);
    await page.getByTestId('tab-MineScreen').click();
    await page.getByTestId('mine-settings').click();
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();

    await page.getByTestId('revoke-consent').click();
    const confirm = page.getByTestId('revoke-alert');
    await expect(confirm.getByRole('button')).toHaveText(['取消', '确认撤回']);
    await confirm.getByTestId('revoke-cancel').click();
    await expect(confirm).toHaveCount(0);
    expect(await stored(page, 'consent')).not.toBeNull();

    await page.getByTestId('revoke-consent').click();
    const sent = serviceRequests(page);
    await page.getByTestId('revoke-alert').getByTestId('revoke-confirm').click();
    await expect(consentDialog(page)).toBeVisible();
    await expect(page.getByTestId('TabShellScreen')).toHaveCount(0);
    expect(await stored(page, 'consent')).toBeNull();
    expect(await stored(page, 'imei')).toBeNull();
    expect(await page.evaluate(() => sessionStorage.getItem('velmo.secure.token'))).toBeNull();
    expect(sent).toEqual([]);

    // Agreeing again starts the app anew, logged out, as a device never seen before.
    await consentDialog(page).getByTestId('consent-agree').click();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect.poll(() => ids.length).toBe(2);
    expect(ids[1]).toMatch(/^[0-9a-f]{16}$/);
    expect(ids[1]).not.toBe(ids[0]);
    await page.getByTestId('tab-MineScreen').click();
    await expect(page.getByTestId('MineScreen')).toContainText('点击登录');
    // The mine tab asks for the account logged out; the service answers 401.
    expect(consoleErrors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
  });
});

test('"撤回同意" needs no login: settings opens logged out, without 退出登录', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await page.getByTestId('tab-MineScreen').click();
  await expect(page.getByTestId('MineScreen')).toContainText('点击登录');
  await page.getByTestId('mine-settings').click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await expect(page.getByTestId('logout')).toHaveCount(0);
  await page.getByTestId('revoke-consent').click();
  await page.getByTestId('revoke-alert').getByTestId('revoke-confirm').click();
  await expect(consentDialog(page)).toBeVisible();
  expect(await stored(page, 'consent')).toBeNull();
});

/** Taps 广东省, 深圳市, 南山区 (or the given names) in "选择城市". */
async function chooseCity(page: Page, names = ['广东省', '深圳市', '南山区']): Promise<void> {
  for (const name of names) {
    const picker = page.getByTestId('CityPickerScreen').filter({ visible: true });
    await picker.getByRole('button', { name, exact: true }).click();
  }
}

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('"手动选择城市" leads through 选择城市 to the home list of that city', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const dialog = page.getByTestId('welcome-alert');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('welcome-alert-city').click();
    await expect(page.getByText('选择城市', { exact: true }).first()).toBeVisible();
    const list = page.waitForRequest((r) => r.url().includes('/index/position/posilist'));
    await chooseCity(page);
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    const query = new URL((await list).url()).searchParams;
    expect(query.get('city')).toBe('广东省-深圳市-南山区');
    expect(query.get('pagenumber')).toBe('0');
    expect(JSON.parse((await stored(page, 'loc'))!)).toEqual(['广东省', '深圳市', '南山区']);
    await expect(page.getByTestId('home-city')).toHaveText('深圳市');

    // The choice stands at the next launch: no permission dialog, straight to the home tab.
    await page.reload();
    await expect(page.getByTestId('TabShellScreen')).toBeVisible();
    await expect(page.getByTestId('home-city')).toHaveText('深圳市');
    await expect(page.getByTestId('welcome-alert')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test('the city of the home tab opens 选择城市; both job tabs then reload for the new city', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  // The ranking tab exists once it has been shown.
  await page.getByTestId('tab-RankingScreen').click();
  await expect(page.getByTestId('RankingScreen').getByTestId('job-row-0')).toBeVisible();
  await page.getByTestId('tab-HomeScreen').click();

  const asked: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index/position/posilist')) asked.push(new URL(r.url()).searchParams);
  });
  await page.getByRole('button', { name: '深圳市，切换城市' }).click();
  await chooseCity(page, ['北京市', '北京市', '朝阳区']);
  await expect(page.getByTestId('home-city')).toHaveText('北京市');
  const key = '北京市-北京市-朝阳区';
  await expect
    .poll(() =>
      [
        ...new Set(
          asked
            .filter((q) => q.get('city') === key && q.get('pagenumber') === '0')
            .map((q) => q.get('group')),
        ),
      ].sort(),
    )
    .toEqual(['1', '3', '4']);
  expect(asked.every((q) => q.get('city') === key)).toBe(true);
  expect(JSON.parse((await stored(page, 'loc'))!)).toEqual(['北京市', '北京市', '朝阳区']);

  // With the permission granted, the next launch keeps the chosen city over the fix.
  await page.reload();
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await expect(page.getByTestId('home-city')).toHaveText('北京市');
  expect(consoleErrors).toEqual([]);
});
