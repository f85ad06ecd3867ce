import { act, fireEvent, screen } from '@testing-library/react-native';

import { silenceLog } from '@/platform/log';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { ReData } from '@/service/http/base_net';

const mockApi = { collectList: jest.fn(), setFavourite: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));
jest.mock('@/features/jobs/job_detail_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('JobDetailScreen'),
);

/** The service's favourites. */
let mockFavourites: { id?: number; pid?: number; title?: string }[] = [];
const envelope = (code: string, text = '') => ReData.fromJson({ code, text, info: null });
const pull = () => screen.getByTestId('collect-list').props.refreshControl.props;

async function open() {
  const view = await renderPage('CollectionsScreen');
  await act(flush);
  return view;
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));

beforeEach(() => {
  Object.values(mockApi).forEach((fn) => fn.mockReset());
  mockFavourites = [{ id: 31, pid: 301, title: '图书馆助理' }];
  mockApi.collectList.mockImplementation(async () => mockFavourites.map((row) => ({ ...row })));
  mockApi.setFavourite.mockImplementation(async ({ pid }) => {
    mockFavourites = mockFavourites.filter((row) => (row.pid ?? row.id) !== pid);
    return envelope('0');
  });
  clearToasts();
});

describe('CollectionsScreen', () => {
  it('loads once on start and lists a single favourite as one row', async () => {
    await open();
    expect(mockApi.collectList.mock.calls).toEqual([[]]);
    expect(screen.getByTestId('collect-row-0')).toHaveTextContent(/图书馆助理/);
    expect(screen.queryByTestId('collect-row-1')).toBeNull();
  });

  it('shows the no-collection view without pull-down when empty', async () => {
    mockFavourites = [];
    await open();
    expect(screen.getByTestId('nodata-2')).toHaveTextContent('暂时没有可收藏的内容');
    expect(screen.queryByTestId('collect-list')).toBeNull();
  });

  it('shows the no-collection view when no row of the answer decodes', async () => {
    mockFavourites = [{ id: 31, title: 5 as unknown as string }];
    await open();
    expect(screen.getByTestId('nodata-2')).toHaveTextContent('暂时没有可收藏的内容');
    expect(screen.queryByTestId('collect-list')).toBeNull();
  });

  it('"取消收藏" removes at once and reloads after the service confirms', async () => {
    await open();
    await tap('cancel-collect-0');
    expect(mockApi.setFavourite.mock.calls).toEqual([[{ pid: 301, status: 0 }]]);
    expect(mockApi.collectList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('nodata-2')).toBeTruthy();
  });

  it('toasts a refusal and keeps the list without reloading', async () => {
    mockApi.setFavourite.mockResolvedValueOnce(envelope('1', '操作失败'));
    await open();
    await tap('cancel-collect-0');
    expect(shownToasts()).toEqual(['操作失败']);
    expect(mockApi.collectList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collect-row-0')).toBeTruthy();
  });

  it.each([
    ['"pid" when present', { id: 31, pid: 301 }, 301],
    ['"id" without "pid"', { id: 31 }, 31],
  ])('sends %s as "pid"', async (_, row, pid) => {
    mockFavourites = [{ ...row, title: 'x' }];
    await open();
    await tap('cancel-collect-0');
    expect(mockApi.setFavourite).toHaveBeenCalledWith({ pid, status: 0 });
  });

  it('reloads on pull-down; the spinner stays until the load ends', async () => {
    await open();
    let answer: (rows: unknown) => void = () => {};
    mockApi.collectList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(async () =>
      answer([
        { id: 40, title: '新收藏' },
        { id: 41, title: '第二个' },
      ]),
    );
    expect(pull().refreshing).toBe(false);
    expect(screen.getByTestId('collect-row-1')).toHaveTextContent(/第二个/);
    expect(screen.queryByText('图书馆助理')).toBeNull();
  });

  it.each([
    ['an envelope-like answer', async () => ({ code: '1' })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('keeps the rows on %s and stops the spinner', async (_, answer) => {
    await open();
    mockApi.collectList.mockImplementationOnce(answer);
    await act(async () => pull().onRefresh());
    await act(flush);
    expect(mockApi.collectList).toHaveBeenCalledTimes(2);
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('图书馆助理')).toBeTruthy();
  });

  it('a tap on the row opens the detail with posi 1 and the row position', async () => {
    mockFavourites = [
      { id: 1, title: 'a' },
      { id: 2, pid: 202, title: 'b' },
    ];
    const { navigation } = await open();
    await tap('collect-row-1');
    expect(currentPage()).toBe('JobDetailScreen');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      pid: 202,
      posi: 1,
      index: 1,
      preview: { id: 2 },
    });
  });

  it('a row without "id" opens nothing', async () => {
    mockFavourites = [{ pid: 7, title: 'a' }];
    await open();
    await tap('collect-row-0');
    expect(currentPage()).toBe('CollectionsScreen');
  });
});
