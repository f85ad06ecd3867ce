import type { Page } from '@playwright/test';

import { checkA11y } from './axe';
import { expect, launchToShell, logIn, test } from './fixtures';

/** The home list's first page for the dev location fix (Shenzhen, channel 7). */
const homeQuery =
  `/index/position/posilist?group=1&pagecount=20&pagenumber=0` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

type Row = { id: number; pid?: number; needjoin: number; title: string };

async function homeRows(page: Page): Promise<Row[]> {
  return ((await (await page.request.get(homeQuery)).json()) as { info: Row[] }).info;
}

const pid = (row: Row) => row.pid ?? row.id;

/** One of the seed's scam-like postings among Shenzhen's latest. */
const SCAM_TITLE = '网店刷单员，一单一结';

// The mine tab asks for the account even when logged out; the service answers
// 401 and the browser logs every such response as an error.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('status of 401 (Unauthorized)'));

const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true });

async function mineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-MineScreen').click();
  await expect(page.getByTestId('MineScreen')).toBeVisible();
}

test('the job tabs and postings pass axe for a visitor', async ({ page, consoleErrors }) => {
  const rows = await homeRows(page);
  await launchToShell(page);
  const home = page.getByTestId('HomeScreen');
  await expect(home.getByTestId('job-row-19')).toBeAttached();
  await expect(home.getByTestId('banner-0')).toBeVisible();
  await checkA11y(page, 'home');
  await home.getByTestId('title-switch-1').click();
  await expect(home.getByTestId('title-switch-1')).toHaveAttribute('aria-selected', 'true');
  await checkA11y(page, 'home, 最新职位');

  // A posting that needs a sign-up shows its contact masked.
  const masked = rows.findIndex((r) => r.needjoin === 1);
  await home.getByTestId('title-switch-0').click();
  await home.getByTestId(`job-row-${masked}`).click();
  await expect(page.getByTestId('contact-text')).toHaveText('联系方式 ******');
  await checkA11y(page, 'job detail, contact masked');
  await back(page).click();

  // A posting the app flags as a likely scam: its warning card, dialog and report page.
  await home.getByTestId('title-switch-1').click();
  const scam = home.getByTestId(/^job-row-/).filter({ hasText: SCAM_TITLE });
  await scam.scrollIntoViewIfNeeded();
  await scam.click();
  await expect(page.getByTestId('scam-card')).toBeVisible();
  await checkA11y(page, 'job detail, scam warning');
  await page.getByTestId('contact-button').click();
  await expect(page.getByTestId('scam-alert')).toBeVisible();
  await checkA11y(page, 'dialog scam warning');
  await page.getByTestId('scam-alert').getByRole('button', { name: '取消' }).click();
  await page.getByTestId('report-button').click();
  await expect(page.getByTestId('ReportScreen')).toBeVisible();
  await checkA11y(page, 'report');
  await back(page).click();
  await back(page).click();

  await page.getByTestId('tab-RankingScreen').click();
  await expect(page.getByTestId('RankingScreen').getByTestId('rank-badge-3')).toBeVisible();
  await checkA11y(page, 'ranking');

  expect(consoleErrors).toEqual([]);
});

