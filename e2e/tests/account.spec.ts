import { expect, latestCode, launchToShell, test } from './fixtures';

test('a newcomer logs in with the SMS code and the mine tab shows the account at once', async ({
  page,
  consoleErrors,
}) => {
  const tel = '13912345678';
  const isUserInfo = (url: string) => url.includes('index/user/userinfo');
  // Logged out there is no token to show: the tab asks the service nothing (no 401).
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isUserInfo(r.url())) asked.push(r.headers().authorization ?? '(none)');
  });
  await launchToShell(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('点击登录', { exact: true })).toBeVisible();
  await expect(page.getByText('快来登录获取自己的权益吧')).toBeVisible();

  // A pull on the column reloads, still without asking.
  const heading = await page.getByText('我的服务', { exact: true }).boundingBox();
  if (!heading) throw new Error('no heading');
  await page.mouse.move(heading.x + 5, heading.y + 5);
  await page.mouse.down();
  await page.mouse.move(heading.x + 5, heading.y + 305, { steps: 12 });
  await page.mouse.up();

  await page.getByTestId('mine-summary').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  expect(asked).toEqual([]);
  await expect(page.getByText('Hi 欢迎来到Velmo兼职')).toBeVisible();

  // Typed key by key: the field's own limit drops the twelfth digit.
  const telField = page.getByTestId('login-tel');
  await telField.pressSequentially(`${tel}9`);
  await expect(telField).toHaveValue(tel);

  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button')).toContainText(/已发送5\ds/);
  const code = await latestCode(page, tel);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();

  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  await expect(page.getByText('编辑信息', { exact: true })).toBeVisible();
  await expect(page.getByText('编写个性签名')).toBeVisible();
  // Logged in, the account is asked for with the token.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((token) => token !== '(none)')).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a wrong code keeps the login page open with the service text', async ({
  page,
  consoleErrors,
}) => {
  const tel = '13912345679';
  await launchToShell(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('mine-service-0').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();

  await page.getByTestId('login-tel').fill(tel);
  await page.getByTestId('code-button').click();
  const code = await latestCode(page, tel);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('login-code').fill(wrong);
  await page.getByTestId('login-button').click();

  await expect(page.getByTestId('toast')).toContainText('验证码错误');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await page.getByTestId('login-close').click();
  await expect(page.getByText('点击登录', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
