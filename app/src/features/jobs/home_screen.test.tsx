import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { silenceLog } from '@/platform/log';
import { HomeScreen } from '@/features/jobs/home_screen';
import { CityChosen, WifiState, eventBus } from '@/service/events';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { footerTexts } from '@/ui/view_refresh_list';

import { appStateRuns, runAppStates } from '@test/app_state';

import {
  carousel,
  deferred,
  detailParams,
  postings,
  pullDown,
  reachEnd,
  renderTab,
} from '@test/job_tab_helpers';

const mockApi = { banner: jest.fn(), homeList: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
const mockNet = { fetchConnected: jest.fn(async () => true) };
jest.mock('@/platform/network', () => ({
  fetchConnected: () => mockNet.fetchConnected(),
  onConnectivityChange: () => () => {},
}));
// A stand-in renders every page and keeps the props it was given.
jest.mock(
  '@/features/jobs/view_carousel',
  () => require('@test/job_tab_helpers').fakeCarouselModule,
);

type Query = { group: number; pagecount: number; pagenumber: number };
const queries = () => mockApi.homeList.mock.calls.map(([q]) => q as Query);
const lastQuery = () => queries().at(-1);
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const footer = () => screen.getByTestId('list-footer');
const rowCount = () => (screen.getByTestId('home-list').props.data as unknown[]).length;
// A row's label starts with its title.
const firstTitle = () =>
  (screen.getByTestId('job-row-0').props.accessibilityLabel as string).split('，')[0];

/** Pages 0 to 2 of each group hold 20 postings; later pages are empty. */
function serveAll() {
  mockApi.homeList.mockImplementation(async (q: Query) =>
    postings(q.group, q.pagenumber, q.pagenumber < 3 ? 20 : 0),
  );
}

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));

beforeEach(async () => {
  jest.clearAllMocks();
  mockNet.fetchConnected.mockResolvedValue(true);
  mockApi.banner.mockResolvedValue([]);
  serveAll();
  await Prefs.setLoc(['广东省', '深圳市', '南山区']);
});

async function start() {
  await renderTab(HomeScreen);
  await waitFor(() => expect(screen.getByTestId('job-row-0')).toBeTruthy());
}

test('start: city from "loc", banners, then page 0 of group 1 with 20 rows per page', async () => {
  await start();
  expect(screen.getByTestId('home-city')).toHaveTextContent('深圳市');
  expect(screen.getByText('Velmo兼职')).toBeTruthy();
  expect(mockApi.banner).toHaveBeenCalledTimes(1);
  expect(queries()).toEqual([{ group: 1, pagecount: 20, pagenumber: 0 }]);
  expect(firstTitle()).toBe('G1-P0-0');
  expect(footer()).toHaveTextContent(footerTexts.idle);
});

test('two pull-ups ask for page 2 and append; a pull-down asks page 0 and replaces', async () => {
  await start();
  await reachEnd('home-list');
  await waitFor(() => expect(lastQuery()?.pagenumber).toBe(1));
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.idle));
  await reachEnd('home-list');
  await waitFor(() => expect(lastQuery()).toEqual({ group: 1, pagecount: 20, pagenumber: 2 }));
  // Every pull-up also reloads the banners.
  await waitFor(() => expect(mockApi.banner).toHaveBeenCalledTimes(3));
  await waitFor(() => expect(rowCount()).toBe(60));

  mockApi.homeList.mockResolvedValueOnce(postings(1, 9, 20));
  await pullDown('home-list');
  await waitFor(() => expect(firstTitle()).toBe('G1-P9-0'));
  expect(rowCount()).toBe(20);
  expect(lastQuery()).toEqual({ group: 1, pagecount: 20, pagenumber: 0 });
  expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
});

test('footer: loading while a page is on its way, then idle', async () => {
  await start();
  const page = deferred<unknown[]>();
  mockApi.homeList.mockReturnValueOnce(page.promise);
  await reachEnd('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.loading));
  // No second load while one is running.
  await reachEnd('home-list');
  expect(queries()).toHaveLength(2);
  await act(async () => page.resolve(postings(1, 1, 20)));
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.idle));
});