test('the messages and mine tabs and their pages pass axe for a visitor', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await page.getByTestId('tab-MessagesScreen').click();
  await expect(page.getByTestId('third-entry-0')).toBeVisible();
  await checkA11y(page, 'messages');
  await page.getByTestId('third-entry-0').click();
  await expect(page.getByText('暂时还没有通知任何消息呢')).toBeVisible();
  await checkA11y(page, 'notices');
  await back(page).click();

  await mineTab(page);
  await expect(page.getByText('点击登录', { exact: true })).toBeVisible();
  await checkA11y(page, 'mine, logged out');

  await page.getByRole('button', { name: '防骗指南' }).click();
  await expect(page.getByTestId('FraudGuideScreen')).toBeVisible();
  await checkA11y(page, 'fraud guide');
  await back(page).click();

  await page.getByTestId('mine-summary').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await checkA11y(page, 'login');
  await page.getByTestId('login-close').click();

  await page.getByTestId('mine-service-1').click();
  await expect(page.getByTestId('lianxi-qq')).toBeVisible();
  await checkA11y(page, 'contact us');
  await back(page).click();

  await page.getByTestId('mine-service-2').click();
  await expect(page.getByTestId('about-version')).toBeVisible();
  await checkA11y(page, 'about');
  await page.getByTestId('about-xieyi').click();
  await expect(page.getByTestId('AgreementScreen')).toBeVisible();
  await checkA11y(page, 'agreement');
  await back(page).click();
  await page.getByTestId('about-yinsi').click();
  await expect(page.getByTestId('yinsi-html').getByRole('heading', { level: 4 })).toBeVisible();
  await checkA11y(page, 'privacy');
  expect(unexpected(consoleErrors)).toEqual([]);
});

