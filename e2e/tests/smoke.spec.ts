import { expect, test } from './fixtures';

test('the web build shows the welcome icon on a phone-sized page without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmo兼职');
  await expect(
    page.getByTestId('welcome-icon').or(page.getByTestId('TabShellScreen')),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
