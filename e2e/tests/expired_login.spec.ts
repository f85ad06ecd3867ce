import type { Page } from '@playwright/test';

import { apiToken, expect, latestCode, launchToShell, logIn, test } from './fixtures';

/** The service keeps this many logins per user; a newer one retires the oldest. */
const LIVE_LOGINS = 5;

// Mine tab requests without a token are answered 401, which the browser logs.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('status of 401 (Unauthorized)'));

/** Newer logins elsewhere, one a second (the service's resend pause), until the app's is retired. */
async function retireAppLogin(page: Page, tel: string) {
  for (let i = 0; i < LIVE_LOGINS; i += 1) {
    await page.waitForTimeout(1100);
    await apiToken(page, tel);
  }
}

async function logInThroughPage(page: Page, tel: string) {
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await page.getByTestId('login-tel').fill(tel);
  await page.waitForTimeout(1100);
  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button')).toContainText(/已发送/);
  await page.getByTestId('login-code').fill(await latestCode(page, tel));
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('LoginScreen')).toBeHidden();
}

test('a login retired by newer ones: 登录已失效, the login page, and back on the resume with its data', async ({
  page,
  consoleErrors,
}) => {
  const tel = `135${String(Date.now()).slice(-8)}`;
  const token = await logIn(page, tel);
  const stored = await page.request.post('/index/user/updresume', {
    headers: { Authorization: token },
    data: { background: '', info: '', s_time: '2012', school: '深圳大学', xueli: '本科' },
  });
  expect(((await stored.json()) as { code: string }).code).toBe('0');
  await launchToShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('MineScreen')).toBeVisible();
  await expect(page.getByText('点击登录', { exact: true })).toHaveCount(0);

  await retireAppLogin(page, tel);
  const answers: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/index/user/resume')) answers.push(r.status());
  });
  await page.getByTestId('mine-jianli').click();
  await expect(page.getByTestId('toast')).toContainText('登录已失效，请重新登录');
  expect(answers[0]).toBe(401);
  // The resume page under the login page shows no empty form in place of the resume.
  await expect(page.getByTestId('jianli-school-input')).toHaveCount(0);

  await logInThroughPage(page, tel);
  await expect(page.getByTestId('ResumeScreen')).toBeVisible();
  await expect(page.getByTestId('jianli-school-input')).toHaveValue('深圳大学');
  await expect(page.getByTestId('jianli-year-value')).toHaveText('2012');

  // Saved with a login retired meanwhile: told, logged in again, the edit is still there to save.
  await page.getByTestId('jianli-school-input').fill('北京大学');
  await retireAppLogin(page, tel);
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('toast')).toContainText('登录已失效，请重新登录');
  await logInThroughPage(page, tel);
  await expect(page.getByTestId('jianli-school-input')).toHaveValue('北京大学');
  await page.getByTestId('save-button').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('MineScreen')).toBeVisible();
  await page.getByTestId('mine-jianli').click();
  await expect(page.getByTestId('jianli-school-input')).toHaveValue('北京大学');
  expect(unexpected(consoleErrors)).toEqual([]);
});