/** A number of its own per journey: the service refuses a second code too soon. */
const freshNumber = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`;

test("a logged-in user's postings, mine tab, profile and resume pass axe", async ({
  page,
  consoleErrors,
}) => {
  const rows = await homeRows(page);
  const open = rows.findIndex((r) => r.needjoin !== 1);
  const masked = rows.findIndex((r) => r.needjoin === 1);
  await logIn(page, freshNumber('136'));
  await launchToShell(page);

  // A posting whose contact shows without a sign-up.
  await page.getByTestId(`job-row-${open}`).click();
  await expect(page.getByTestId('contact-button')).toBeVisible();
  await checkA11y(page, 'job detail, contact shown');
  await back(page).click();

  // Signing up opens "报名成功".
  await page.getByTestId(`job-row-${masked}`).click();
  await page.getByTestId('apply-bar').click();
  await expect(page.getByTestId('AlertApply')).toBeVisible();
  await checkA11y(page, 'dialog 报名成功');
  await page.getByTestId('alert-close').click();
  await expect(page.getByTestId('AlertApply')).toHaveCount(0);
  await back(page).click();

  await mineTab(page);
  await expect(page.getByText('编辑信息', { exact: true })).toBeVisible();
  await checkA11y(page, 'mine, logged in');

  await page.getByTestId('mine-summary').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await checkA11y(page, 'profile');
  await page.getByTestId('person-age-open').click();
  await expect(page.getByTestId('picker-selection')).toHaveAttribute('aria-valuetext', /./);
  await checkA11y(page, 'dialog wheel picker');
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('picker')).toBeHidden();
  await back(page).click();

  await page.getByTestId('mine-jianli').click();
  await expect(page.getByTestId('ResumeScreen')).toBeVisible();
  await checkA11y(page, 'resume');
  await back(page).click();
  expect(unexpected(consoleErrors)).toEqual([]);
});

test("a logged-in user's sign-ups, favourites, feedback and settings pass axe", async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const rows = await homeRows(page);
  const token = await logIn(page, freshNumber('134'));
  const headers = { Authorization: token };
  for (const path of [
    `/index/join/join?pid=${pid(rows.find((r) => r.needjoin === 1)!)}&status=1`,
    `/index/collect/collect?pid=${pid(rows.find((r) => r.needjoin !== 1)!)}&status=1`,
  ]) {
    const res = await page.request.get(path, { headers });
    expect(((await res.json()) as { code: string }).code).toBe('0');
  }
  await launchToShell(page);
  await mineTab(page);

  await page.getByTestId('mine-type-1').click();
  const row = page.getByTestId('types-list-1').getByTestId(/^types-row-/);
  await expect(row.first()).toBeVisible();
  await checkA11y(page, 'my applications');
  await row
    .first()
    .getByTestId(/^lianxi-/)
    .click();
  await expect(page.getByTestId('AlertLianxi')).toBeVisible();
  await checkA11y(page, 'dialog 联系商家');
  await page.getByTestId('alert-close').click();
  await row
    .first()
    .getByTestId(/^cancel-apply-/)
    .click();
  await expect(page.getByTestId('AlertClose')).toBeVisible();
  await checkA11y(page, 'dialog withdraw');
  await page.getByTestId('alert-close-keep').click();
  await expect(page.getByTestId('AlertClose')).toHaveCount(0);
  await back(page).click();

  await page.getByTestId('mine-service-0').click();
  const list = page.getByTestId('CollectionsScreen');
  await expect(list.getByTestId('collect-row-0')).toBeVisible();
  await checkA11y(page, 'collections');
  await list.getByTestId(/^cancel-collect-/).click();
  await expect(list.getByText('暂时没有可收藏的内容')).toBeVisible();
  await checkA11y(page, 'collections, empty');
  await back(page).click();

  await page.getByTestId('mine-service-3').click();
  await expect(page.getByTestId('FeedbackScreen')).toBeVisible();
  await checkA11y(page, 'feedback');
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await checkA11y(page, 'toast');
  await back(page).click();

  await page.getByTestId('mine-settings').click();
  await expect(page.getByTestId('cache-size')).toBeVisible();
  await checkA11y(page, 'settings');
  await page.getByTestId('revoke-consent').click();
  await expect(page.getByTestId('revoke-alert')).toBeVisible();
  await checkA11y(page, 'dialog revoke consent');
  await page.getByTestId('revoke-cancel').click();
  expect(unexpected(consoleErrors)).toEqual([]);
});

test.describe('on the first launch', () => {
  test.use({ consented: false });

  test('the consent dialogs pass axe', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.getByTestId('consent-alert')).toBeVisible();
    await checkA11y(page, 'dialog consent');
    await page.getByTestId('consent-refuse').click();
    await expect(page.getByTestId('consent-refused')).toBeVisible();
    await checkA11y(page, 'dialog consent refused');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the permission dialog passes axe', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-alert')).toBeVisible();
    await checkA11y(page, 'dialog location permission');
    await page.getByTestId('welcome-alert-city').click();
    await expect(page.getByTestId('CityPickerScreen')).toBeVisible();
    await expect(page.getByTestId(/^division-/).first()).toBeVisible();
    await checkA11y(page, 'city picker');
    expect(consoleErrors).toEqual([]);
  });
});

test('the no-network view passes axe', async ({ page }) => {
  await page.route('**/index/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByTestId('nodata-refresh')).toBeVisible();
  await checkA11y(page, 'welcome, no network');
});

test('the search page, its sheets, its dialog and 浏览记录 pass axe', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('search_history', JSON.stringify(['服务员', '家教'])),
  );
  await launchToShell(page);
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('SearchScreen').filter({ visible: true });
  await expect(search.getByTestId('search-history')).toBeVisible();
  await checkA11y(page, 'search, before a search');
  await search.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(page.getByTestId('search-history-alert')).toBeVisible();
  await checkA11y(page, 'dialog clear the search history');
  await page.getByTestId('search-history-alert').getByRole('button', { name: '取消' }).click();

  await search.getByTestId('search-history-1').click();
  await expect(search.getByTestId('job-row-0')).toBeVisible();
  await checkA11y(page, 'search results');
  await search.getByRole('button', { name: '区域 全部' }).click();
  await expect(page.getByTestId('search-sheet-district')).toBeVisible();
  await checkA11y(page, 'sheet 区域');
  await page.getByTestId('search-sheet-district-cancel').click();

  await search.getByTestId('job-row-0').click();
  await expect(page.getByTestId('JobDetailScreen').filter({ visible: true })).toBeVisible();
  await back(page).click();
  await back(page).click();
  await mineTab(page);
  await page.getByRole('button', { name: '浏览记录' }).click();
  await expect(page.getByTestId('BrowsingHistoryScreen').getByTestId('job-row-0')).toBeVisible();
  await checkA11y(page, '浏览记录');
  expect(unexpected(consoleErrors)).toEqual([]);
});
