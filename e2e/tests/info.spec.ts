import type { Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

const policySections = [
  '一、我们的承诺',
  '二、我们收集的信息',
  '三、信息的收集和使用目的',
  '四、信息的保存期限',
  '五、信息的归属和披露',
  '六、直接营销',
  '七、信息的保护措施',
  '八、未成年人的信息',
  '九、查阅和更正您的信息',
  '十、妥善保管您的验证码',
  '十一、本政策的变更',
  '十二、联系我们',
];

// The mine tab asks for the account even when logged out; the service answers
// 401 and the browser logs every such response as an error.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('status of 401 (Unauthorized)'));

async function openMineTab(page: Page): Promise<void> {
  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await expect(page.getByTestId('MineScreen')).toBeVisible();
}

const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true });

test('contact us shows the service QQ number', async ({ page, consoleErrors }) => {
  const qq = ((await (await page.request.get('/index/position/lianxi')).json()) as { info: string })
    .info;
  await openMineTab(page);
  await page.getByTestId('mine-service-1').click();
  await expect(page.getByTestId('lianxi-qq')).toHaveText(`QQ号 ${qq}`);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('about shows the version; the agreement scrolls; the privacy policy sends no request', async ({
  page,
  consoleErrors,
}) => {
  await openMineTab(page);
  await page.getByTestId('mine-service-2').click();
  await expect(page.getByTestId('AboutScreen')).toBeVisible();
  await expect(page.getByTestId('about-version')).toHaveText('版本V.1.0.0');

  await page.getByTestId('about-xieyi').click();
  const agreement = page.getByTestId('AgreementScreen');
  await expect(agreement.getByText('用户注册与隐私保护服务协议', { exact: true })).toBeVisible();
  const end = agreement.getByText(/感谢您对Velmo兼职的信任与支持！$/);
  await end.scrollIntoViewIfNeeded();
  expect(await agreement.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await back(page).click();
  await expect(page.getByTestId('AboutScreen')).toBeVisible();

  // The web build fetches the page's own code on first use; the document itself
  // must cause no request at all.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/_expo/static/js/')) {
      requests.push(request.url());
    }
  });
  await page.getByTestId('about-yinsi').click();
  const policy = page.getByTestId('yinsi-html');
  await expect(policy.getByRole('heading', { level: 4 })).toHaveText('Velmo兼职隐私政策');
  const paragraphs = await policy.locator('p').allTextContents();
  const at = policySections.map((title) => paragraphs.indexOf(title));
  expect(at.every((n, i) => n >= 0 && (i === 0 || n > at[i - 1]))).toBe(true);
  await expect(policy.getByText(policySections[11], { exact: true })).toBeVisible();
  // Nothing of the document's head or its analytics script reaches the page.
  await expect(
    page.locator('script[src*="analytics"], meta[name="viewport"][content*="user-scalable"]'),
  ).toHaveCount(0);
  await expect(policy).not.toContainText('analytics');
  expect(requests).toEqual([]);

  await back(page).click();
  await expect(page.getByTestId('AboutScreen')).toBeVisible();
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('feedback goes to the service trimmed, thanks and closes', async ({ page, consoleErrors }) => {
  const token = await logIn(page, '13700001111');
  await openMineTab(page);
  await page.getByTestId('mine-service-3').click();
  await expect(page.getByTestId('FeedbackScreen')).toBeVisible();

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/index/user/addyj')) sent.push(request.url());
  });
  await page.getByTestId('feedback-info-input').fill('   ');
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入您对我们产品的宝贵意见');
  expect(sent).toEqual([]);

  await page.getByTestId('feedback-info-input').fill('  希望多一些周末的岗位  ');
  await page.getByTestId('feedback-contacts-input').fill(' velmo-user@example.com ');
  const answer = page.waitForResponse((r) => r.url().includes('/index/user/addyj'));
  await page.getByTestId('feedback-send').click();
  const response = await answer;
  expect(response.request().postDataJSON()).toEqual({
    contacts: 'velmo-user@example.com',
    info: '希望多一些周末的岗位',
  });
  expect(response.request().headers().authorization).toBe(token);
  expect(((await response.json()) as { code: string }).code).toBe('0');
  await expect(page.getByTestId('toast')).toHaveText('感谢您的反馈');
  await expect(page.getByTestId('FeedbackScreen')).toHaveCount(0);
  await expect(page.getByTestId('MineScreen')).toBeVisible();
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('logout from the settings page shows the logged-out mine tab', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '13700002222');
  await openMineTab(page);
  await expect(page.getByText('编辑信息', { exact: true })).toBeVisible();
  await page.getByTestId('mine-settings').click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  // The browser gives the app no temporary directory of its own.
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B');
  await page.getByTestId('clear-cache').click();
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B');

  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('SettingsScreen')).toHaveCount(0);
  await expect(page.getByText('点击登录', { exact: true })).toBeVisible();
  await expect(page.getByText('快来登录获取自己的权益吧')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('velmo.secure.token'))).toBeNull();
  // Only the mine tab's reload of the account; logging out itself asks the service nothing.
  expect(paths.filter((p) => p !== '/index/user/userinfo')).toEqual([]);

  // Logged out, settings still opens (consent can be withdrawn there), without 退出登录.
  await page.getByTestId('mine-settings').click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await expect(page.getByTestId('logout')).toHaveCount(0);
  expect(unexpected(consoleErrors)).toEqual([]);
});
