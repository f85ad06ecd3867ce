import type { Locator, Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** The home list's first page for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

type Posting = { id: number; pid?: number; title: string };

async function homeRows(page: Page): Promise<Posting[]> {
  return ((await (await page.request.get(homeQuery)).json()) as { info: Posting[] }).info;
}

/** Two postings of the home list whose titles no other row of it shares. */
async function twoPostings(page: Page): Promise<[Posting, Posting]> {
  const rows = await homeRows(page);
  const unique = rows.filter((a) => rows.filter((b) => b.title === a.title).length === 1);
  expect(unique.length).toBeGreaterThanOrEqual(2);
  return [unique[0], unique[1]];
}

async function signUp(page: Page, token: string, pid: number): Promise<void> {
  const res = await page.request.get(`/index/join/join?pid=${pid}&status=1`, {
    headers: { Authorization: token },
  });
  expect(((await res.json()) as { code: string }).code).toBe('0');
}

const postingId = (posting: Posting) => posting.pid ?? posting.id;

/** The row of tab `tab`'s list that shows `title`. */
const typesRow = (page: Page, tab: number, title: string): Locator =>
  page
    .getByTestId(`types-list-${tab}`)
    .getByTestId(/^types-row-/)
    .filter({ hasText: title });

/** A mouse drag down from `from`, far enough to refresh. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 310, { steps: 12 });
  await page.mouse.up();
}

async function openTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`types-tab-${tab}`).click();
  await expect(page.getByTestId(`types-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

test('sign-ups are followed by state, withdrawn in every list, and contacted', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const tel = '13900010001';
  const [first, second] = await twoPostings(page);
  const token = await logIn(page, tel);
  await signUp(page, token, postingId(first));
  await signUp(page, token, postingId(second));

  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-type-1').click();
  await expect(page.getByTestId('ApplicationsScreen')).toBeVisible();
  await expect(page.getByTestId('types-tab-1')).toHaveAttribute('aria-selected', 'true');
  for (const posting of [first, second]) {
    const row = typesRow(page, 1, posting.title);
    await expect(row).toBeVisible();
    await expect(row).toContainText('已报名');
    await expect(row.getByTestId(/^cancel-apply-/)).toBeVisible();
    await expect(row.getByTestId(/^lianxi-/)).toBeVisible();
  }

  // "全部" is shown once, so it must reload when a sign-up is withdrawn elsewhere.
  await openTab(page, 0);
  await expect(typesRow(page, 0, first.title)).toBeVisible();
  await openTab(page, 1);

  await typesRow(page, 1, first.title)
    .getByTestId(/^cancel-apply-/)
    .click();
  const dialog = page.getByTestId('AlertClose');
  await expect(dialog).toContainText('真的要放弃这个职位吗?');
  await page.getByTestId('alert-close-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(typesRow(page, 1, first.title)).toHaveCount(0);
  await expect(typesRow(page, 1, second.title)).toBeVisible();
  await openTab(page, 0);
  await expect(typesRow(page, 0, first.title)).toHaveCount(0);
  await expect(typesRow(page, 0, second.title)).toBeVisible();

  // The service moves the other one on; "待面试" offers contact only.
  const moved = await page.request.post('/dev/join-status', {
    data: { tel, pid: postingId(second), status: 2 },
  });
  expect(((await moved.json()) as { code: string }).code).toBe('0');
  await openTab(page, 2);
  const waiting = typesRow(page, 2, second.title);
  await expect(waiting).toBeVisible();
  await expect(waiting.getByTestId(/^cancel-apply-/)).toHaveCount(0);

  const report = page.waitForRequest((r) => r.url().includes('/index/position/copycount'));
  await waiting.getByTestId(/^lianxi-/).click();
  const contact = page.getByTestId('AlertLianxi');
  await expect(contact).toContainText('联系商家');
  await contact.getByTestId('alert-main-button').click();
  const query = new URL((await report).url()).searchParams;
  expect([...query.keys()].sort()).toEqual(['idfa', 'imei', 'pid']);
  expect(query.get('pid')).toBe(String(postingId(second)));
  await expect(contact).toHaveCount(0);

  // A tap on the row opens the posting.
  await waiting.click();
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  await expect(page.getByTestId('JobDetailScreen')).toContainText(second.title);
  expect(consoleErrors).toEqual([]);
});

test('a favourite made on the detail page is listed and removed with "取消收藏"', async ({
  page,
  consoleErrors,
}) => {
  const [posting, other] = await homeRows(page);
  const token = await logIn(page, '13900010002');
  await launchToShell(page);

  await page.getByTestId('job-row-0').click();
  await expect(page.getByTestId('JobDetailScreen')).toContainText(posting.title);
  const collect = page.getByTestId('collect-button');
  const answer = page.waitForResponse((r) => r.url().includes('/index/collect/collect?'));
  await collect.click();
  const sent = new URL((await answer).url()).searchParams;
  expect([sent.get('pid'), sent.get('status')]).toEqual([String(postingId(posting)), '1']);
  expect(((await (await answer).json()) as { code: string }).code).toBe('0');
  await page.getByRole('button', { name: '返回', exact: true }).click();

  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-service-0').click();
  const list = page.getByTestId('CollectionsScreen');
  await expect(list.getByTestId('collect-row-0')).toContainText(posting.title);
  await expect(list.getByTestId('collect-row-1')).toHaveCount(0);

  // A favourite added elsewhere shows after a pull-down.
  const added = await page.request.get(`/index/collect/collect?pid=${postingId(other)}&status=1`, {
    headers: { Authorization: token },
  });
  expect(((await added.json()) as { code: string }).code).toBe('0');
  await pullDown(page, list.getByTestId('collect-row-0'));
  await expect(list.getByTestId(/^collect-row-/)).toHaveCount(2);
  await expect(page.getByTestId('JobDetailScreen')).toHaveCount(0);

  const row = (title: string) => list.getByTestId(/^collect-row-/).filter({ hasText: title });
  await row(posting.title)
    .getByTestId(/^cancel-collect-/)
    .click();
  await expect(row(posting.title)).toHaveCount(0);
  await row(other.title)
    .getByTestId(/^cancel-collect-/)
    .click();
  await expect(list.getByText('暂时没有可收藏的内容')).toBeVisible();
  await expect(list.getByTestId(/^collect-row-/)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
