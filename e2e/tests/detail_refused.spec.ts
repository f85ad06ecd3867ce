import { expect, launchToShell, test } from './fixtures';

// The browser logs nothing for a refusal: the service answers 200 with its code and text.
test('a posting the service refuses shows the empty view with 重试 and the service text', async ({
  page,
  consoleErrors,
}) => {
  // The first row of the home list points at a posting the service does not have (any more).
  await page.route('**/index/position/posilist?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { info?: Record<string, unknown>[] };
    const first = body.info?.[0];
    if (first) Object.assign(first, { id: 987654321, pid: 987654321, title: '已下架的职位' });
    await route.fulfill({ response: answer, json: body });
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/index/position/posiinfo')) asked.push(r.url());
  });
  await launchToShell(page);
  await page.getByTestId('HomeScreen').getByTestId('job-row-0').click();
  const detail = page.getByTestId('JobDetailScreen');
  await expect(detail.getByTestId('nodata-1')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('职位不存在或已下架');
  const retry = detail.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect.poll(() => asked.length).toBe(2);
  await expect(detail.getByTestId('nodata-1')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
