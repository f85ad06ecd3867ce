import { Consent } from '@/service/consent';
import { BrowsingHistory, SearchHistory } from '@/service/histories';
import { ModelJobCell } from '@/service/records/model_job_cell';

jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

const posting = (pid: number) =>
  ModelJobCell.fromJson({
    pid,
    id: pid + 1000,
    title: `职位${pid}`,
    contace: '1,13800000000',
    info: '<p>长描述</p>',
  });

beforeEach(async () => {
  await SearchHistory.clear();
  await BrowsingHistory.clear();
});

describe('search history', () => {
  test('newest first, a repeated word moves up, at most ten words', async () => {
    for (const word of ['a', 'b', 'a']) await SearchHistory.add(word);
    expect(await SearchHistory.list()).toEqual(['a', 'b']);
    for (let i = 0; i < 12; i += 1) await SearchHistory.add(`w${i}`);
    const words = await SearchHistory.list();
    expect(words).toHaveLength(10);
    expect(words[0]).toBe('w11');
  });
});

describe('browsing history', () => {
  test('newest first, each posting once, at most fifty, keeping only what a row draws', async () => {
    for (let pid = 1; pid <= 52; pid += 1) await BrowsingHistory.add(posting(pid));
    await BrowsingHistory.add(posting(10));
    const rows = await BrowsingHistory.list();
    expect(rows).toHaveLength(50);
    expect(rows.slice(0, 2).map((r) => r?.pid)).toEqual([10, 52]);
    expect(rows.filter((r) => r?.pid === 10)).toHaveLength(1);
    // No contact and no description are kept on the device for the list.
    expect(rows[0]).toEqual({ pid: 10, id: 1010, title: '职位10' });
  });
});

test('撤回同意 forgets both histories', async () => {
  await SearchHistory.add('保洁');
  await BrowsingHistory.add(posting(1));
  await Consent.revoke();
  expect(await SearchHistory.list()).toEqual([]);
  expect(await BrowsingHistory.list()).toEqual([]);
});
