import type { Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** Height of one wheel row in the app. */
const ROW = 40;

/**
 * Opens the row's wheel, turns it `steps` rows down with the mouse wheel, waits
 * until `text` is under the mark, confirms.
 */
async function pick(page: Page, row: string, steps: number, text: string): Promise<void> {
  await page.getByTestId(`${row}-open`).click();
  await expect(page.getByTestId('picker-selection')).toHaveAttribute('aria-valuetext', /./);
  await page.getByTestId('picker-wheel').hover();
  if (steps > 0) await page.mouse.wheel(0, steps * ROW);
  await expect(page.getByTestId('picker-selection')).toHaveAttribute('aria-valuetext', text);
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker')).toBeHidden();
  await expect(page.getByTestId(`${row}-value`)).toHaveText(text);
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('MineScreen')).toBeVisible();
}

test('profile and resume round-trip through the service', async ({ page, consoleErrors }) => {
  // A number of its own per run: the service refuses a second code too soon.
  await logIn(page, `137${String(Date.now()).slice(-8)}`);
  await launchToShell(page);
  await openMineTab(page);

  // The personal-info editor.
  await page.getByTestId('mine-summary').click();
  const editor = page.getByTestId('ProfileScreen');
  await expect(editor).toBeVisible();
  const name = page.getByTestId('person-name-input');
  await name.pressSequentially('一二三四五六');
  await expect(name).toHaveValue('一二三四五');
  await name.fill(' 林小满 ');
  await pick(page, 'person-age', 2, '20');
  await expect(name).toHaveValue('林小满'); // the redraw shows the stored, trimmed name
  await pick(page, 'person-sex', 1, '女');
  const sign = page.getByTestId('person-sign-input');
  await sign.fill('天天向上');
  await sign.press('Enter'); // the done key ends the input instead of breaking the line
  await expect(sign).toHaveValue('天天向上');
  await page.getByTestId('save-button').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(page.getByTestId('mine-summary')).toContainText('林小满');
  await expect(page.getByTestId('mine-summary')).toContainText('天天向上');

  await page.getByTestId('mine-summary').click();
  await expect(page.getByTestId('person-age-value')).toHaveText('20');
  await expect(page.getByTestId('person-sex-value')).toHaveText('女');
  // The title bar's back button closes the editor without saving.
  await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
  await expect(editor).toBeHidden();

  // The resume editor.
  await page.getByTestId('mine-jianli').click();
  const resume = page.getByTestId('ResumeScreen');
  await expect(resume).toBeVisible();
  await expect(page.getByTestId('jianli-name')).toHaveText('林小满');
  await expect(page.getByTestId('jianli-year-value')).toHaveText('请选择您的毕业年份');
  await pick(page, 'jianli-year', 2010 - 1977, '2010');
  await pick(page, 'jianli-xueli', 2, '本科');
  await page.getByTestId('jianli-school-input').fill('深圳大学');
  await page.getByTestId('save-button').click();
  await expect(resume).toBeHidden();
  await expect(page.getByTestId('MineScreen')).toBeVisible();

  await page.getByTestId('mine-jianli').click();
  await expect(page.getByTestId('jianli-year-value')).toHaveText('2010');
  await expect(page.getByTestId('jianli-xueli-value')).toHaveText('本科');
  await expect(page.getByTestId('jianli-school-input')).toHaveValue('深圳大学');

  expect(consoleErrors).toEqual([]);
});
