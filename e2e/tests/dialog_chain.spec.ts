import type { Page } from '@playwright/test';

import { expect, latestCode, launchToShell, test } from './fixtures';

/** The home list's first page for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

/** Opens the first home row that needs a sign-up, its description made to read like a scam. */
async function openFlaggedSignUp(page: Page, contace: string): Promise<void> {
  const answer = await page.request.get(homeQuery);
  const rows = ((await answer.json()) as { info: { needjoin: number }[] }).info;
  const index = rows.findIndex((r) => r.needjoin === 1);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.route('**/index/position/posiinfo?*', async (route) => {
    const detail = await route.fetch();
    const body = (await detail.json()) as { info: { info: string; contace?: string } };
    body.info.info = `<p>先垫付货款刷单，完成后返还。</p>${body.info.info}`;
    // The contact shows once signed up; its kind decides what the contact action opens.
    if (body.info.contace) body.info.contace = contace;
    await route.fulfill({ response: detail, json: body });
  });
  await launchToShell(page);
  const row = page.getByTestId(`job-row-${index}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('scam-card')).toBeVisible();
}

for (const contace of ['手机,13800000001', 'QQ,318000001', '微信,vip_typing01']) {
  test(`after "报名成功" → its contact (${contace}) → "谨防求职诈骗" → continue, the title bar still works`, async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFlaggedSignUp(page, contace);

    // 立即报名 asks for a login first; back on the page, 立即报名 again.
    await page.getByTestId('apply-bar').click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    const tel = `137${String(Date.now()).slice(-8)}`;
    await page.getByTestId('login-tel').fill(tel);
    await page.getByTestId('code-button').click();
    await page.getByTestId('login-code').fill(await latestCode(page, tel));
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
    await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
    await page.getByTestId('apply-bar').click();
    const apply = page.getByTestId('AlertApply');
    await expect(apply.getByTestId('alert-text')).not.toHaveText(/正在获取/);
    await apply.getByTestId('alert-main-button').click();
    const scam = page.getByTestId('scam-alert');
    await expect(scam).toContainText('谨防求职诈骗');
    const copied = page.waitForRequest((r) => r.url().includes('/index/position/copycount'));
    await scam.getByRole('button', { name: '我已知晓，继续' }).click();
    await copied;
    await expect(scam).toHaveCount(0);
    await expect(apply).toHaveCount(0);

    // Every control of the page answers again: the title bar's favourite, then its report.
    const favourite = page.getByRole('checkbox', { name: '收藏' });
    await favourite.click();
    await expect(favourite).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '举报' }).click();
    await expect(page.getByTestId('ReportScreen')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}
