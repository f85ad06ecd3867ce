import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/main';
import { ApiGo } from '@/service/api_go';
import { CONSENT_VERSION } from '@/service/consent';
import { Prefs } from '@/service/preferences';
import { flush } from '@test/render_page';
import { localServerForFile, reply } from '@test/test_server';

jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
jest.mock('@/platform/network', () => jest.requireActual('@test/fake_modules').onlineNetwork());
// The mine tab alone inside a real tab navigator, as the shell hosts it.
jest.mock('@/app/tab_shell_screen', () => jest.requireActual('@test/fake_modules').mineTabShell());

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
});

test('a 401 that removes the token shows the logged-out mine tab at once', async () => {
  await render(<MyApp initialRouteName="TabShellScreen" />);
  await waitFor(() => expect(screen.getByText('小李')).toBeTruthy());
  // The token runs out; another page's request is refused.
  valid = 'renewed elsewhere';
  await act(async () => {
    await ApiGo.shareInstance()
      .collectList()
      .catch(() => undefined);
  });
  await waitFor(() => expect(screen.getByText('点击登录')).toBeTruthy());
  expect(screen.queryByText('小李')).toBeNull();
  expect(await Prefs.getToken()).toBeNull();
  await act(flush);
});
