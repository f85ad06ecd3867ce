import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ModelJobCell, postingId } from '@/service/records/model_job_cell';
import { jobPreview } from '@/ui/navigation';
import { analyticsForTests } from '@/platform/analytics';
import { copyText } from '@/platform/clipboard';
import { openUrl, platformKind } from '@/platform/launcher';
import { silenceLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { RefreshUserInfoEventBus, WifiState, eventBus } from '@/service/events';
import { ReData } from '@/service/http/base_net';
import { Prefs } from '@/service/preferences';
import { refusedPresents, resetIosModals } from '@test/ios_modal';

// Dialogs present the way iOS presents them: one asked for while another is still
// closing would be refused, and no test may leave one refused.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@test/ios_modal'));
beforeEach(() => resetIosModals());
afterEach(() => expect(refusedPresents()).toEqual([]));

const mockApi = {
  jobDetail: jest.fn(),
  setFavourite: jest.fn(),
  setSignUp: jest.fn(),
  updateCopy: jest.fn(),
};
// `jobDetail` mocks give the posting's "info"; a whole envelope passes as it is.
jest.mock('@/service/api_go', () => {
  const { ReData: Envelope } = jest.requireActual('@/service/http/base_net');
  const detail = async (data: object) => {
    const info: unknown = await mockApi.jobDetail(data);
    return info instanceof Envelope ? info : Envelope.fromJson({ code: '0', info });
  };
  return jest
    .requireActual('@test/typed_api')
    .typedApiModule(() => ({ ...mockApi, jobDetail: detail }));
});
jest.mock('@/service/channel', () => ({ TChannel: { number: jest.fn(async () => 7) } }));
const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secure_store', () => ({
  secureStore: {
    get: async (key: string) => mockSecrets.get(key) ?? null,
    set: async (key: string, value: string) => !!mockSecrets.set(key, value),
    remove: async (key: string) => mockSecrets.delete(key),
  },
}));
jest.mock('@/platform/network', () => ({
  fetchConnected: jest.fn(async () => true),
  onConnectivityChange: jest.fn(() => () => {}),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/platform/launcher', () => ({
  platformKind: jest.fn(() => 'android'),
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));

// The tab shell plays no part here.
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));
// A model that knows one word, so that the page's use of it is seen apart from its training.
jest.mock('@/features/jobs/scam_weights.json', () => ({
  n: [2],
  bias: -2,
  threshold: 0.5,
  weights: { 影评: 5 },
}));

const envelope = (json: object) => ReData.fromJson(json);
const posting = (extra: object = {}) => ({
  id: 42,
  title: '奶茶店店员',
  contace: '手机,13800001111',
  info: '<p>工作轻松</p>',
  needjoin: 1,
  join: 0,
  collect: 0,
  ...extra,
});
const model = (json: object = { id: 42 }) => ModelJobCell.fromJson(json);
// Opened as a list row opens it: the row's id for the requests, its preview for the page.
const open = (json?: object, posi: string | number = '1', index = 0) => {
  const row = model(json);
  const pid = postingId(row);
  if (pid === undefined) throw new Error('a row without an id opens nothing');
  return renderPage('JobDetailScreen', { pid, posi, index, preview: jobPreview(row) });
};
const loaded = () => waitFor(() => expect(screen.getByTestId('contact-text')).toBeTruthy());
const press = async (testID: string) => {
  // A dialog opened from another one shows once the first has closed.
  await fireEvent.press(await screen.findByTestId(testID));
  await act(flush);
};

beforeAll(() => {
  silenceLog(true);
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
});
afterAll(() => silenceLog(false));

beforeEach(async () => {
  jest.clearAllMocks();
  mockSecrets.clear();
  await storage.remove('imei');
  clearToasts();
  analyticsForTests.reset();
  (platformKind as jest.Mock).mockReturnValue('android');
  mockApi.jobDetail.mockResolvedValue(posting());
  mockApi.setFavourite.mockResolvedValue(envelope({ code: '0' }));
  mockApi.setSignUp.mockResolvedValue(envelope({ code: '0' }));
  mockApi.updateCopy.mockResolvedValue({});
});