test('an empty page stops loading more until a load with rows', async () => {
  mockApi.homeList.mockResolvedValueOnce(postings(1, 0, 20)).mockResolvedValueOnce([]);
  await start();
  await reachEnd('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.noMore));
  await reachEnd('home-list');
  expect(queries()).toHaveLength(2);

  await pullDown('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.idle));
  await reachEnd('home-list');
  await waitFor(() => expect(lastQuery()?.pagenumber).toBe(1));
});

test('a failed page shows "加载失败", keeps the rows; a tap on the footer asks that page again', async () => {
  await start();
  mockApi.homeList.mockRejectedValueOnce(new Error('offline'));
  await reachEnd('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.failed));
  expect(firstTitle()).toBe('G1-P0-0');
  await fireEvent.press(footer());
  await waitFor(() => expect(rowCount()).toBe(40));
  expect(queries().map((q) => q.pagenumber)).toEqual([0, 1, 1]);
  await reachEnd('home-list');
  await waitFor(() => expect(lastQuery()?.pagenumber).toBe(2));
});

describe('a return to the app or of the network, read down to page 1', () => {
  const minutes = (n: number) => n * 60_000;
  const listed = () =>
    (screen.getByTestId('home-list').props.data as { model: { title?: string } }[]).map(
      (row) => row.model.title,
    );
  async function readOn() {
    await start();
    await reachEnd('home-list');
    await waitFor(() => expect(rowCount()).toBe(40));
    return queries().length;
  }
  const returns: [string, () => void][] = [
    ['iOS after 30 minutes away', () => runAppStates(appStateRuns.iosAway, minutes(30))],
    ['Android after 30 minutes away', () => runAppStates(appStateRuns.androidAway, minutes(30))],
    [
      'the network after a loss',
      () => {
        eventBus.fire(new WifiState(false));
        eventBus.fire(new WifiState(true));
      },
    ],
  ];

  test.each<[string, () => void]>([
    [
      'the iOS call prompt or Control Centre',
      () => runAppStates(appStateRuns.iosPrompt, minutes(30)),
    ],
    ['iOS after a minute away', () => runAppStates(appStateRuns.iosAway, minutes(1))],
    ['Android after a minute away', () => runAppStates(appStateRuns.androidAway, minutes(1))],
    ['a repeated connection (the shell on every return)', () => eventBus.fire(new WifiState(true))],
  ])('%s asks for nothing and keeps the rows', async (_, back) => {
    const asked = await readOn();
    await act(async () => back());
    await act(flushPromises);
    expect(queries()).toHaveLength(asked);
    expect(rowCount()).toBe(40);
  });

  test.each(returns)('%s, nothing new: page 0 is asked again, the rows stay', async (_, back) => {
    const asked = await readOn();
    await act(async () => back());
    await waitFor(() => expect(queries()).toHaveLength(asked + 1));
    expect(lastQuery()).toEqual({ group: 1, pagecount: 20, pagenumber: 0 });
    await act(flushPromises);
    expect(rowCount()).toBe(40);
    expect(screen.queryByTestId('new-rows')).toBeNull();
  });

  test.each(returns)(
    '%s, with new postings: "有新职位" shows them from the top',
    async (_, back) => {
      await readOn();
      mockApi.homeList.mockImplementation(async (q: Query) =>
        q.pagenumber === 0 ? [{ id: 1, pid: 1, title: '新的' }, ...postings(1, 0, 19)] : [],
      );
      await act(async () => back());
      await waitFor(() => expect(screen.getByRole('button', { name: '有新职位' })).toBeTruthy());
      // The reader's rows stay until then.
      expect(rowCount()).toBe(40);
      await fireEvent.press(screen.getByTestId('new-rows'));
      await waitFor(() => expect(firstTitle()).toBe('新的'));
      expect(listed()).toEqual(['新的', ...postings(1, 0, 19).map((p) => p.title)]);
      expect(screen.queryByTestId('new-rows')).toBeNull();
      expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
    },
  );
});

test.each([
  ['no answer at all empties the rows', null, 0],
  ['an answer that is not a list keeps them', { code: '1' }, 20],
])('page 0 failing: %s; the footer says "加载失败"', async (_, answer, left) => {
  await start();
  mockApi.homeList.mockResolvedValueOnce(answer);
  await pullDown('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.failed));
  expect(rowCount()).toBe(left);
});

test('a first page without entries: carousel, switch, no rows, "已全部加载"', async () => {
  mockApi.homeList.mockResolvedValue([]);
  await renderTab(HomeScreen);
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.noMore));
  expect(screen.getByTestId('home-carousel')).toBeTruthy();
  expect(screen.getByTestId('title-switch-1')).toBeTruthy();
  expect(screen.queryByTestId('job-row-0')).toBeNull();
});

test('each tap of "最新职位" reloads page 0 of group 2; old rows stay until it arrives', async () => {
  await start();
  const latest = deferred<unknown[]>();
  mockApi.homeList.mockReturnValueOnce(latest.promise);
  await fireEvent.press(screen.getByTestId('title-switch-1'));
  await waitFor(() => expect(lastQuery()).toEqual({ group: 2, pagecount: 20, pagenumber: 0 }));
  expect(firstTitle()).toBe('G1-P0-0');
  await act(async () => latest.resolve(postings(2, 0, 20)));
  await waitFor(() => expect(firstTitle()).toBe('G2-P0-0'));

  await fireEvent.press(screen.getByTestId('title-switch-1'));
  await waitFor(() => expect(queries()).toHaveLength(3));
  expect(lastQuery()).toEqual({ group: 2, pagecount: 20, pagenumber: 0 });
});

test('offline at start without rows: no-network view; a WifiState with a connection loads', async () => {
  mockNet.fetchConnected.mockResolvedValue(false);
  mockApi.banner.mockRejectedValue(new Error('offline'));
  mockApi.homeList.mockRejectedValue(new Error('offline'));
  await renderTab(HomeScreen);
  await waitFor(() => expect(screen.getByTestId('nodata-0')).toBeTruthy());

  mockApi.banner.mockResolvedValue([]);
  serveAll();
  await act(async () => eventBus.fire(new WifiState(true)));
  await waitFor(() => expect(firstTitle()).toBe('G1-P0-0'));
});

test('a tap on the no-network view loads the page', async () => {
  mockApi.banner.mockRejectedValue(new Error('offline'));
  mockApi.homeList.mockRejectedValue(new Error('offline'));
  await renderTab(HomeScreen);
  await waitFor(() => expect(screen.getByTestId('nodata-refresh')).toBeTruthy());
  mockApi.banner.mockResolvedValue([]);
  serveAll();
  await fireEvent.press(screen.getByTestId('nodata-refresh'));
  await waitFor(() => expect(firstTitle()).toBe('G1-P0-0'));
});

test('a failed banner load while rows are shown keeps the rows and the list', async () => {
  await start();
  mockApi.banner.mockRejectedValueOnce(new Error('offline'));
  mockApi.homeList.mockRejectedValueOnce(new Error('offline'));
  await pullDown('home-list');
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.failed));
  expect(screen.queryByTestId('nodata-0')).toBeNull();
  expect(firstTitle()).toBe('G1-P0-0');
});

