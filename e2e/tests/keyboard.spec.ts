import type { Page } from '@playwright/test';

import { expect, launchToShell, logIn, test } from './fixtures';

/** The app's red, as the browser reports a computed colour. */
const RED = 'rgb(211, 49, 71)';

interface Stop {
  id: string;
  role: string;
  top: number;
  /** A focus ring, or for a borderless input the red mark its field draws. */
  shows: boolean;
}

/** Presses Tab and describes the element that then has the focus. */
async function tab(page: Page, key = 'Tab'): Promise<Stop> {
  await page.keyboard.press(key);
  return page.evaluate((red) => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    let mark = false;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      // The field's own underline, its box's outline or its row's line.
      let scope: HTMLElement | null = el;
      for (let up = 0; up < 3 && scope && !mark; up++, scope = scope.parentElement) {
        mark = [scope, ...Array.from(scope.querySelectorAll<HTMLElement>('*'))].some((n) => {
          const s = getComputedStyle(n);
          return (
            s.borderBottomColor === red || s.borderTopColor === red || s.backgroundColor === red
          );
        });
      }
    }
    return {
      id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      top: el.getBoundingClientRect().top,
      shows: ring || mark,
    };
  }, RED);
}

/** Tabs until the element `id` has the focus; returns every stop on the way. */
async function tabTo(page: Page, id: string, limit = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    const stop = await tab(page);
    stops.push(stop);
    if (stop.id === id) return stops;
  }
  throw new Error(`Tab never reached ${id}: ${stops.map((s) => s.id).join(', ')}`);
}

const positiveTabIndex = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter(
        (el) => el.tabIndex > 0,
      ).length,
  );

test('the home tab works from the keyboard, in reading order, with the focus shown', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  const home = page.getByTestId('HomeScreen');
  await expect(home.getByTestId('job-row-3')).toBeVisible();
  expect(await positiveTabIndex(page)).toBe(0);

  const stops = await tabTo(page, 'job-row-2');
  const ids = stops.map((s) => s.id);
  for (const id of ['banner-0', 'title-switch-0', 'title-switch-1', 'job-row-0', 'job-row-1']) {
    expect(ids).toContain(id);
  }
  // Top to bottom as the page reads: the banners, the switch, then the rows.
  const tops = stops.map((s) => Math.round(s.top));
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(stops.filter((s) => !s.shows).map((s) => s.id)).toEqual([]);

  // Space picks a tab of the switch, as it presses a button.
  const latest = page.waitForRequest((r) => r.url().includes('group=2'));
  await home.getByTestId('title-switch-1').focus();
  await page.keyboard.press('Space');
  await latest;
  await expect(home.getByTestId('title-switch-1')).toHaveAttribute('aria-selected', 'true');

  // Space picks a tab of the bar as well.
  await page.getByTestId('tab-RankingScreen').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('tab-RankingScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('RankingScreen')).toBeVisible();
  await page.getByTestId('tab-HomeScreen').focus();
  await page.keyboard.press('Space');
  await expect(home).toBeVisible();

  // Enter opens a row.
  await home.getByTestId('job-row-0').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('JobDetailScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a posting is kept, signed up for and its dialog closed from the keyboard', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, `135${String(Date.now()).slice(-8)}`);
  await launchToShell(page);
  await page.getByTestId('job-row-0').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('apply-bar')).toBeVisible();

  const collect = page.getByTestId('collect-button');
  await expect(collect).toHaveAttribute('role', 'checkbox');
  await expect(collect).toHaveAttribute('aria-checked', 'false');
  await collect.focus();
  const kept = page.waitForResponse((r) => r.url().includes('/index/collect/collect?'));
  await page.keyboard.press('Space');
  await kept;
  await expect(collect).toHaveAttribute('aria-checked', 'true');

  const stops = await tabTo(page, 'apply-bar');
  expect(stops.filter((s) => !s.shows).map((s) => s.id)).toEqual([]);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('AlertApply');
  await expect(dialog).toBeVisible();
  // The focus goes into the dialog, over its buttons, and stays there (the dialog's focus
  // guards hand it back when it would leave).
  const inDialog = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest('[role=dialog]') ? (el.getAttribute('data-testid') ?? el.tagName) : null;
    });
  const seen = new Set<string>();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    await expect.poll(inDialog).not.toBeNull();
    seen.add((await inDialog())!);
  }
  // Only its named buttons take the focus.
  expect([...seen].sort()).toEqual(['alert-close', 'alert-main-button']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('login and the profile wheel work from the keyboard; fields show the focus', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-summary').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();

  const stops = await tabTo(page, 'login-button');
  expect(stops.map((s) => s.id)).toEqual(
    expect.arrayContaining(['login-tel', 'login-code', 'code-button', 'login-button']),
  );
  expect(stops.filter((s) => !s.shows).map((s) => s.id)).toEqual([]);
  const ids = stops.map((s) => s.id);
  expect(ids.indexOf('login-tel')).toBeLessThan(ids.indexOf('login-code'));

  // The wheel of the profile editor: arrow keys turn it, Enter on "确定" takes the row.
  await page.goto('/');
  await logIn(page, `135${String(Date.now()).slice(-8)}`);
  await launchToShell(page);
  await page.getByTestId('tab-MineScreen').click();
  await page.getByTestId('mine-summary').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await page.getByTestId('person-age-open').focus();
  await page.keyboard.press('Enter');
  const wheel = page.getByRole('slider', { name: '年龄' });
  await expect(wheel).toBeVisible();
  // The ages start at 18; two rows down, once the wheel has come to rest, is 20.
  await expect(wheel).toHaveAttribute('aria-valuetext', '18');
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const chosen = '20';
  await expect(wheel).toHaveAttribute('aria-valuetext', chosen);
  await page.getByTestId('picker-confirm').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('picker')).toBeHidden();
  await expect(page.getByTestId('person-age-value')).toHaveText(chosen);
  expect(consoleErrors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
});

test('search by keyboard: the bar, the field, a filter sheet and a result', async ({
  page,
  consoleErrors,
}) => {
  await launchToShell(page);
  await expect(page.getByTestId('HomeScreen').getByTestId('job-row-0')).toBeVisible();
  const stops = await tabTo(page, 'home-search');
  expect(stops.every((s) => s.shows)).toBe(true);
  await page.keyboard.press('Enter');
  const search = page.getByTestId('SearchScreen').filter({ visible: true });
  // The field takes the focus as the page opens, showing the red mark of its box.
  await expect(search.getByTestId('search-input')).toBeFocused();
  await page.keyboard.type('服务员');
  await page.keyboard.press('Enter');
  await expect(search.getByTestId('job-row-0')).toBeVisible();
  const toFilter = await tabTo(page, 'search-filter-jiesuan');
  expect(toFilter.every((s) => s.shows)).toBe(true);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('search-sheet-jiesuan');
  await expect(sheet).toBeVisible();
  // The sheet takes the focus on its checked choice; a choice is taken with Enter.
  await expect(sheet.getByRole('radio', { name: '全部' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await tabTo(page, 'job-row-0');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('JobDetailScreen').filter({ visible: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
