import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/shell/main';
import { navigationRef } from '@/shell/navigator';
import { pushForResult } from '@/ui/page_results';
import type { FsEntity } from '@/platform/temp_dir';
import { currentPage, flush, renderPage } from '@test/render_page';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';
import { refusedPresents, resetIosModals } from '@test/ios_modal';

// Dialogs present the way iOS presents them: one asked for while another is still
// closing would be refused, and no test may leave one refused.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@test/ios_modal'));
beforeEach(() => resetIosModals());
afterEach(() => expect(refusedPresents()).toEqual([]));

// Every ApiGo operation the app calls is recorded; only the mine tab's account load answers.
const mockCalls: string[] = [];
let mockUser: unknown = { id: 7, nickname: '小李', sign: '认真工作', img: '' };
jest.mock('@/service/api_go', () => {
  const actual = jest.requireActual('@/service/api_go');
  const api = new Proxy(
    {},
    {
      get: (_target, name) => async () => {
        mockCalls.push(String(name));
        if (name !== 'getUserInfo') throw new Error(`unexpected ${String(name)}`);
        if (mockUser === undefined) throw new Error('401');
        return actual.readAnswer.user(mockUser);
      },
    },
  );
  return { ...actual, ApiGo: { shareInstance: () => api } };
});

const mockSecrets = new Map<string, string>();
let mockRemoveWorks = true;
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/fake_modules').secureStoreOver(
    () => mockSecrets,
    () => mockRemoveWorks,
  ),
);

// An in-memory temporary directory: 1024 bytes at the top, 512 in a subfolder.
const mockFiles = new Map<string, number>();
jest.mock('@/platform/temp_dir', () => {
  const entity = (path: string): FsEntity => ({
    path,
    kind: async () => {
      if (mockFiles.has(path)) return 'file';
      const inside = [...mockFiles.keys()].some((p) => p.startsWith(`${path}/`));
      return inside ? 'directory' : 'other';
    },
    list: async () => {
      const names = new Set(
        [...mockFiles.keys()]
          .filter((p) => p.startsWith(`${path}/`))
          .map((p) => p.slice(path.length + 1).split('/')[0]),
      );
      return [...names].map((name) => entity(`${path}/${name}`));
    },
    length: async () => mockFiles.get(path) ?? 0,
    delete: async () => {
      mockFiles.delete(path);
    },
  });
  return { temporaryDirectory: async () => entity('/tmp') };
});

// The mine tab alone inside a tab navigator, as the shell hosts it.
jest.mock('@/shell/tab_shell_screen', () =>
  jest.requireActual('@test/fake_modules').mineTabShell(),
);

const sizeText = () => screen.getByTestId('cache-size').props.children as string;
const heard: RefreshUserInfoEventBus[] = [];
let off = () => {};

beforeEach(() => {
  mockCalls.length = 0;
  mockSecrets.clear();
  mockSecrets.set('token', 'token-1');
  mockRemoveWorks = true;
  mockUser = { id: 7, nickname: '小李', sign: '认真工作', img: '' };
  mockFiles.clear();
  mockFiles.set('/tmp/a.bin', 1024);
  mockFiles.set('/tmp/img/b.bin', 512);
  heard.length = 0;
  off = eventBus.on(RefreshUserInfoEventBus, (e) => heard.push(e));
});
afterEach(() => off());

async function openFromMineTab() {
  await render(<MyApp initialRouteName="TabShellScreen" />);
  await waitFor(() => expect(screen.getByText('小李')).toBeTruthy());
  await act(flush);
  await fireEvent.press(screen.getByTestId('mine-settings'));
  await waitFor(() => expect(currentPage()).toBe('SettingsScreen'));
  await act(flush);
}

describe('SettingsScreen', () => {
  it('shows the measured size and clears it to 0.00B without asking', async () => {
    await renderPage('SettingsScreen');
    expect(screen.getByText('清除缓存')).toBeTruthy();
    await waitFor(() => expect(sizeText()).toBe('1.50K'));
    await fireEvent.press(screen.getByTestId('clear-cache'));
    await waitFor(() => expect(sizeText()).toBe('0.00B'));
    expect(mockFiles.size).toBe(0);
    expect(currentPage()).toBe('SettingsScreen');
  });

  it('logout removes the token and the mine tab shows the logged-out summary; no request leaves', async () => {
    await openFromMineTab();
    mockCalls.length = 0;
    mockUser = undefined;
    await fireEvent.press(screen.getByTestId('logout'));
    await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
    await waitFor(() => expect(screen.getByText('点击登录')).toBeTruthy());
    await act(flush);
    expect(screen.getByText('快来登录获取自己的权益吧')).toBeTruthy();
    expect(mockSecrets.has('token')).toBe(false);
    expect(heard).toHaveLength(1);
    // Only the mine tab's reload on the event; the logout itself asks the service nothing.
    expect(mockCalls.filter((name) => name !== 'getUserInfo')).toEqual([]);
  });

  it('a failed token removal leaves the page open, the user logged in and nothing published', async () => {
    mockRemoveWorks = false;
    await openFromMineTab();
    await fireEvent.press(screen.getByTestId('logout'));
    await act(flush);
    expect(currentPage()).toBe('SettingsScreen');
    expect(mockSecrets.get('token')).toBe('token-1');
    expect(heard).toEqual([]);
  });

  it('opens logged out with 撤回同意 and without 退出登录; logged in it offers both', async () => {
    mockSecrets.clear();
    mockUser = undefined;
    await render(<MyApp initialRouteName="TabShellScreen" />);
    await waitFor(() => expect(screen.getByText('点击登录')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('mine-settings'));
    await waitFor(() => expect(currentPage()).toBe('SettingsScreen'));
    await act(flush);
    expect(screen.getByTestId('revoke-consent')).toBeTruthy();
    expect(screen.queryByTestId('logout')).toBeNull();

    await screen.unmount();
    mockSecrets.set('token', 'token-1');
    mockUser = { id: 7, nickname: '小李', sign: '认真工作', img: '' };
    await openFromMineTab();
    expect(screen.getByTestId('revoke-consent')).toBeTruthy();
    expect(screen.getByTestId('logout')).toBeTruthy();
  });

  it('撤回同意 → "确认撤回" hands over to the consent dialog of the first page', async () => {
    await openFromMineTab();
    await fireEvent.press(screen.getByTestId('revoke-consent'));
    await fireEvent.press(await screen.findByTestId('revoke-confirm'));
    await waitFor(() => expect(currentPage()).toBe('WelcomeScreen'));
    // Shown once the question has finished closing; the stand-in refused nothing.
    expect(await screen.findByTestId('consent-alert')).toBeTruthy();
    expect(mockSecrets.has('token')).toBe(false);
  });

  it('going back without a logout ends the opener wait with no result', async () => {
    await renderPage('AgreementScreen');
    let result: unknown = 'waiting';
    await act(async () => {
      void pushForResult(navigationRef as never, 'SettingsScreen').then((r) => (result = r));
    });
    await waitFor(() => expect(currentPage()).toBe('SettingsScreen'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(result).toBeUndefined());
    expect(mockSecrets.get('token')).toBe('token-1');
  });
});
