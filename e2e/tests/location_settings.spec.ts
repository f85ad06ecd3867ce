import { expect, expectToastOnTop, test } from './fixtures';

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('"去设置" in a browser says where the permission is given, above the dialog', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const dialog = page.getByTestId('welcome-alert');
    await expect(dialog).toBeVisible();
    await page.getByTestId('welcome-alert-setting').click();
    await expectToastOnTop(page, '请在浏览器的网站设置中允许获取位置信息，然后刷新页面');
    await expect(dialog).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
