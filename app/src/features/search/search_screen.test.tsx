import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { silenceLog } from '@/platform/log';
import { SearchHistory } from '@/service/histories';
import { Prefs } from '@/service/preferences';
import { currentPage, renderPage } from '@test/render_page';
import { navigationRef } from '@/shell/navigator';

const mockApi = { search: jest.fn(), searchFilters: jest.fn(), homeList: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));

const { SearchUnsupported } = jest.requireActual('@/service/api_go');

const row = (pid: number, over: Record<string, unknown> = {}) => ({
  id: pid,
  pid,
  title: `理货员${pid}`,
  name: '华润万家',
  reword: '150',
  danwei: '天',
  jiesuan: '日结',
  t_address: '南山区科技园',
  ...over,
});
const filters = {
  district: ['南山区', '福田区'],
  jiesuan: ['日结', '周结'],
  hot: ['保洁', '家教'],
};
type Asked = {
  keyword: string;
  district: string;
  jiesuan: string;
  sort: number;
  pagenumber: number;
};
const asked = () => mockApi.search.mock.calls.map(([q]) => q as Asked);
const titles = () =>
  (screen.getByTestId('search-list').props.data as { model: { title: string } }[]).map(
    (r) => r.model.title,
  );

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));
beforeEach(async () => {
  jest.clearAllMocks();
  await SearchHistory.clear();
  await Prefs.setLoc(['广东省', '深圳市', '南山区']);
  mockApi.searchFilters.mockResolvedValue(filters);
  mockApi.search.mockImplementation(async (q: Asked) =>
    q.pagenumber === 0 ? [row(1), row(2)] : [],
  );
  mockApi.homeList.mockResolvedValue([]);
});

async function searchFor(word: string) {
  await fireEvent.changeText(screen.getByLabelText('搜索兼职、商家、地点'), word);
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  await screen.findByText('找到 2 个职位');
}

test('a word is searched, remembered, and its results open as a latest-list row does', async () => {
  await renderPage('SearchScreen');
  expect(await screen.findByRole('button', { name: '家教' })).toBeTruthy();
  await searchFor('  理货 ');
  expect(asked()[0]).toMatchObject({ keyword: '理货', district: '', jiesuan: '', sort: 0 });
  expect(titles()).toEqual(['理货员1', '理货员2']);
  expect(await SearchHistory.list()).toEqual(['理货']);

  await fireEvent.press(screen.getByTestId('job-row-1'));
  await waitFor(() => expect(currentPage()).toBe('JobDetailScreen'));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ pid: 2, posi: '1', index: 1 });
});

test('nothing is asked for an empty field, nor for one of blanks', async () => {
  await renderPage('SearchScreen');
  await fireEvent.changeText(screen.getByLabelText('搜索兼职、商家、地点'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  await fireEvent(screen.getByLabelText('搜索兼职、商家、地点'), 'submitEditing', {
    nativeEvent: { text: '   ' },
  });
  expect(mockApi.search).not.toHaveBeenCalled();
});

test('each filter sheet searches again with its choice; the keyword may then be empty', async () => {
  await renderPage('SearchScreen');
  await searchFor('理货');
  await fireEvent.press(screen.getByRole('button', { name: '区域 全部' }));
  await fireEvent.press(await screen.findByRole('radio', { name: '福田区' }));
  await waitFor(() => expect(asked().at(-1)).toMatchObject({ district: '福田区' }));
  await fireEvent.press(screen.getByRole('button', { name: '结算 全部' }));
  await fireEvent.press(await screen.findByRole('radio', { name: '周结' }));
  await fireEvent.press(screen.getByRole('button', { name: '排序 最新发布' }));
  await fireEvent.press(await screen.findByRole('radio', { name: '薪资最高' }));
  await waitFor(() =>
    expect(asked().at(-1)).toMatchObject({
      keyword: '理货',
      district: '福田区',
      jiesuan: '周结',
      sort: 1,
      pagenumber: 0,
    }),
  );
  await fireEvent.press(screen.getByRole('button', { name: '清除' }));
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  await waitFor(() => expect(asked().at(-1)).toMatchObject({ keyword: '', district: '福田区' }));
});

test('no result says so and suggests loosening the filters', async () => {
  mockApi.search.mockResolvedValue([]);
  await renderPage('SearchScreen');
  await fireEvent.changeText(screen.getByLabelText('搜索兼职、商家、地点'), '潜水');
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  expect(await screen.findByText('没有找到相关职位')).toBeTruthy();
  expect(screen.getByText('找到 0 个职位')).toBeTruthy();
});

test('a service that cannot search: the lists are searched on the device, without hot words', async () => {
  mockApi.search.mockRejectedValue(new SearchUnsupported());
  mockApi.searchFilters.mockRejectedValue(new SearchUnsupported());
  mockApi.homeList.mockImplementation(async (q: { group: number; pagenumber: number }) =>
    q.pagenumber > 0
      ? []
      : q.group === 2
        ? [row(1), row(2, { title: '家教老师', jiesuan: '周结' })]
        : [row(3, { title: '理货助理' })],
  );
  await renderPage('SearchScreen');
  await waitFor(() => expect(mockApi.searchFilters).toHaveBeenCalled());
  expect(screen.queryByText('热门搜索')).toBeNull();
  await searchFor('理货');
  expect(screen.getByText('当前服务不支持搜索，以下为本地筛选结果')).toBeTruthy();
  expect(titles()).toEqual(['理货员1', '理货助理']);
  // Without districts there is no district filter; settlements come from the rows.
  expect(screen.queryByRole('button', { name: /^区域/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '结算 全部' }));
  expect(await screen.findByRole('radio', { name: '周结' })).toBeTruthy();
});

test('the history: a word searches again; 清空 asks first', async () => {
  await SearchHistory.add('保洁');
  await SearchHistory.add('理货');
  await renderPage('SearchScreen');
  await fireEvent.press(await screen.findByTestId('search-history-1'));
  await waitFor(() => expect(asked()[0]).toMatchObject({ keyword: '保洁' }));
  expect(await SearchHistory.list()).toEqual(['保洁', '理货']);
});

test('清空 the history after a confirmation only', async () => {
  await SearchHistory.add('保洁');
  await renderPage('SearchScreen');
  await fireEvent.press(await screen.findByRole('button', { name: '清空搜索历史' }));
  await fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  expect(await SearchHistory.list()).toEqual(['保洁']);
  await fireEvent.press(screen.getByRole('button', { name: '清空搜索历史' }));
  await fireEvent.press(await screen.findByRole('button', { name: '清空' }));
  await waitFor(() => expect(screen.queryByText('搜索历史')).toBeNull());
  expect(await SearchHistory.list()).toEqual([]);
});
