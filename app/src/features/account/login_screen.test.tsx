import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigator';
import { analyticsForTests } from '@/platform/analytics';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPageOver } from '@test/render_page';
import { deferred } from '@test/job_tab_helpers';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';
import { ReData } from '@/service/http/base_net';
import { Prefs } from '@/service/preferences';

const mockApi = { getCode: jest.fn(), login: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/fake_modules').secureStoreOver(() => mockSecrets),
);

// The pages around the login page stay simple stand-ins here.
jest.mock('@/shell/tab_shell_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('TabShellScreen'),
);
jest.mock('@/features/info/about_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('AboutScreen'),
);
jest.mock('@/features/info/agreement_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('AgreementScreen'),
);
jest.mock('@/features/info/privacy_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('PrivacyScreen'),
);

function envelope(code: string, info: unknown, text = code === '0' ? '成功' : '验证码错误') {
  return ReData.fromJson({ code, text, info });
}

/** The login page pushed over another page, as the app opens it. */
const openLogin = () => renderPageOver('AboutScreen', 'LoginScreen');

async function type(testID: string, edits: readonly string[]) {
  for (const text of edits) await fireEvent.changeText(screen.getByTestId(testID), text);
}

async function tapLogin() {
  await fireEvent.press(screen.getByTestId('login-button'));
  await act(flush);
}

const heard: RefreshUserInfoEventBus[] = [];
let off = () => {};

beforeEach(() => {
  mockApi.getCode.mockReset();
  mockApi.login.mockReset();
  mockSecrets.clear();
  clearToasts();
  analyticsForTests.reset();
  heard.length = 0;
  off = eventBus.on(RefreshUserInfoEventBus, (e) => heard.push(e));
});

afterEach(() => off());

