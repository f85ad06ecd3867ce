import { expect, test } from './fixtures';

const port = Number(process.env.VELMO_E2E_PORT ?? 8790);

test('the app calls the API on the address it was opened at', async ({ page, consoleErrors }) => {
  // The same build under another name of this machine: every request stays on that origin.
  const origin = `http://localhost:${port}`;
  const apiOrigins = new Set<string>();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/index/')) apiOrigins.add(url.origin);
  });
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('TabShellScreen')).toBeVisible();
  await expect(page.getByTestId('job-row-0')).toBeVisible();
  expect([...apiOrigins]).toEqual([origin]);
  expect(consoleErrors).toEqual([]);
});
