import { act, screen, within } from '@testing-library/react-native';

import { analyticsForTests } from '@/platform/analytics';
import { captureLog, silenceLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { tap as tapElement } from '@test/tap';
import { CancelApply, eventBus } from '@/service/events';
import { ReData } from '@/service/http/base_net';
import { rememberScamReasons } from '@/features/jobs/scam_guard';
import { refusedPresents, resetIosModals } from '@test/ios_modal';

// Dialogs present the way iOS presents them: one asked for while another is still
// closing would be refused, and no test may leave one refused.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@test/ios_modal'));
beforeEach(() => resetIosModals());
afterEach(() => expect(refusedPresents()).toEqual([]));

const mockApi = { getJoinList: jest.fn(), setSignUp: jest.fn(), updateCopy: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));
jest.mock('@/features/jobs/job_detail_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('JobDetailScreen'),
);
// The native pager cannot run here; tab-view switches pages through our index anyway.
jest.mock('react-native-pager-view', () => {
  const { Component, createElement: make } = jest.requireActual('react');
  const { View: Plain } = jest.requireActual('react-native');
  class MockPagerView extends Component<{ children?: unknown }> {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return make(Plain, this.props, this.props.children);
    }
  }
  return { __esModule: true, default: MockPagerView };
});

/** The service's sign-ups by state; "全部" (0) lists every row. */
let mockJoins: Record<number, unknown[]> = {};
const rowsFor = (status: number) =>
  status === 0 ? Object.values(mockJoins).flat() : (mockJoins[status] ?? []);
const envelope = (code: string, text = '') => ReData.fromJson({ code, text, info: null });
const statusesLoaded = () => mockApi.getJoinList.mock.calls.map(([data]) => data.status);

const list = (index: number) => within(screen.getByTestId(`types-list-${index}`));
/** The pull-down control of a tab's list. */
const pull = (index: number) =>
  screen.getByTestId(`types-scroll-${index}`).props.refreshControl.props;

async function open(tabIndex: number) {
  const view = await renderPage('ApplicationsScreen', { tabIndex });
  await act(flush);
  return view;
}

async function tap(testID: string, scope: { findByTestId: typeof screen.findByTestId } = screen) {
  // A dialog opened from another one shows once the first has closed.
  await tapElement(await scope.findByTestId(testID));
  await act(flush);
}

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));

beforeEach(async () => {
  jest.clearAllMocks();
  Object.values(mockApi).forEach((fn) => fn.mockReset());
  mockJoins = {
    1: [{ id: 11, pid: 101, title: '奶茶店', contace: '手机,13800001111' }],
    2: [{ id: 12, pid: 102, title: '发传单' }],
  };
  mockApi.getJoinList.mockImplementation(async ({ status }) => rowsFor(status));
  mockApi.setSignUp.mockImplementation(async ({ pid }) => {
    for (const s of Object.keys(mockJoins)) {
      mockJoins[+s] = mockJoins[+s].filter((row) => (row as { pid?: number }).pid !== pid);
    }
    return envelope('0');
  });
  mockApi.updateCopy.mockResolvedValue(null);
  clearToasts();
  analyticsForTests.reset();
  await storage.remove('imei');
});

describe('ApplicationsScreen', () => {
  it.each([0, 1, 2, 3])('opened on tab %i selects it and loads only its list', async (tab) => {
    await open(tab);
    expect(screen.getByTestId(`types-tab-${tab}`)).toBeSelected();
    expect(mockApi.getJoinList.mock.calls).toEqual([[{ page: 0, status: tab }]]);
    expect(screen.getByTestId(`types-list-${tab}`)).toBeTruthy();
  });

  it('creates a list on first display and keeps it when switching back', async () => {
    await open(1);
    await tap('types-tab-2');
    expect(screen.getByTestId('types-tab-2')).toBeSelected();
    expect(list(2).getByText('发传单')).toBeTruthy();
    await tap('types-tab-1');
    expect(statusesLoaded()).toEqual([1, 2]);
    expect(list(1).getByText('奶茶店')).toBeTruthy();
  });

  it('shows the no-data view, without pull-down, for an empty list', async () => {
    await open(3);
    expect(list(3).getByTestId('nodata-1')).toBeTruthy();
    expect(screen.queryByTestId('types-scroll-3')).toBeNull();
  });

  it('shows the no-data view when no row of the answer decodes, and says so once', async () => {
    mockJoins[2] = [{ id: 'x1', title: 1 }, { id: 'x2' }, 'not a row'];
    const lines: string[] = [];
    silenceLog(false);
    const stop = captureLog((line) => lines.push(line));
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open(2);
    stop();
    quiet.mockRestore();
    silenceLog(true);
    expect(list(2).getByTestId('nodata-1')).toBeTruthy();
    expect(screen.queryByTestId('types-scroll-2')).toBeNull();
    expect(lines.filter((line) => line.startsWith('list answer refused'))).toHaveLength(1);
  });
});