describe('LoginScreen', () => {
  it('shows the greeting, both fields, the login bar and the footer links', async () => {
    await openLogin();
    for (const text of ['Hi 欢迎来到Velmo兼职', '登录Velmo兼职，寻找属于你自己心仪工作', '登录']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.changeText(screen.getByTestId('login-tel'), '138001380001');
    expect(screen.getByTestId('login-tel').props.value).toBe('13800138000');
    await fireEvent.changeText(screen.getByTestId('login-code'), '1234567');
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
    await fireEvent.press(screen.getByTestId('login-yinsi'));
    expect(currentPage()).toBe('PrivacyScreen');
  });

  it.each([
    ['both untouched', '请输入手机号', [], []],
    ['a number typed and deleted, code untouched', '请输入验证码', ['138', ''], []],
    ['a valid number, code untouched', '请输入验证码', ['13800000001'], []],
    ['a number beginning with 2', '请输入正确手机号', ['23800000001'], ['1234']],
    ['ten digits', '请输入正确手机号', ['1380000000'], ['1234']],
    ['a space inside the number', '请输入正确手机号', ['138 0000000'], ['1234']],
    ['a code edited to empty', '请输入验证码', ['13800000001'], ['12', '']],
    ['a code of spaces only', '请输入验证码', ['13800000001'], ['  ']],
  ])('%s: toasts "%s" and sends nothing', async (_case, message, tel, code) => {
    await openLogin();
    await type('login-tel', tel);
    await type('login-code', code);
    await tapLogin();
    expect(shownToasts()).toEqual([message]);
    expect(mockApi.login).not.toHaveBeenCalled();
  });

  it.each(['10000000000', '19999999999'])('accepts %s whatever its second digit', async (tel) => {
    mockApi.login.mockResolvedValue(envelope('1', null));
    await openLogin();
    await type('login-tel', [tel]);
    await type('login-code', ['1234']);
    await tapLogin();
    expect(mockApi.login).toHaveBeenCalledWith(expect.objectContaining({ tel }));
  });

  it('without a code request sends an empty id and a null imei, then logs in and closes', async () => {
    mockApi.login.mockResolvedValue(envelope('0', 'token-1'));
    await openLogin();
    await type('login-tel', ['13800000001']);
    await type('login-code', [' 1234 ']);
    await tapLogin();
    expect(mockApi.login).toHaveBeenCalledWith({
      tel: '13800000001',
      code: '1234',
      id: '',
      imei: null,
    });
    await waitFor(() => expect(currentPage()).toBe('AboutScreen'));
    expect(await Prefs.getToken()).toBe('token-1');
    expect(heard).toHaveLength(1);
    // The analytics service learns that someone logged in, never who.
    expect(analyticsForTests.events()).toEqual([{ name: 'login', label: '' }]);
  });

  it('sends the code id of the code request and the stored imei', async () => {
    await Prefs.setImei('867530900000001');
    mockApi.getCode.mockResolvedValue(envelope('0', { codeid: 'cid-9' }));
    mockApi.login.mockResolvedValue(envelope('0', 'token-2'));
    await openLogin();
    await type('login-tel', ['13800000001']);
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledWith({ tel: '13800000001' });
    await type('login-code', ['246810']);
    await tapLogin();
    expect(mockApi.login).toHaveBeenCalledWith({
      tel: '13800000001',
      code: '246810',
      id: 'cid-9',
      imei: '867530900000001',
    });
  });

  it.each([
    ['a refusal shows its text', () => Promise.resolve(envelope('1', null)), ['验证码错误']],
    ['an info that is no text', () => Promise.resolve(envelope('0', { t: 1 })), []],
    ['a transport failure', () => Promise.reject(new Error('offline')), []],
  ])('%s; the page stays with its input and nothing is stored', async (_case, answer, toasts) => {
    mockApi.login.mockImplementation(answer);
    await openLogin();
    await type('login-tel', ['13800000001']);
    await type('login-code', ['1234']);
    await tapLogin();
    expect(shownToasts()).toEqual(toasts);
    expect(currentPage()).toBe('LoginScreen');
    expect(screen.getByTestId('login-tel').props.value).toBe('13800000001');
    expect(mockSecrets.size).toBe(0);
    expect(heard).toEqual([]);
  });

  it('keeps a login that succeeds after the close button was used; the page changes nothing', async () => {
    const answer = deferred<ReData>();
    mockApi.login.mockReturnValue(answer.promise);
    await openLogin();
    await type('login-tel', ['13800000001']);
    await type('login-code', ['1234']);
    await tapLogin();
    await fireEvent.press(screen.getByTestId('login-close'));
    expect(currentPage()).toBe('AboutScreen');
    await act(async () => {
      answer.resolve(envelope('0', 'late-token'));
      await flush();
    });
    // The service has used up the code: the token is kept and every page hears of it.
    expect(mockSecrets.get('token')).toBe('late-token');
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AboutScreen']);
  });

  it('says nothing of a refusal that arrives after the close button was used', async () => {
    const answer = deferred<ReData>();
    mockApi.login.mockReturnValue(answer.promise);
    await openLogin();
    await type('login-tel', ['13800000001']);
    await type('login-code', ['1234']);
    await tapLogin();
    await fireEvent.press(screen.getByTestId('login-close'));
    await act(async () => {
      answer.resolve(envelope('1', '验证码错误'));
      await flush();
    });
    expect(shownToasts()).toEqual([]);
    expect(mockSecrets.size).toBe(0);
    expect(heard).toEqual([]);
    expect(currentPage()).toBe('AboutScreen');
  });

  it('removes only itself when its answer arrives under a page opened meanwhile', async () => {
    const answer = deferred<ReData>();
    mockApi.login.mockReturnValue(answer.promise);
    await openLogin();
    await type('login-tel', ['13800000001']);
    await type('login-code', ['1234']);
    await tapLogin();
    await fireEvent.press(screen.getByTestId('login-xieyi'));
    expect(currentPage()).toBe('AgreementScreen');
    await act(async () => {
      answer.resolve(envelope('0', 'token-3'));
      await flush();
    });
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
        'AboutScreen',
        'AgreementScreen',
      ]),
    );
    expect(await Prefs.getToken()).toBe('token-3');
  });

  it('closes with the × button without logging in', async () => {
    await openLogin();
    await fireEvent.press(screen.getByTestId('login-close'));
    expect(currentPage()).toBe('AboutScreen');
    expect(mockApi.login).not.toHaveBeenCalled();
  });
});
