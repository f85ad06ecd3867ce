import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentPage, flush, renderPageOver } from '@test/render_page';
import { localServerForFile, reply } from '@test/test_server';

jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));

// The real service access layer against a local server.
const local = localServerForFile();

test('the resume save sends its keys as background, info, s_time, school, xueli, byte for byte', async () => {
  // The stored resume comes back with its keys in another order.
  local.server.handle((req, res) =>
    req.path.endsWith('/index/user/resume')
      ? reply(res, 200, {
          code: '0',
          text: '',
          info: {
            xueli: '本科',
            school: '深圳大学',
            s_time: '2015',
            info: '认真',
            background: '家教',
          },
        })
      : reply(res, 200, { code: '0', text: '', info: null }),
  );
  // Opened from the mine tab, as the app does: a save closes the page back to it.
  await renderPageOver('TabShellScreen', 'ResumeScreen', {});
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });
  await fireEvent.changeText(screen.getByTestId('jianli-info-input'), '踏实 ');
  await fireEvent.press(screen.getAllByTestId('save-button').at(-1)!);
  await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
  const saved = local.server.requests.find((r) => r.path.endsWith('/index/user/updresume'));
  expect(saved?.body).toBe(
    '{"background":"家教","info":"踏实","s_time":"2015","school":"深圳大学","xueli":"本科"}',
  );
});