// The marks are drawn for the eye only, hidden from assistive technology.
const shown = { includeHiddenElements: true };
const mark = (i: number) => screen.getByTestId(`banner-mark-${i}`, shown);

test.each([
  ['before any banner: two fallback pictures play', null, 2, true],
  ['one banner: still, one mark', 1, 1, false],
  ['three banners: playing, three marks', 3, 3, true],
])('%s', async (_, banners, marks, autoplay) => {
  const answer = deferred<unknown[]>();
  mockApi.banner.mockReturnValue(answer.promise);
  await renderTab(HomeScreen);
  if (banners !== null) await act(async () => answer.resolve(postings(9, 0, banners)));
  await waitFor(() => expect(carousel.props?.data).toHaveLength(marks));
  expect(carousel.props?.autoplay).toBe(autoplay);
  expect(screen.getAllByTestId(/^banner-mark-\d+$/, shown)).toHaveLength(marks);
  expect(mark(0)).toHaveStyle({ backgroundColor: JobColor.red });
  expect(mark(marks - 1)).toHaveStyle({
    backgroundColor: marks > 1 ? JobColor.grey : JobColor.red,
  });
});

test('the shown banner page moves the red mark; a tap opens its posting', async () => {
  mockApi.banner.mockResolvedValue(postings(9, 0, 2));
  await start();
  await waitFor(() => expect(carousel.props?.data).toHaveLength(2));
  await act(async () => carousel.props?.onSnapToItem?.(1));
  expect(mark(1)).toHaveStyle({ backgroundColor: JobColor.red });
  expect(mark(0)).toHaveStyle({ backgroundColor: JobColor.grey });
  await fireEvent.press(screen.getByTestId('banner-1'));
  await waitFor(() =>
    expect(detailParams()).toEqual({ pid: 90001, id: 90001, posi: '1', index: 1 }),
  );
});

