import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '@/shell/main';
import { navigationRef } from '@/shell/navigator';
import { R } from '@/ui/r';
import { flush } from '@test/render_page';
import { WifiState, eventBus } from '@/service/events';
import { JobColor } from '@/ui/job_theme';
import { setFontScale, textFitProblems } from '@test/text_fit';

const mockNet = { connected: true };
jest.mock('@/platform/network', () => ({
  fetchConnected: jest.fn(async () => mockNet.connected),
  onConnectivityChange: jest.fn(() => () => {}),
}));

const mockResume = new Set<() => void>();
jest.mock('@/platform/lifecycle', () => ({
  onResume: (listener: () => void) => {
    mockResume.add(listener);
    return () => mockResume.delete(listener);
  },
}));

// Stand-ins for the tab pages: each counts its mounts and keeps a counter of its own.
const mockMounts: Record<string, number> = {};
function mockTab(name: string) {
  const { createElement, useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const Page = () => {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return createElement(
      View,
      { testID: name },
      createElement(Pressable, { testID: `${name}-tap`, onPress: () => setTaps(taps + 1) }),
      createElement(Text, { testID: `${name}-taps` }, String(taps)),
    );
  };
  return { [name]: Page };
}
jest.mock('@/features/jobs/home_screen', () => mockTab('HomeScreen'));
jest.mock('@/features/jobs/ranking_screen', () => mockTab('RankingScreen'));
jest.mock('@/features/info/messages_screen', () => mockTab('MessagesScreen'));
jest.mock('@/features/account/mine_screen', () => mockTab('MineScreen'));

const tabs = [
  ['HomeScreen', '首页', R.assetsImagesHomeN, R.assetsImagesHomeS],
  ['RankingScreen', '精选', R.assetsImagesJobN, R.assetsImagesJobS],
  ['MessagesScreen', '消息', R.assetsImagesCoolN, R.assetsImagesCoolS],
  ['MineScreen', '我的', R.assetsImagesMineN, R.assetsImagesMineS],
] as const;

async function openShell() {
  await render(<MyApp initialRouteName="TabShellScreen" />);
  await waitFor(() => expect(screen.getByTestId('HomeScreen')).toBeTruthy());
}

async function tapTab(name: string) {
  await fireEvent.press(screen.getByTestId(`tab-${name}`));
  await act(flush);
}

/** Whether nothing above the element hides it (display none). */
function onScreen(element: ReturnType<typeof screen.queryByTestId>): boolean {
  for (let at = element; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.display === 'none') return false;
  }
  return element !== null;
}

/** The tab shown: of the four pages, the one on screen (the others are hidden or not made). */
const shownTab = () => {
  const shown = tabs
    .map(([name]) => name)
    .filter((name) => onScreen(screen.queryByTestId(name, { includeHiddenElements: true })));
  return shown.length === 1 ? shown[0] : shown;
};

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockResume.clear();
});

describe('TabShellScreen', () => {
  it('shows four titled entries; only the selected one shows its selected icon and a red title', async () => {
    await openShell();
    for (const [selected] of tabs) {
      await tapTab(selected);
      expect(shownTab()).toBe(selected);
      for (const [name, title, icon, selectedIcon] of tabs) {
        const on = name === selected;
        // The bar keeps both icons and shows one of them.
        const visible = (path: string) => screen.getByTestId(`tab-icon:${path}`).parent;
        expect(visible(selectedIcon)).toHaveStyle({ opacity: on ? 1 : 0 });
        expect(visible(icon)).toHaveStyle({ opacity: on ? 0 : 1 });
        const button = expect(screen.getByTestId(`tab-${name}`));
        (on ? button : button.not).toBeSelected();
        const color = on ? JobColor.red : JobColor.grey;
        expect(screen.getByText(title)).toHaveStyle({ color });
      }
    }
  });

  it('creates each tab page once and keeps its state across tab switches', async () => {
    await openShell();
    await fireEvent.press(screen.getByTestId('HomeScreen-tap'));
    await fireEvent.press(screen.getByTestId('HomeScreen-tap'));
    for (const [name] of [...tabs, ...tabs]) await tapTab(name);
    await tapTab('HomeScreen');
    expect(screen.getByTestId('HomeScreen-taps')).toHaveTextContent('2');
    expect(mockMounts).toEqual({
      HomeScreen: 1,
      RankingScreen: 1,
      MessagesScreen: 1,
      MineScreen: 1,
    });
  });

  it.each([1, 2])('at font scale %d the bar holds its icons and labels', async (scale) => {
    const before = setFontScale(scale);
    try {
      await openShell();
      // The bar: an item, its wrapper, the row of items, the bar.
      const bar = screen.getByTestId('tab-HomeScreen').parent?.parent?.parent ?? screen.root;
      expect(textFitProblems(bar, scale)).toEqual([]);
    } finally {
      // The mounted views re-render for the restored scale: inside act, as any update.
      await act(() => {
        setFontScale(before);
      });
    }
  });

  it('is the only page of the stack: back from any tab leaves the app', async () => {
    await openShell();
    await tapTab('MineScreen');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([true, false])(
    'on each return to the foreground publishes one WifiState(%s)',
    async (connected) => {
      mockNet.connected = connected;
      await openShell();
      const heard: boolean[] = [];
      const off = eventBus.on(WifiState, (event) => heard.push(event.connected));
      await act(async () => {
        for (const listener of mockResume) listener();
        await flush();
        await flush();
      });
      expect(heard).toEqual([connected]);
      off();
    },
  );
});
