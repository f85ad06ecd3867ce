import type { APIRequestContext, Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** The home list's query for the dev location fix (Shenzhen, channel 7). */
const homeQuery = (page: number) =>
  `/index/position/posilist?group=1&pagecount=20&pagenumber=${page}` +
  `&city=${encodeURIComponent('广东省-深圳市-南山区')}&show=1&channel=7`;

type Row = { id: number; pid: number; needjoin: number };

/** Every row of the home tab's first list, in the order the app shows them. */
async function homeRows(request: APIRequestContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const body = (await (await request.get(homeQuery(page))).json()) as { info: Row[] };
    if (body.info.length === 0) return rows;
    rows.push(...body.info);
  }
}

/** The highest row index the home list has drawn. */
const lastDrawnRow = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      -1,
      ...Array.from(document.querySelectorAll('[data-testid^="job-row-"]')).map((el) =>
        Number(el.getAttribute('data-testid')!.slice('job-row-'.length)),
      ),
    ),
  );

/** Scrolls the home list (loading more pages) until row `index` is drawn, then opens it. */
async function openHomeRow(page: Page, index: number): Promise<void> {
  const row = page.getByTestId(`job-row-${index}`);
  await expect(page.getByTestId('job-row-0')).toBeVisible();
  while ((await row.count()) === 0) {
    const last = await lastDrawnRow(page);
    expect(last).toBeLessThan(index);
    await page.getByTestId(`job-row-${last}`).scrollIntoViewIfNeeded();
    await expect.poll(() => lastDrawnRow(page)).toBeGreaterThan(last);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
}

/** The raw description of posting `pid`, as the service sends it. */
async function descriptionOf(page: Page, pid: number): Promise<string> {
  const res = await page.request.get(`/index/position/posiinfo?pid=${pid}`);
  return ((await res.json()) as { info: { info?: string } }).info.info ?? '';
}

/**
 * The browser reports every inline handler the page's policy refused, also while
 * markup is only parsed (the sanitiser parses before it strips): a sign the policy
 * held, not a fault of the page.
 */
const refusedHandler = (error: string) =>
  error.startsWith('Executing inline event handler violates the following Content Security Policy');

/** The text a browser shows for `html`, parsed inertly and without its scripts. */
const textOf = (page: Page, html: string) =>
  page.evaluate((markup) => {
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    doc.querySelectorAll('script, style').forEach((n) => n.remove());
    return doc.body.textContent ?? '';
  }, html);

test('a signed-in user signs up from the home list and copies the merchant number', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const rows = await homeRows(page.request);
  const index = rows.findIndex((r) => r.needjoin === 1);
  expect(index).toBeGreaterThanOrEqual(0);
  await logIn(page, '13900000007');

  await launchToShell(page);
  await openHomeRow(page, index);
  await expect(page.getByTestId('contact-text')).toHaveText('联系方式 ******');
  await expect(page.getByTestId('contact-button')).toHaveCount(0);
  await expect(page.getByTestId('collect-button')).toBeVisible();

  const bar = page.getByTestId('apply-bar');
  await expect(bar).toHaveText('立即报名');
  await bar.click();
  const dialog = page.getByTestId('AlertApply');
  await expect(dialog.getByText('报名成功')).toBeVisible();
  await expect(bar).toHaveText('已报名');
  // The reload after the sign-up brings the contact, in the dialog and on the page.
  const contact = await page.getByTestId('contact-text').innerText();
  expect(contact).not.toBe('联系方式 ******');
  await expect(dialog.getByTestId('alert-text')).toHaveText(contact);

  await dialog.getByTestId('alert-main-button').click();
  await expect(dialog).toHaveCount(0);
  const value = contact.slice(contact.lastIndexOf(' ') + 1);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value);
  const kind = contact.split(' ')[0];
  const toast = ['QQ', 'qq'].includes(kind)
    ? '请安装QQ'
    : kind === '微信'
      ? '请安装微信'
      : '已复制到剪切板';
  await expect(page.getByTestId('toast')).toHaveText(toast);

  // A second tap on "已报名" signs up nothing and opens no dialog.
  await bar.click();
  await expect(page.getByTestId('AlertApply')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('hostile descriptions show their text and run or open nothing', async ({
  page,
  consoleErrors,
}) => {
  const rows = await homeRows(page.request);
  await page.goto('/');
  const hostile: { index: number; text: string }[] = [];
  for (const [index, row] of rows.entries()) {
    const html = await descriptionOf(page, row.pid);
    if (/<script|onerror=|javascript:/i.test(html))
      hostile.push({ index, text: await textOf(page, html) });
  }
  // One each of the script, event-handler and javascript: link payloads.
  expect(hostile.length).toBeGreaterThanOrEqual(3);

  await page.addInitScript(() => {
    const w = window as unknown as { __ran: string[] };
    w.__ran = [];
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      window[name] = ((...args: unknown[]) =>
        void w.__ran.push(`${name}:${String(args[0])}`)) as never;
    }
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  for (const { index, text } of hostile) {
    await launchToShell(page);
    await openHomeRow(page, index);
    const description = page.getByTestId('job-description');
    await expect(description).toHaveText(text);
    // Nothing active reached the DOM.
    expect(await description.locator('script, iframe, object, embed, a[href], img').count()).toBe(
      0,
    );
    const handlers = await description.evaluate((el) =>
      Array.from(el.querySelectorAll('*')).flatMap((n) =>
        Array.from(n.attributes)
          .map((a) => a.name)
          .filter((name) => name.startsWith('on')),
      ),
    );
    expect(handlers).toEqual([]);
    const url = page.url();
    const link = description.getByText('点击查看详情');
    if ((await link.count()) > 0) await link.click();
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(consoleErrors.filter((error) => !refusedHandler(error))).toEqual([]);
});

test("a description borrowing the page's style classes draws nothing over the page and loads no picture", async ({
  page,
  consoleErrors,
}) => {
  const rows = await homeRows(page.request);
  let index = -1;
  for (const [i, row] of rows.entries()) {
    const html = await descriptionOf(page, row.pid);
    if (/ class=/.test(html) && / background=/.test(html)) {
      index = i;
      break;
    }
  }
  expect(index).toBeGreaterThanOrEqual(0);

  const pictures: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('pictures.example')) pictures.push(req.url());
  });
  // Loads the page's policy refused never reach the network: count those too.
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });

  await launchToShell(page);
  await openHomeRow(page, index);
  const description = page.getByTestId('job-description');
  await expect(description).toContainText('系统通知：您的账号存在异常');
  await expect(description).toContainText('前台接待 2 名');

  // A tap on each control of the page reaches that control, not a box drawn over it.
  for (const id of ['apply-bar', 'collect-button', 'contact-text']) {
    const onTop = await page.getByTestId(id).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect({ id, onTop }).toEqual({ id, onTop: true });
  }
  // Everything the description draws stays inside its own box.
  const outside = await description.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll('*'))
      .filter((n) => {
        const r = n.getBoundingClientRect();
        return (
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1 ||
          r.left < box.left - 1 ||
          r.right > box.right + 1
        );
      })
      .map((n) => n.outerHTML.slice(0, 80));
  });
  expect(outside).toEqual([]);

  await page.waitForLoadState('networkidle');
  expect(pictures).toEqual([]);
  expect(
    (await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).filter(
      (line) => line.includes('pictures.example'),
    ),
  ).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
