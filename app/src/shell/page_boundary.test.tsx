import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '@/platform/log';
import { currentPage, renderPage } from '@test/render_page';

let mockBroken = true;
jest.mock('@/features/info/agreement_screen', () => {
  const { Text } = require('react-native');
  return {
    AgreementScreen: () => {
      if (mockBroken) throw new Error('协议文本读取失败');
      return <Text>用户服务协议正文</Text>;
    },
  };
});
jest.mock('@/platform/app_info', () => ({ versionName: async () => '1.0.0' }));
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));
jest.mock('@/platform/lifecycle', () => ({ onResume: () => () => {} }));

// Tab stand-ins: the messages tab fails to draw.
function mockTab(name: string, text: string) {
  const { Text } = require('react-native');
  const Page = () => {
    if (name === 'MessagesScreen') throw new Error('消息列表绘制失败');
    return <Text>{text}</Text>;
  };
  return { [name]: Page };
}
jest.mock('@/features/jobs/home_screen', () => mockTab('HomeScreen', '首页内容'));
jest.mock('@/features/jobs/ranking_screen', () => mockTab('RankingScreen', '精选内容'));
jest.mock('@/features/info/messages_screen', () => mockTab('MessagesScreen', '消息内容'));
jest.mock('@/features/account/mine_screen', () => mockTab('MineScreen', '我的内容'));

let logged: string[];
let stopLog: () => void;
beforeEach(() => {
  mockBroken = true;
  logged = [];
  stopLog = captureLog((line) => logged.push(line));
  // React reports every error a boundary catches; the log line is what we check.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopLog();
  jest.restoreAllMocks();
});

describe('a page that throws while drawing', () => {
  it('shows the empty state, logs the error, and "返回" leads back to the page before', async () => {
    await renderPage('AboutScreen');
    await fireEvent.press(screen.getByTestId('about-xieyi'));

    await waitFor(() => expect(screen.getByTestId('page-failed')).toBeTruthy());
    expect(currentPage()).toBe('AgreementScreen');
    expect(screen.getByText('暂时没有数据显示')).toBeTruthy();
    expect(logged.some((line) => /page failed AgreementScreen .*协议文本读取失败/.test(line))).toBe(
      true,
    );

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(currentPage()).toBe('AboutScreen'));
    expect(screen.getByTestId('about-xieyi')).toBeTruthy();
  });

  it('as the first page offers "重试", which draws it afresh', async () => {
    await renderPage('AgreementScreen');
    await waitFor(() => expect(screen.getByTestId('page-failed')).toBeTruthy());

    mockBroken = false;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('用户服务协议正文')).toBeTruthy();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('in a tab keeps the tab bar working', async () => {
    await renderPage('TabShellScreen');
    expect(await screen.findByText('首页内容')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-MessagesScreen'));
    await waitFor(() => expect(screen.getByTestId('page-failed')).toBeTruthy());
    expect(logged.some((line) => line.startsWith('page failed MessagesScreen'))).toBe(true);

    await fireEvent.press(screen.getByTestId('tab-MineScreen'));
    expect(await screen.findByText('我的内容')).toBeTruthy();
  });
});