describe('the detail request', () => {
  it.each([
    // model, stored imei, posi, index → pid, imei, order, label
    [{ id: 42 }, null, '1', 2, 42, 'ios', 3, 'order=3,posi=1,id=42'],
    [{ id: 42, pid: 9 }, 'dev-1', 1, 0, 9, 'dev-1', 1, 'order=1,posi=1,id=42'],
    [{ id: 7 }, null, 4, 5, 7, 'ios', 6, 'order=6,posi=4,id=7'],
  ])(
    '%p, imei %p, posi %p, row %p',
    async (json, imei, posi, index, pid, sentImei, order, label) => {
      if (imei) await Prefs.setImei(imei);
      await open(json, posi, index);
      await loaded();
      const sent = mockApi.jobDetail.mock.calls[0][0];
      expect(sent).toEqual({ pid, posi, imei: sentImei, order, channel: 7 });
      expect(Object.keys(sent)).toEqual(['pid', 'posi', 'imei', 'order', 'channel']);
      expect(analyticsForTests.events()).toEqual([{ name: 'look', label }]);
    },
  );

  it.each([
    ['a list row', { id: 42, title: '奶茶店', reword: '20', danwei: '小时' }],
    ['a link', undefined],
  ])('while loading shows an empty body, opened from %s', async (_, row) => {
    mockApi.jobDetail.mockReturnValueOnce(new Promise(() => {}));
    if (row) await open(row);
    else await renderPage('JobDetailScreen', { pid: 42, posi: 'link', index: 0 });
    expect(screen.queryByText('奶茶店')).toBeNull();
    expect(screen.queryByTestId('apply-bar')).toBeNull();
    expect(screen.queryByTestId('contact-text')).toBeNull();
    expect(mockApi.jobDetail.mock.calls[0][0]).toMatchObject({ pid: 42 });
  });

  it('shows the no-network view after a failure, and reloads from it', async () => {
    let fail!: (e: Error) => void;
    mockApi.jobDetail.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await open();
    expect(screen.queryByTestId('contact-text')).toBeNull();
    expect(screen.queryByTestId('nodata-0')).toBeNull();
    expect(screen.getByTestId('collect-button')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('nodata-0')).toBeTruthy();
    await press('nodata-refresh');
    await loaded();
    expect(screen.getByText('奶茶店店员')).toBeTruthy();
  });

  it.each([
    ['a refusal', envelope({ code: '1', text: '该职位已下架' }), '该职位已下架'],
    ['a refusal without text', envelope({ code: '500' }), undefined],
    ['no posting', null, undefined],
    ['a posting that cannot be read', { id: 'x' }, undefined],
  ])(
    'shows the empty view with "重试" for %s at the first answer, the text as a toast',
    async (_, answer, toast) => {
      mockApi.jobDetail.mockResolvedValueOnce(answer);
      await open();
      await waitFor(() => expect(screen.getByTestId('nodata-1')).toBeTruthy());
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(shownToasts()).toEqual(toast ? [toast] : []);
      await press('nodata-refresh');
      await loaded();
      expect(screen.queryByTestId('nodata-1')).toBeNull();
      expect(screen.getByText('奶茶店店员')).toBeTruthy();
    },
  );

  it.each([
    ['from a link', true],
    ['from a list row', false],
  ])('a refused posting opened %s offers "返回首页": %p', async (how, offered) => {
    mockApi.jobDetail.mockResolvedValueOnce(envelope({ code: '1', text: '该职位已下架' }));
    if (offered) await renderPage('JobDetailScreen', { pid: 42, posi: 'link', index: 0 });
    else await open();
    await waitFor(() => expect(screen.getByTestId('nodata-1')).toBeTruthy());
    expect(screen.queryAllByRole('button', { name: '返回首页' })).toHaveLength(offered ? 1 : 0);
  });

  it.each([[null], ['text'], [[1, 2]], [{ id: 'x' }], [envelope({ code: '1', text: '稍后再试' })]])(
    'leaves the page as it was for %p',
    async (info) => {
      await open();
      await loaded();
      mockApi.jobDetail.mockResolvedValue(info);
      await act(async () => {
        eventBus.fire(new RefreshUserInfoEventBus());
        await flush();
      });
      expect(mockApi.jobDetail).toHaveBeenCalledTimes(2);
      expect(screen.getByText('奶茶店店员')).toBeTruthy();
    },
  );
});