describe('ApplicationList pull-down', () => {
  it('reloads with page 0; the spinner stays until the load ends', async () => {
    await open(1);
    let answer: (rows: unknown) => void = () => {};
    mockApi.getJoinList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => pull(1).onRefresh());
    expect(pull(1).refreshing).toBe(true);
    expect(mockApi.getJoinList).toHaveBeenLastCalledWith({ page: 0, status: 1 });
    await act(async () => answer([{ id: 13, title: '新的一行' }]));
    expect(pull(1).refreshing).toBe(false);
    expect(list(1).getByText('新的一行')).toBeTruthy();
    expect(list(1).queryByText('奶茶店')).toBeNull();
  });

  it.each([
    ['an envelope-like answer', async () => ({ code: '1', text: 'x' })],
    ['null', async () => null],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('keeps the rows on %s and stops the spinner', async (_, answer) => {
    await open(1);
    mockApi.getJoinList.mockImplementationOnce(answer);
    await act(async () => pull(1).onRefresh());
    await act(flush);
    expect(mockApi.getJoinList).toHaveBeenCalledTimes(2);
    expect(pull(1).refreshing).toBe(false);
    expect(list(1).getByText('奶茶店')).toBeTruthy();
  });
});

describe('withdrawing', () => {
  it('asks the fixed question; "再想想" and a tap outside withdraw nothing', async () => {
    await open(1);
    for (const leave of ['alert-close-keep', 'alert-close-outside']) {
      await tap('cancel-apply-0', list(1));
      expect(await screen.findByTestId('alert-close-text')).toHaveTextContent(
        '真的要放弃这个职位吗?',
      );
      await tap(leave);
      expect(screen.queryByTestId('AlertClose')).toBeNull();
    }
    expect(mockApi.setSignUp).not.toHaveBeenCalled();
  });

  it('reloads every list that was shown and publishes CancelApply', async () => {
    await open(0);
    await tap('types-tab-1');
    const heard = jest.fn();
    const stop = eventBus.on(CancelApply, heard);
    mockApi.getJoinList.mockClear();
    await tap('cancel-apply-0', list(1));
    await tap('alert-close-confirm');
    await act(flush);
    stop();
    expect(mockApi.setSignUp).toHaveBeenCalledWith({ pid: 101, status: 0 });
    expect(heard).toHaveBeenCalledWith(new CancelApply());
    // Its own reload, then one per list on the event.
    expect(statusesLoaded().sort()).toEqual([0, 1, 1]);
    expect(list(1).getByTestId('nodata-1')).toBeTruthy();
    await tap('types-tab-0');
    expect(list(0).queryByText('奶茶店')).toBeNull();
    expect(list(0).getByText('发传单')).toBeTruthy();
  });

  it('toasts a refusal and neither reloads nor publishes', async () => {
    await open(1);
    mockApi.setSignUp.mockResolvedValueOnce(envelope('1', '已经录取，无法取消'));
    const heard = jest.fn();
    const stop = eventBus.on(CancelApply, heard);
    mockApi.getJoinList.mockClear();
    await tap('cancel-apply-0', list(1));
    await tap('alert-close-confirm');
    await act(flush);
    stop();
    expect(shownToasts()).toEqual(['已经录取，无法取消']);
    expect(heard).not.toHaveBeenCalled();
    expect(mockApi.getJoinList).not.toHaveBeenCalled();
    expect(list(1).getByText('奶茶店')).toBeTruthy();
  });

  it.each([
    ['"pid" when present', { id: 11, pid: 101 }, 101],
    ['"id" without "pid"', { id: 11 }, 11],
  ])('sends %s as "pid"', async (_, row, pid) => {
    mockJoins = { 1: [{ ...row, title: 'x' }] };
    await open(1);
    await tap('cancel-apply-0', list(1));
    await tap('alert-close-confirm');
    expect(mockApi.setSignUp).toHaveBeenCalledWith({ pid, status: 0 });
  });
});

describe('contacting the merchant', () => {
  it.each([
    ['nothing stored', null, { pid: 101, idfa: null, imei: null }],
    ['a stored imei', 'IMEI-7', { pid: 101, idfa: null, imei: 'IMEI-7' }],
  ])('with %s reports the stored values as they are, without channel', async (_, imei, sent) => {
    if (imei) await storage.setString('imei', imei);
    await open(1);
    await tap('lianxi-0', list(1));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('手机 13800001111');
    await tap('alert-main-button');
    await act(flush);
    expect(mockApi.updateCopy.mock.calls).toEqual([[sent]]);
    expect(shownToasts()).toContain('已复制到剪切板');
    expect(analyticsForTests.events()).toContainEqual({ name: 'CopyJobPoint', label: '11' });
  });

  it.each([
    ['its own title', { title: '刷单员，先交押金' }, false],
    ['what its detail page found earlier', { title: '奶茶店' }, true],
  ])('a posting flagged by %s asks first; only "我已知晓，继续" copies', async (_, row, read) => {
    mockJoins = { 1: [{ id: 11, pid: 101, contace: '手机,13800001111', ...row }] };
    if (read) rememberScamReasons({ pid: 101, info: '<p>入职前需交押金200元</p>' });
    await open(1);
    await tap('lianxi-0', list(1));
    await tap('alert-main-button');
    expect(await screen.findByTestId('scam-alert')).toHaveTextContent(/入职前要求交钱/);
    await tap('scam-cancel');
    expect(mockApi.updateCopy).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([]);
    await tap('lianxi-0', list(1));
    await tap('alert-main-button');
    await tap('scam-continue');
    expect(mockApi.updateCopy).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toContain('已复制到剪切板');
  });

  it.each([[''], ['QQ,'], [undefined]])(
    'a sign-up whose contact is %p: "商家暂未提供联系方式" and nothing to copy',
    async (contace) => {
      mockJoins = { 1: [{ id: 11, pid: 101, title: '奶茶店', contace }] };
      await open(1);
      await tap('lianxi-0', list(1));
      const dialog = screen.getByTestId('AlertLianxi');
      expect(within(dialog).getByTestId('alert-text')).toHaveTextContent('商家暂未提供联系方式');
      expect(within(dialog).queryByTestId('alert-main-button')).toBeNull();
      await tap('alert-close');
      expect(mockApi.updateCopy).not.toHaveBeenCalled();
    },
  );

  it('closing the dialog reports nothing', async () => {
    await open(1);
    await tap('lianxi-0', list(1));
    await tap('alert-outside');
    expect(screen.queryByTestId('AlertLianxi')).toBeNull();
    expect(mockApi.updateCopy).not.toHaveBeenCalled();
  });
});

describe('opening a posting', () => {
  it('pushes the detail with posi 1 and the row position', async () => {
    mockJoins = {
      1: [
        { id: 1, title: 'a' },
        { id: 2, pid: 202, title: 'b' },
      ],
    };
    const { navigation } = await open(1);
    await tap('types-row-1', list(1));
    expect(currentPage()).toBe('JobDetailScreen');
    // The row's "pid" names the posting; its "id" goes along for the analytics label.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      pid: 202,
      posi: 1,
      index: 1,
      preview: { id: 2 },
    });
  });

  it('does nothing for a row without "id"', async () => {
    mockJoins = { 1: [{ pid: 5, title: 'a' }] };
    await open(1);
    await tap('types-row-0', list(1));
    expect(currentPage()).toBe('ApplicationsScreen');
  });
});