test('pull-ups reload the banners: the same answer keeps the shown page, a new one is shown', async () => {
  mockApi.banner.mockResolvedValue(postings(9, 0, 2));
  await start();
  await waitFor(() => expect(carousel.props?.data).toHaveLength(2));
  await act(async () => carousel.props?.onSnapToItem?.(1));
  await reachEnd('home-list');
  await waitFor(() => expect(mockApi.banner).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(lastQuery()?.pagenumber).toBe(1));
  expect(mark(1)).toHaveStyle({ backgroundColor: JobColor.red });

  mockApi.banner.mockResolvedValue(postings(8, 0, 2));
  await waitFor(() => expect(footer()).toHaveTextContent(footerTexts.idle));
  await reachEnd('home-list');
  await waitFor(() => expect(mockApi.banner).toHaveBeenCalledTimes(3));
  await fireEvent.press(screen.getByTestId('banner-1'));
  await waitFor(() =>
    expect(detailParams()).toEqual({ pid: 80001, id: 80001, posi: '1', index: 1 }),
  );
});

test('a row opens the detail page with posi "1"; a posting without "pid" does nothing', async () => {
  mockApi.homeList.mockResolvedValueOnce([
    { id: 1, title: 'no pid' },
    { id: 2, title: 'bad', reword: 5 },
    { id: 3, pid: 3, title: 'with pid' },
  ]);
  await start();
  // The row that does not decode is left out.
  expect((screen.getByTestId('job-row-1').props.accessibilityLabel as string).split('，')[0]).toBe(
    'with pid',
  );
  expect(screen.queryByTestId('job-row-2')).toBeNull();
  await fireEvent.press(screen.getByTestId('job-row-0'));
  await act(async () => {});
  expect(detailParams()).toBeNull();
  // The row after the dropped one keeps its place in the answer as its "order".
  await fireEvent.press(screen.getByTestId('job-row-1'));
  await waitFor(() => expect(detailParams()).toEqual({ pid: 3, id: 3, posi: '1', index: 2 }));
});

test('a city chosen by hand reloads from page 0 and shows the new city', async () => {
  await start();
  await reachEnd('home-list');
  await waitFor(() => expect(lastQuery()?.pagenumber).toBe(1));
  const loc = ['北京市', '北京市', '朝阳区'] as const;
  await Prefs.setLoc(loc);
  await act(async () => eventBus.fire(new CityChosen(loc, true)));
  await waitFor(() => expect(screen.getByTestId('home-city')).toHaveTextContent('北京市'));
  expect(lastQuery()).toEqual({ group: 1, pagecount: 20, pagenumber: 0 });
  await waitFor(() => expect(rowCount()).toBe(20));
});