describe('the contact block', () => {
  it.each([
    // needjoin, join, contace → text, button label (null: no button), bar
    [1, 0, '手机,13800001111', '联系方式 ******', null, '立即报名'],
    [1, 1, '手机,13800001111', '手机 13800001111', '复制并拨打手机', '已报名'],
    [0, 0, 'QQ,12345', 'QQ 12345', '复制并跳转QQ', '立即报名'],
    [0, 0, '到店面试', '到店面试', '复制联系方式', '立即报名'],
  ])('needjoin %p, join %p, %p: %p / %p', async (needjoin, join, contace, text, label, bar) => {
    mockApi.jobDetail.mockResolvedValue(posting({ needjoin, join, contace }));
    await open();
    await loaded();
    expect(screen.getByTestId('contact-text')).toHaveTextContent(text);
    if (label === null) expect(screen.queryByTestId('contact-button')).toBeNull();
    else expect(screen.getByTestId('contact-button')).toHaveTextContent(label);
    expect(screen.getByTestId('apply-bar')).toHaveTextContent(bar);
  });

  it("runs the contact action, reporting the loaded posting's pid", async () => {
    mockApi.jobDetail.mockResolvedValue(posting({ needjoin: 0, pid: 9 }));
    await open({ id: 42 }, '1', 2);
    await loaded();
    await press('contact-button');
    expect(copyText).toHaveBeenCalledWith('13800001111');
    expect(mockApi.updateCopy).toHaveBeenCalledWith({
      pid: 9,
      idfa: 'android',
      imei: 'ios',
      channel: 7,
    });
    expect(analyticsForTests.events()).toContainEqual({
      name: 'copy',
      label: 'order=3,posi=1,id=42',
    });
    expect(openUrl).toHaveBeenCalledWith('tel:13800001111');
  });
});

describe('signing up', () => {
  it('signs up, reloads with the contact shown and opens "报名成功", whose button copies', async () => {
    mockSecrets.set('token', 't');
    mockApi.jobDetail.mockResolvedValueOnce(posting()).mockResolvedValue(posting({ join: 1 }));
    await open({ id: 42 }, '1', 2);
    await loaded();
    await press('apply-bar');
    const sent = mockApi.setSignUp.mock.calls[0][0];
    expect(sent).toEqual({ pid: 42, status: 1, channel: 7, imei: null });
    expect(Object.keys(sent)).toEqual(['pid', 'status', 'channel', 'imei']);
    expect(screen.getByTestId('AlertApply')).toBeTruthy();
    expect(screen.getByTestId('alert-text')).toHaveTextContent('手机 13800001111');
    expect(screen.getByTestId('contact-text')).toHaveTextContent('手机 13800001111');
    expect(screen.getByTestId('apply-bar')).toHaveTextContent('已报名');
    expect(analyticsForTests.events()).toContainEqual({
      name: 'apply',
      label: 'order=3,posi=1,id=42',
    });
    await press('alert-main-button');
    expect(copyText).toHaveBeenCalledWith('13800001111');
    expect(screen.queryByTestId('AlertApply')).toBeNull();
  });

  it('shows the refusal, keeps the state and still sends "apply"', async () => {
    mockSecrets.set('token', 't');
    mockApi.setSignUp.mockResolvedValue(envelope({ code: '1', text: '名额已满' }));
    await open();
    await loaded();
    await press('apply-bar');
    expect(shownToasts()).toEqual(['名额已满']);
    expect(screen.queryByTestId('AlertApply')).toBeNull();
    expect(mockApi.jobDetail).toHaveBeenCalledTimes(1);
    expect(analyticsForTests.events().map((e) => e.name)).toEqual(['look', 'apply']);
  });

  // The service hides the contact until the sign-up; the reload after it brings it.
  const hidden = posting({ contace: null });

  it('"报名成功" waits for the contact: its button copies nothing until the reload brings it', async () => {
    mockSecrets.set('token', 't');
    let bring: (posting: object) => void = () => {};
    mockApi.jobDetail
      .mockResolvedValueOnce(hidden)
      .mockReturnValueOnce(new Promise((resolve) => (bring = resolve)));
    await open();
    await loaded();
    await press('apply-bar');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('正在获取联系方式...');
    expect(screen.getByTestId('apply-bar')).toHaveTextContent('已报名');
    await press('alert-main-button');
    expect(copyText).not.toHaveBeenCalled();
    expect(mockApi.updateCopy).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([]);
    expect(screen.getByTestId('AlertApply')).toBeTruthy();

    await act(async () => bring(posting({ join: 1 })));
    await act(flush);
    expect(screen.getByTestId('alert-text')).toHaveTextContent('手机 13800001111');
    await press('alert-main-button');
    expect(copyText).toHaveBeenCalledWith('13800001111');
    expect(shownToasts()).toEqual(['已复制到剪切板']);
  });

  it('a failed reload after the sign-up keeps "已报名" and the mask; a later reload shows the contact', async () => {
    mockSecrets.set('token', 't');
    mockApi.jobDetail
      .mockResolvedValueOnce(hidden)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(posting({ join: 1 }));
    await open();
    await loaded();
    await press('apply-bar');
    await act(flush);
    expect(screen.getByTestId('alert-text')).toHaveTextContent('联系方式暂未获取到');
    expect(screen.getByTestId('alert-main-button')).toBeDisabled();
    await press('alert-close');
    expect(screen.getByTestId('contact-text')).toHaveTextContent('联系方式 ******');
    expect(screen.queryByTestId('contact-button')).toBeNull();
    // A second tap signs up nothing more.
    await press('apply-bar');
    expect(mockApi.setSignUp).toHaveBeenCalledTimes(1);
    await act(async () => eventBus.fire(new WifiState(true)));
    await act(flush);
    expect(screen.getByTestId('contact-text')).toHaveTextContent('手机 13800001111');
    expect(screen.getByTestId('apply-bar')).toHaveTextContent('已报名');
  });

  it('does nothing on "已报名"', async () => {
    mockSecrets.set('token', 't');
    mockApi.jobDetail.mockResolvedValue(posting({ join: 1 }));
    await open();
    await loaded();
    await press('apply-bar');
    expect(mockApi.setSignUp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('AlertApply')).toBeNull();
  });
});

