import type { Locator, Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

// The mine tab asks for the account even when logged out; the service answers
// 401 and the browser logs every such response as an error.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('status of 401 (Unauthorized)'));

/**
 * Types `committed` into `field` the way a pinyin input method does: the letters
 * `keys` are composed one by one (each step marked in the field), then the
 * chosen characters are committed.
 */
async function compose(page: Page, field: Locator, keys: string, committed: string) {
  await field.click();
  await field.press('End');
  const before = await field.inputValue();
  const cdp = await page.context().newCDPSession(page);
  for (let n = 1; n <= keys.length; n += 1) {
    const text = keys.slice(0, n);
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // While composing, the field holds every letter typed so far.
  await expect(field).toHaveValue(before + keys);
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

/** Each length-limited field: composition is never cut, committed text is. */
const fields = [
  { page: 'profile', testID: 'person-name-input', limit: 5 },
  { page: 'profile', testID: 'person-sign-input', limit: 15 },
  { page: 'login', testID: 'login-tel', limit: 11 },
  { page: 'login', testID: 'login-code', limit: 6 },
] as const;

async function openPage(page: Page, which: 'profile' | 'login') {
  if (which === 'profile') await logIn(page, `135${String(Date.now()).slice(-8)}`);
  await launchToShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-summary').click();
  await expect(
    page.getByTestId(which === 'profile' ? 'ProfileScreen' : 'LoginScreen'),
  ).toBeVisible();
}

for (const { page: which, testID, limit } of fields) {
  test(`${testID} (limit ${limit}) keeps a composition whole and limits what is committed`, async ({
    page,
    consoleErrors,
  }) => {
    await openPage(page, which);
    const field = page.getByTestId(testID);
    await field.fill('');
    // Longer than the limit while composing; short once committed.
    await compose(page, field, 'zhangsanfengwuji', '张三');
    await expect(field).toHaveValue('张三');
    // Committed text beyond the limit is cut to it.
    const long = '中华人民共和国万岁万岁万万岁中华人民'.slice(0, limit + 2);
    await compose(page, field, 'zhonghua', long);
    await expect(field).toHaveValue(`张三${long}`.slice(0, limit));
    expect(unexpected(consoleErrors)).toEqual([]);
  });
}

/** The focused element's outline, as drawn. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return null;
    const style = getComputedStyle(el);
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      drawn: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

test('the borderless inputs draw no focus ring; a button reached by keyboard keeps its own', async ({
  page,
  consoleErrors,
}) => {
  await openPage(page, 'profile');
  for (const testID of ['person-name-input', 'person-sign-input']) {
    await page.getByTestId(testID).focus();
    await page.keyboard.type('a');
    expect(await focusOutline(page)).toMatchObject({ drawn: false });
  }
  // From the signature the keyboard moves on to the save button.
  let focused = await focusOutline(page);
  for (let i = 0; i < 10 && focused?.role !== 'button'; i += 1) {
    await page.keyboard.press('Tab');
    focused = await focusOutline(page);
  }
  expect(focused).toMatchObject({ role: 'button', drawn: true });
  expect(unexpected(consoleErrors)).toEqual([]);
});
