import { test as base, expect, type Page } from '@playwright/test';

/** Console errors of the page; every journey ends by checking there were none. */
export const test = base.extend<{ consoleErrors: string[] }>({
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

/** Opens the app and waits for the four-tab shell. */
export async function launchToShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('RootPages')).toBeVisible();
}

/** The newest SMS code the service sent to `tel` (development outbox). */
export async function latestCode(page: Page, tel: string): Promise<string> {
  const res = await page.request.get(`/dev/outbox?tel=${tel}`);
  const body = (await res.json()) as { messages: { code: string }[] };
  const first = body.messages[0];
  if (!first) throw new Error(`no SMS sent to ${tel}`);
  return first.code;
}
