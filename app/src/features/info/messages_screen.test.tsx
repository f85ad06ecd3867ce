import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '@/shell/main';
import { navigationRef } from '@/shell/navigator';
import { flush } from '@test/render_page';
import { JobColor } from '@/ui/job_theme';

jest.mock('@/platform/network', () => ({
  fetchConnected: jest.fn(async () => true),
  onConnectivityChange: jest.fn(() => () => {}),
}));

// The other tabs are someone else's; here they are empty pages.
function mockTab(name: string) {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { [name]: () => createElement(View, { testID: name }) };
}
jest.mock('@/features/jobs/home_screen', () => mockTab('HomeScreen'));
jest.mock('@/features/jobs/ranking_screen', () => mockTab('RankingScreen'));
jest.mock('@/features/account/mine_screen', () => mockTab('MineScreen'));

async function openMessages() {
  await render(<MyApp initialRouteName="TabShellScreen" />);
  await waitFor(() => expect(screen.getByTestId('HomeScreen')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('tab-MessagesScreen'));
  await act(flush);
}

const topPage = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
};

describe('MessagesScreen', () => {
  it.each([
    ['ios', 17],
    ['android', 22],
  ] as const)('on %s shows the title "消息" at size %i and the one entry', async (os, size) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openMessages();
    // The tab bar's label and the title bar's title.
    const titles = screen.getAllByText('消息');
    expect(titles).toHaveLength(2);
    expect(titles.filter((t) => t.props.style && hasSize(t.props.style, size))).toHaveLength(1);
    expect(screen.getAllByTestId(/^third-entry-\d+$/)).toHaveLength(1);
    expect(screen.getByText('系统通知')).toBeTruthy();
    expect(screen.getByText('关于APP的任何通知都可以在这里查看哦')).toBeTruthy();
  });

  it('opens the system notices, which show the no-messages state, and comes back unchanged', async () => {
    await openMessages();
    await fireEvent.press(screen.getByTestId('third-entry-0'));
    await waitFor(() => expect(topPage()).toBe('NoticesScreen'));
    expect(screen.getByText('暂时还没有通知任何消息呢')).toBeTruthy();
    expect(screen.queryByText('点击刷新')).toBeNull();
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(topPage()).toBe('TabShellScreen'));
    expect(screen.getByTestId('tab-MessagesScreen')).toBeSelected();
    expect(screen.getByTestId('third-entry-0')).toBeTruthy();
  });

  it('tints the entry icon red', async () => {
    await openMessages();
    expect(screen.getByTestId('third-entry-icon-0')).toHaveProp('tintColor', JobColor.red);
  });
});

function hasSize(style: unknown, size: number): boolean {
  const flat = [style].flat(Infinity) as ({ fontSize?: number } | null)[];
  return flat.some((part) => part?.fontSize === size);
}
