import { test as base, expect, type Page } from '@playwright/test';

/** The stored consent, as the web store keeps the preference "consent". */
export const CONSENT_PRESET = { key: 'consent', value: JSON.stringify('1') };

/**
 * Console errors of the page; every journey ends by checking there were none.
 * `consented`: the user agreed on an earlier launch (the default); journeys of the
 * first launch itself turn it off with `test.use({ consented: false })`.
 */
export const test = base.extend<{ consoleErrors: string[]; consented: boolean }>({
  consented: [true, { option: true }],
  page: async ({ page, consented }, use) => {
    if (consented) {
      await page.addInitScript(
        ({ key, value }) => localStorage.setItem(key, value),
        CONSENT_PRESET,
      );
    }
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/**
 * Waits for the toast `text` and checks that it is drawn on top: the element hit at its
 * centre is the toast, not an open dialog above it. The toast lets touches through
 * (`pointer-events: none`), which hit-testing would skip, so only for this check it is
 * made hittable; the stacking is what is tested.
 */
export async function expectToastOnTop(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(text);
  await expect(toast).toHaveCount(1);
  await page.addStyleTag({
    content: '[data-testid="toast"], [data-testid="toast"] * { pointer-events: auto !important; }',
  });
  const hit = await toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
  expect(hit, `toast "${text}" is the topmost element at its centre`).toBe(true);
}

/** Opens the app and waits for the four-tab shell. */
export async function launchToShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
}

/** The newest SMS code the service sent to `tel` (development outbox). */
export async function latestCode(page: Page, tel: string): Promise<string> {
  const res = await page.request.get(`/dev/outbox?tel=${tel}`);
  const body = (await res.json()) as { messages: { code: string }[] };
  const first = body.messages[0];
  if (!first) throw new Error(`no SMS sent to ${tel}`);
  return first.code;
}

/** Logs `tel` in through the service's API and returns the token. */
export async function apiToken(page: Page, tel: string): Promise<string> {
  const sent = (await (await page.request.get(`/index/user/sendcode?tel=${tel}`)).json()) as {
    info: { codeid: string };
  };
  const code = await latestCode(page, tel);
  const res = await page.request.post('/index/user/codelogin', {
    data: { tel, code, id: sent.info.codeid, imei: null },
  });
  const body = (await res.json()) as { code: string; info: string };
  expect(body.code).toBe('0');
  return body.info;
}

/** Hands `token` to the app before it loads, where the web build keeps it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => sessionStorage.setItem('velmo.secure.token', t), token);
}

/** Logs `tel` in through the API; the app then starts logged in. Returns the token. */
export async function logIn(page: Page, tel: string): Promise<string> {
  const token = await apiToken(page, tel);
  await storeToken(page, token);
  return token;
}
