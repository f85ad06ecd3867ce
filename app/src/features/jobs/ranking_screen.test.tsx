import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { detailParams, postings, pullDown, reachEnd, renderTab } from '@test/job_tab_helpers';
import { RankingScreen } from '@/features/jobs/ranking_screen';
import { CityChosen, WifiState, eventBus } from '@/service/events';
import { Prefs } from '@/service/preferences';
import { footerTexts } from '@/ui/view_refresh_list';

const mockApi = { homeList: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
const mockNet = { fetchConnected: jest.fn(async () => true) };
jest.mock('@/platform/network', () => ({
  fetchConnected: () => mockNet.fetchConnected(),
  onConnectivityChange: () => () => {},
}));

type Query = { group: number; pagecount: number; pagenumber: number };
const queries = () => mockApi.homeList.mock.calls.map(([q]) => q as Query);
// A row's label starts with what identifies it: the title (after the rank, for a card).
const label = (id: string) =>
  (screen.getByTestId(id).props.accessibilityLabel as string).split('，')[0];
const footer = () => screen.getByTestId('list-footer');
const daily = () => screen.getByTestId('zhutui-list').props.data as { title?: string }[];

/** Group 3 answers `pagecount` postings; group 4 has pages 0 and 1. */
function serveAll(version = 0) {
  mockApi.homeList.mockImplementation(async (q: Query) =>
    q.group === 3
      ? postings(3, q.pagenumber + version, q.pagecount)
      : postings(4, q.pagenumber + version, q.pagenumber < 2 ? 20 : 0),
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockNet.fetchConnected.mockResolvedValue(true);
  serveAll();
  await Prefs.setLoc(['广东省', '深圳市', '南山区']);
});

async function start() {
  await renderTab(RankingScreen);
  await waitFor(() => expect(screen.getByTestId('job-row-0')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('rank-cell-0')).toBeTruthy());
}

test('start: the ranking (group 3, 4 postings) and the daily list (group 4, 20) side by side', async () => {
  await start();
  expect(screen.getByText('精选排名')).toBeTruthy();
  expect(screen.getByText('每日精选')).toBeTruthy();
  expect(queries()).toEqual([
    { group: 3, pagecount: 4, pagenumber: 0 },
    { group: 4, pagecount: 20, pagenumber: 0 },
  ]);
});

test('badges 1 to 4; the first ranked opens with posi 3, the first daily row with posi 4', async () => {
  await start();
  const badges = screen.getAllByTestId(/^rank-badge-/);
  expect(badges.map((badge) => badge.props.children)).toEqual([1, 2, 3, 4]);
  await fireEvent.press(screen.getByTestId('rank-cell-0'));
  await waitFor(() => expect(detailParams()).toEqual({ pid: 30000, id: 30000, posi: 3, index: 0 }));
});

test('the first daily row opens the detail page with posi 4 and index 0', async () => {
  await start();
  await fireEvent.press(screen.getByTestId('job-row-0'));
  await waitFor(() => expect(detailParams()).toEqual({ pid: 40000, id: 40000, posi: 4, index: 0 }));
});

test('a pull-up asks only the daily list; a pull-down reloads both from page 0', async () => {
  await start();
  await reachEnd('zhutui-list');
  await waitFor(() => expect(queries()).toHaveLength(3));
  expect(queries()[2]).toEqual({ group: 4, pagecount: 20, pagenumber: 1 });

  serveAll(5);
  await pullDown('zhutui-list');
  await waitFor(() => expect(label('job-row-0')).toBe('G4-P5-0'));
  await waitFor(() => expect(label('rank-cell-0')).toBe('1 G3-P5-0'));
  expect(queries().slice(3)).toEqual([
    { group: 3, pagecount: 4, pagenumber: 0 },
    { group: 4, pagecount: 20, pagenumber: 0 },
  ]);
  expect(screen.getAllByTestId(/^rank-cell-/)).toHaveLength(4);
});

test('footer: an empty daily page stops loading more; a failed one says "加载失败"', async () => {
  await start();
  await reachEnd('zhutui-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.idle));
  await reachEnd('zhutui-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.noMore));
  await reachEnd('zhutui-list');
  expect(queries()).toHaveLength(4);

  mockApi.homeList.mockImplementation(async (q: Query) => {
    if (q.group === 4) throw new Error('offline');
    return postings(3, 0, 4);
  });
  await pullDown('zhutui-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.failed));
  expect(label('job-row-0')).toBe('G4-P0-0');
});

test('a failed ranking load leaves the ranking and the footer as they were', async () => {
  await start();
  mockApi.homeList.mockImplementation(async (q: Query) => {
    if (q.group === 3) throw new Error('offline');
    return postings(4, 7, 20);
  });
  await pullDown('zhutui-list');
  await waitFor(() => expect(label('job-row-0')).toBe('G4-P7-0'));
  expect(label('rank-cell-0')).toBe('1 G3-P0-0');
  expect(footer()).toHaveTextContent(footerTexts.idle);
});

test('offline with daily rows, the page keeps showing the lists', async () => {
  await start();
  await act(async () => eventBus.fire(new WifiState(false)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByTestId('job-row-0')).toBeTruthy();
  expect(screen.queryByTestId('nodata-0')).toBeNull();
});

test('offline without rows: the no-network view, whose tap reloads both lists', async () => {
  mockNet.fetchConnected.mockResolvedValue(false);
  mockApi.homeList.mockRejectedValue(new Error('offline'));
  await renderTab(RankingScreen);
  await waitFor(() => expect(screen.getByTestId('nodata-0')).toBeTruthy());
  serveAll();
  await fireEvent.press(screen.getByTestId('nodata-refresh'));
  await waitFor(() => expect(label('job-row-0')).toBe('G4-P0-0'));
  expect(label('rank-cell-0')).toBe('1 G3-P0-0');
});

test('back online after a loss with new postings: rows stay, "有新职位" reloads both lists from the top', async () => {
  await start();
  await reachEnd('zhutui-list');
  await waitFor(() => expect(daily()).toHaveLength(40));
  await act(async () => eventBus.fire(new WifiState(true)));
  expect(queries()).toHaveLength(3);
  serveAll(5);
  await act(async () => {
    eventBus.fire(new WifiState(false));
    eventBus.fire(new WifiState(true));
  });
  await waitFor(() => expect(screen.getByRole('button', { name: '有新职位' })).toBeTruthy());
  expect(queries().slice(3)).toEqual([{ group: 4, pagecount: 20, pagenumber: 0 }]);
  expect(daily()).toHaveLength(40);
  await fireEvent.press(screen.getByTestId('new-rows'));
  await waitFor(() => expect(label('job-row-0')).toBe('G4-P5-0'));
  expect(daily()).toHaveLength(20);
  expect(label('rank-cell-0')).toBe('1 G3-P5-0');
  expect(screen.queryByTestId('new-rows')).toBeNull();
});

test.each([['a city chosen by hand', new CityChosen(['北京市', '北京市', '朝阳区'], true)]])(
  '%s after a pull-up: both lists from page 0 again, replacing their entries',
  async (_, event) => {
    await start();
    await reachEnd('zhutui-list');
    await waitFor(() => expect(daily()).toHaveLength(40));
    await act(async () => eventBus.fire(event));
    await waitFor(() => expect(queries()).toHaveLength(5));
    expect(queries().slice(3)).toEqual([
      { group: 3, pagecount: 4, pagenumber: 0 },
      { group: 4, pagecount: 20, pagenumber: 0 },
    ]);
    await waitFor(() => expect(daily()).toHaveLength(20));
    expect(screen.queryByTestId('rank-cell-4')).toBeNull();
    expect(label('rank-cell-3')).toBe('4 G3-P0-3');
  },
);

test('a ranked posting after one that does not decode keeps its place as "order"; badges count on', async () => {
  mockApi.homeList.mockImplementation(async (q: Query) =>
    q.group === 3
      ? [{ id: 1, pid: 1, title: 'first' }, { id: 'bad' }, { id: 3, pid: 3, title: 'third' }]
      : postings(4, q.pagenumber, 20),
  );
  await start();
  expect(label('rank-cell-1')).toBe('2 third');
  await fireEvent.press(screen.getByTestId('rank-cell-1'));
  await waitFor(() => expect(detailParams()).toEqual({ pid: 3, id: 3, posi: 3, index: 2 }));
});
