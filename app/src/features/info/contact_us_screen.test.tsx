import { act, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/platform/config';
import { clearToasts, shownToasts } from '@/ui/toast';
import { renderPage } from '@test/render_page';
import { ApiGo } from '@/service/api_go';
import { BaseNet } from '@/service/http/base_net';
import { closedPortUrl, reply, localServerForFile } from '@test/test_server';

jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

const local = localServerForFile();
beforeEach(() => {
  BaseNet.configure({ baseUrl: local.server.baseUrl });
  local.server.requests.length = 0;
  clearToasts();
});

const qqLine = () => screen.getByTestId('lianxi-qq').props.children as string;

describe('ContactUsScreen', () => {
  it('shows the number the service answers', async () => {
    local.server.handle((_req, res) => reply(res, 200, { code: '0', text: '', info: '123456789' }));
    await renderPage('ContactUsScreen');
    await waitFor(() => expect(qqLine()).toBe('QQ号 123456789'));
    expect(local.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /index/position/lianxi',
    ]);
  });

  it.each([
    ['a number', { code: '0', text: '', info: 123456789 }],
    ['no info', { code: '0', text: '' }],
    ['a refusal', { code: '1', text: '暂无', info: null }],
  ])('keeps the built-in number for %s, without a message', async (_case, body) => {
    local.server.handle((_req, res) => reply(res, 200, body));
    const asked = jest.spyOn(ApiGo.shareInstance(), 'contactText');
    await renderPage('ContactUsScreen');
    // Only once the page has taken the answer does the number say anything.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(async () => {
      await asked.mock.results[0]?.value;
    });
    asked.mockRestore();
    expect(qqLine()).toBe(`QQ号 ${buildConfig.defaultQQ}`);
    expect(shownToasts()).toEqual([]);
  });

  it('with the service unreachable shows the built-in number and the network toast', async () => {
    BaseNet.configure({ baseUrl: await closedPortUrl() });
    await renderPage('ContactUsScreen');
    await waitFor(() => expect(shownToasts()).toEqual(['你的手机网络不太流畅，请检查']));
    expect(qqLine()).toBe(`QQ号 ${buildConfig.defaultQQ}`);
    expect(buildConfig.defaultQQ).toMatch(/^\d+$/);
  });
});
