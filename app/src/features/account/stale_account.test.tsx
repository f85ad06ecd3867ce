import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/shell/main';
import { ApiGo } from '@/service/api_go';
import { CONSENT_VERSION } from '@/service/consent';
import { Prefs } from '@/service/preferences';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush } from '@test/render_page';
import { localServerForFile, reply } from '@test/test_server';

jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
jest.mock('@/platform/network', () => jest.requireActual('@test/fake_modules').onlineNetwork());
// The mine tab alone inside a real tab navigator, as the shell hosts it.
jest.mock('@/shell/tab_shell_screen', () =>
  jest.requireActual('@test/fake_modules').mineTabShell(),
);

// The real service access layer against a local server that knows one token.
const local = localServerForFile();
let valid = 'good';

beforeEach(async () => {
  valid = 'good';
  local.server.handle((req, res) => {
    if (req.headers.authorization !== valid) return reply(res, 401, { message: '请先登录' });
    if (req.path.endsWith('/index/user/userinfo')) {
      return reply(res, 200, { code: '0', text: '', info: { id: 7, nickname: '小李', sign: '' } });
    }
    return reply(res, 200, { code: '0', text: '', info: [] });
  });
  // A logged-in user has agreed: without a consent the first launch forgets the token.
  await Prefs.setConsent(CONSENT_VERSION);
  await Prefs.setToken('good');
  clearToasts();
});

const resume = {
  id: 3,
  uid: 7,
  school: '深圳大学',
  s_time: '2015',
  background: '',
  info: '',
  xueli: '本科',
};
const saved: unknown[] = [];

beforeEach(() => {
  saved.length = 0;
  local.server.handle((req, res) => {
    // A login issues the token that is valid from then on.
    if (req.path.endsWith('/index/user/codelogin')) {
      valid = 'after login';
      return reply(res, 200, { code: '0', text: '', info: valid });
    }
    if (req.headers.authorization !== valid) return reply(res, 401, { message: '请先登录' });
    if (req.path.endsWith('/index/user/userinfo')) {
      return reply(res, 200, { code: '0', text: '', info: { id: 7, nickname: '小李', sign: '' } });
    }
    if (req.path.endsWith('/index/user/resume')) {
      return reply(res, 200, { code: '0', text: '', info: resume });
    }
    if (req.path.endsWith('/index/user/updresume')) saved.push(JSON.parse(req.body));
    return reply(res, 200, { code: '0', text: '', info: [] });
  });
});

async function logInAgain() {
  await fireEvent.changeText(screen.getByTestId('login-tel'), '13800138000');
  await fireEvent.changeText(screen.getByTestId('login-code'), '1234');
  await fireEvent.press(screen.getByTestId('login-button'));
  await act(flush);
}

test.each<[string, () => Promise<unknown>]>([
  ['the favourites list', () => ApiGo.shareInstance().collectList()],
  ['取消收藏', () => ApiGo.shareInstance().setFavourite({ pid: 5, status: 0 })],
  ['取消报名', () => ApiGo.shareInstance().setSignUp({ pid: 5, status: 0 })],
  [
    '修改信息 saved',
    () => ApiGo.shareInstance().saveProfile({ age: 20, sex: 1, nickname: '李', sign: '' }),
  ],
])(
  'a 401 for %s: "登录已失效，请重新登录", the login page, then the mine tab logged out',
  async (_, call) => {
    await render(<MyApp initialRouteName="TabShellScreen" />);
    await waitFor(() => expect(screen.getByText('小李')).toBeTruthy());
    // The token runs out; another page's request is refused.
    valid = 'renewed elsewhere';
    await act(async () => {
      await call().catch(() => undefined);
    });
    await waitFor(() => expect(currentPage()).toBe('LoginScreen'));
    expect(shownToasts()).toEqual(['登录已失效，请重新登录']);
    expect(await Prefs.getToken()).toBeNull();
    await fireEvent.press(screen.getByTestId('login-close'));
    await waitFor(() => expect(screen.getByText('点击登录')).toBeTruthy());
    expect(screen.queryByText('小李')).toBeNull();
    await act(flush);
  },
);

test.each([
  ['opened', false],
  ['saved', true],
])(
  'a resume %s with a retired login asks for a login and comes back to the resume, never an empty form',
  async (_, edit) => {
    await render(<MyApp initialRouteName="TabShellScreen" />);
    await waitFor(() => expect(screen.getByText('小李')).toBeTruthy());
    if (edit) {
      await fireEvent.press(screen.getByTestId('mine-jianli'));
      await waitFor(() => expect(screen.getByTestId('jianli-school')).toBeTruthy());
      await fireEvent.changeText(screen.getByTestId('jianli-school-input'), '北京大学');
    }
    // A newer login elsewhere retires this one.
    valid = 'renewed elsewhere';
    if (edit) await fireEvent.press(screen.getByTestId('save-button'));
    else await fireEvent.press(screen.getByTestId('mine-jianli'));
    await waitFor(() => expect(currentPage()).toBe('LoginScreen'));
    expect(shownToasts()).toContain('登录已失效，请重新登录');
    expect(saved).toEqual([]);
    if (!edit) expect(screen.queryByTestId('jianli-school')).toBeNull();
    await logInAgain();
    await waitFor(() => expect(currentPage()).toBe('ResumeScreen'));
    // The resume as the service holds it, with the edit not saved yet kept.
    await waitFor(() =>
      expect(screen.getByTestId('jianli-school-input').props.value).toBe(
        edit ? '北京大学' : '深圳大学',
      ),
    );
    if (edit) {
      await fireEvent.press(screen.getByTestId('save-button'));
      await waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0]).toMatchObject({ school: '北京大学', s_time: '2015', xueli: '本科' });
    }
    await act(flush);
  },
);