describe('scam warnings', () => {
  const flagged = (extra: object = {}) =>
    posting({ needjoin: 0, info: '<p>入职前需交押金200元</p>', ...extra });

  it('an ordinary posting shows no card and its contact goes straight on', async () => {
    mockApi.jobDetail.mockResolvedValue(posting({ needjoin: 0 }));
    await open();
    await loaded();
    expect(screen.queryByTestId('scam-card')).toBeNull();
    await press('contact-button');
    expect(screen.queryByTestId('scam-alert')).toBeNull();
    expect(copyText).toHaveBeenCalledTimes(1);
  });

  it('a flagged posting shows its reasons above the contact', async () => {
    mockApi.jobDetail.mockResolvedValue(flagged({ reword: '1500', danwei: '天' }));
    await open();
    await loaded();
    const card = screen.getByTestId('scam-card');
    expect(card).toHaveTextContent(/求职防骗提醒/);
    expect(card).toHaveTextContent(/入职前要求交钱/);
    expect(card).toHaveTextContent(/报酬远高于同类兼职/);
    expect(card).toHaveTextContent(/正规兼职不会以任何名义收取费用/);
  });

  it.each([
    ['the contact button', false],
    ['the button of "报名成功"', true],
  ])('%s asks first; only "我已知晓，继续" runs the contact action', async (_name, viaApply) => {
    mockSecrets.set('token', 't');
    mockApi.jobDetail.mockResolvedValue(flagged(viaApply ? { needjoin: 1 } : {}));
    await open();
    await loaded();
    const contact = async () => {
      if (viaApply) {
        await press('apply-bar');
        await press('alert-main-button');
      } else {
        await press('contact-button');
      }
    };
    await contact();
    expect(await screen.findByTestId('scam-alert')).toHaveTextContent(/谨防求职诈骗/);
    expect(screen.getByTestId('scam-alert')).toHaveTextContent(/入职前要求交钱/);
    await press('scam-cancel');
    expect(screen.queryByTestId('scam-alert')).toBeNull();
    expect(copyText).not.toHaveBeenCalled();
    expect(mockApi.updateCopy).not.toHaveBeenCalled();
    await contact();
    await press('scam-continue');
    expect(copyText).toHaveBeenCalledWith('13800001111');
    expect(mockApi.updateCopy).toHaveBeenCalledTimes(1);
  });

  it('every posting links to the guide, flagged or not', async () => {
    mockApi.jobDetail.mockResolvedValue(posting({ needjoin: 0 }));
    await open();
    await loaded();
    expect(screen.getByRole('link', { name: '求职防骗指南' })).toBeTruthy();
    await press('fraud-guide-link');
    await waitFor(() => expect(currentPage()).toBe('FraudGuideScreen'));
  });

  it('a posting only the model finds alike warns in general words', async () => {
    mockApi.jobDetail.mockResolvedValue(posting({ needjoin: 0, info: '<p>在线写影评</p>' }));
    await open();
    await loaded();
    await waitFor(() =>
      expect(screen.getByTestId('scam-card')).toHaveTextContent(/与常见诈骗信息相似/),
    );
    await press('contact-button');
    expect(screen.getByTestId('scam-alert')).toHaveTextContent(/与常见诈骗信息相似/);
  });

  it('"举报" opens the report page for the posting', async () => {
    mockApi.jobDetail.mockResolvedValue(posting());
    await open({ id: 42, pid: 9 });
    await loaded();
    await press('report-button');
    await waitFor(() => expect(currentPage()).toBe('ReportScreen'));
  });
});

