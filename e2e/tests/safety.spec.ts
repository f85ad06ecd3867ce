import type { Page } from '@playwright/test';

import { expect, launchToShell, test } from './fixtures';

/** One of the seed's scam-like postings among Shenzhen's latest; its contact needs no sign-up. */
const SCAM_TITLE = '网店刷单员，一单一结';

/** Opens the posting titled `title` from the home tab's "最新职位". */
async function openLatest(page: Page, title: string): Promise<void> {
  await launchToShell(page);
  const home = page.getByTestId('HomeScreen');
  await home.getByTestId('title-switch-1').click();
  const row = home.getByTestId(/^job-row-/).filter({ hasText: title });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('JobDetailScreen')).toContainText(title);
}

test('a flagged posting warns on the page and before its contact action', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const copies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index/position/copycount')) copies.push(r.url());
  });
  await openLatest(page, SCAM_TITLE);

  const card = page.getByTestId('scam-card');
  await expect(card).toContainText('求职防骗提醒');
  for (const reason of ['以刷单返利为名', '要求先垫付或充值', '正规兼职不会以任何名义收取费用']) {
    await expect(card).toContainText(reason);
  }
  // The card stands above the contact block.
  const cardBox = (await card.boundingBox())!;
  const contactBox = (await page.getByTestId('contact-text').boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(contactBox.y);

  await page.getByTestId('contact-button').click();
  const alert = page.getByTestId('scam-alert');
  await expect(alert).toContainText('谨防求职诈骗');
  await expect(alert).toContainText('以刷单返利为名');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  expect(copies).toEqual([]);

  const report = page.waitForRequest((r) => r.url().includes('/index/position/copycount'));
  await page.getByTestId('contact-button').click();
  await page.getByTestId('scam-alert').getByRole('button', { name: '我已知晓，继续' }).click();
  await report;
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('318000001');
  expect(consoleErrors).toEqual([]);
});

test('every detail page links to the guide', async ({ page, consoleErrors }) => {
  await openLatest(page, SCAM_TITLE);
  await page.getByRole('link', { name: '求职防骗指南' }).click();
  await expect(page.getByTestId('FraudGuideScreen')).toContainText('出借银行卡、手机卡');
  expect(consoleErrors).toEqual([]);
});

test('"举报" sends the report as feedback with the posting id', async ({ page, consoleErrors }) => {
  await openLatest(page, SCAM_TITLE);
  const pid = await page.evaluate(async (title) => {
    const query = new URLSearchParams({
      group: '2',
      pagecount: '20',
      pagenumber: '0',
      city: '广东省-深圳市-南山区',
      show: '1',
      channel: '7',
    });
    const body = await (await fetch(`/index/position/posilist?${query}`)).json();
    return (body.info as { pid: number; title: string }[]).find((p) => p.title === title)!.pid;
  }, SCAM_TITLE);

  await page.getByRole('button', { name: '举报' }).click();
  const form = page.getByTestId('ReportScreen');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请选择举报原因');

  await form.getByRole('checkbox', { name: '收取费用' }).click();
  await form.getByRole('checkbox', { name: '刷单返利' }).click();
  await form.getByTestId('report-text-input').fill('要我先垫付500元');
  const sent = page.waitForRequest((r) => r.url().includes('/index/user/addyj'));
  await form.getByRole('button', { name: '提交' }).click();
  expect((await sent).postDataJSON()).toEqual({
    contacts: '',
    info: `举报职位 pid=${pid} 收取费用、刷单返利 要我先垫付500元`,
  });
  await expect(page.getByTestId('toast')).toHaveText('感谢您的反馈');
  await expect(page.getByTestId('ReportScreen')).toHaveCount(0);
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the mine tab opens 防骗指南 without a login', async ({ page, consoleErrors }) => {
  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByRole('button', { name: '防骗指南' }).click();
  const guide = page.getByTestId('FraudGuideScreen');
  await expect(guide).toContainText('常见的兼职骗局');
  await expect(guide).toContainText('96110');
  // The mine tab asks for the account logged out; the service answers 401.
  expect(consoleErrors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
});
