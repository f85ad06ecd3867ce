import { checkA11y } from './axe';
import { expect, launchToShell, test } from './fixtures';

/**
 * Texts unlike the seed's: digits, hyphens, spaces and Latin letters at the edges of
 * neighbouring texts, where a browser that joins them without a blank makes new words.
 */
const titles = ['兼职1-1001', 'Part time 2', '日结 3-5 小时', '7x24 客服', 'A-1 店员 9'];
const names = ['某公司 2', 'Velmo 科技 10', '门店-3', '', '88 号小铺'];
const marks = ['急招 1', '', 'VIP', '2-3 人', ''];
const pays = ['1101', '15-20', '200', '3 000', '99'];

type Row = Record<string, unknown>;

function vary(rows: Row[]): Row[] {
  return rows.map((row, i) => ({
    ...row,
    title: titles[i % titles.length],
    name: names[i % names.length],
    mark: marks[i % marks.length],
    reword: pays[i % pays.length],
    qixian: `${i + 1} 个月`,
    jiesuan: i % 2 ? '日结' : 'T+1',
  }));
}

test('rows of postings with digits, hyphens and spaces keep every visible word in their label', async ({
  page,
  consoleErrors,
}) => {
  await page.route('**/index/position/posilist?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { info?: unknown };
    if (Array.isArray(body.info)) body.info = vary(body.info as Row[]);
    await route.fulfill({ response: answer, json: body });
  });
  await launchToShell(page);
  const home = page.getByTestId('HomeScreen');
  await expect(home.getByTestId('job-row-5')).toBeVisible();
  await expect(home.getByTestId('job-row-0')).toHaveAttribute('aria-label', /兼职1-1001/);
  await checkA11y(page, 'home, varied postings');

  await page.getByTestId('tab-RankingScreen').click();
  await expect(page.getByTestId('RankingScreen').getByTestId('rank-badge-3')).toBeVisible();
  await checkA11y(page, 'ranking, varied postings');
  expect(consoleErrors).toEqual([]);
});