describe('the favourite icon', () => {
  it('flips on success, sending the pid', async () => {
    mockSecrets.set('token', 't');
    await open({ id: 42, pid: 9 });
    await loaded();
    await press('collect-button');
    expect(mockApi.setFavourite).toHaveBeenLastCalledWith({ pid: 9, status: 1 });
    expect(screen.getByTestId('collect-button')).toBeChecked();
    await press('collect-button');
    expect(mockApi.setFavourite).toHaveBeenLastCalledWith({ pid: 9, status: 0 });
    expect(screen.getByTestId('collect-button')).not.toBeChecked();
  });

  it('shows a refusal and stays', async () => {
    mockSecrets.set('token', 't');
    mockApi.setFavourite.mockResolvedValue(envelope({ code: '2', text: '请稍后再试' }));
    await open();
    await loaded();
    await press('collect-button');
    expect(shownToasts()).toEqual(['请稍后再试']);
    expect(screen.getByTestId('collect-button')).not.toBeChecked();
  });
});

it.each(['collect-button', 'apply-bar'])(
  'without a token, %p opens the login page and sends nothing',
  async (id) => {
    await open();
    await loaded();
    await press(id);
    await waitFor(() => expect(currentPage()).toBe('LoginScreen'));
    expect(mockApi.setFavourite).not.toHaveBeenCalled();
    expect(mockApi.setSignUp).not.toHaveBeenCalled();
  },
);

describe('reloading', () => {
  const fire = (event: object) =>
    act(async () => {
      eventBus.fire(event);
      await flush();
    });

  it.each([
    [new RefreshUserInfoEventBus(), 2],
    [new WifiState(true), 2],
    [new WifiState(false), 1],
  ])('%p loads %p times in all', async (event, times) => {
    await open();
    await loaded();
    await fire(event);
    expect(mockApi.jobDetail).toHaveBeenCalledTimes(times);
  });

  it('the login event brings in "join" and "collect" of the logged-in user', async () => {
    await open();
    await loaded();
    mockApi.jobDetail.mockResolvedValue(posting({ join: 1, collect: 1 }));
    await fire(new RefreshUserInfoEventBus());
    expect(screen.getByTestId('apply-bar')).toHaveTextContent('已报名');
    expect(screen.getByTestId('collect-button')).toBeChecked();
  });

  it('ignores a late answer and every event once the page is closed', async () => {
    const errors = jest.spyOn(console, 'error');
    let answer!: (v: unknown) => void;
    mockApi.jobDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { navigation } = await open();
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    await waitFor(() => expect(screen.queryByTestId('JobDetailScreen')).toBeNull());
    await act(async () => answer(posting()));
    await fire(new RefreshUserInfoEventBus());
    await fire(new WifiState(true));
    expect(mockApi.jobDetail).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
