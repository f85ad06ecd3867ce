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
  for (const reason of ['涉及刷单', '要求垫付资金', '正规兼职不会以任何名义收取费用']) {
    await expect(card).toContainText(reason);
  }
  // The card stands above the contact block.
  const cardBox = (await card.boundingBox())!;
  const contactBox = (await page.getByTestId('contact-text').boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(contactBox.y);

  await page.getByTestId('contact-button').click();
  const alert = page.getByTestId('scam-alert');
  await expect(alert).toContainText('谨防求职诈骗');
  await expect(alert).toContainText('涉及刷单');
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
