import { act } from '@testing-library/react-native';

import { analyticsForTests } from '@/platform/analytics';
import { pushForTests } from '@/platform/push';
import { currentPage, flush, renderPage } from '@/test_utils';
import { WifiState, eventBus } from '@/utils/all_eventbus';

let emitChange: ((connected: boolean) => void) | undefined;
jest.mock('@/platform/network', () => ({
  fetchConnected: jest.fn(async () => true),
  onConnectivityChange: jest.fn((listener: (connected: boolean) => void) => {
    emitChange = listener;
    return () => {
      emitChange = undefined;
    };
  }),
}));

// The root is under test here, not the start-up flow.
jest.mock('@/welcome/welcome_page', () => {
  const { View } = require('react-native');
  return { WelcomePage: () => <View testID="WelcomePage" /> };
});

describe('MyApp', () => {
  it('starts at the welcome page and sets up push', async () => {
    await renderPage('WelcomePage');
    expect(currentPage()).toBe('WelcomePage');
    expect(pushForTests.setupWith()).toEqual(
      expect.objectContaining({ channel: 'jpushChannel', production: true, debug: false }),
    );
    // jest-expo's default platform is iOS: analytics stay off there.
    expect(analyticsForTests.initialised()).toBeNull();
  });

  it('publishes WifiState false and then true as the network goes and comes back', async () => {
    await renderPage('WelcomePage');
    const heard: boolean[] = [];
    const off = eventBus.on(WifiState, (e) => heard.push(e.connected));
    await act(async () => {
      emitChange?.(false);
      emitChange?.(true);
      await flush();
    });
    expect(heard).toEqual([false, true]);
    off();
  });

  it('logs an opened notification and stays on the page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage('WelcomePage');
    pushForTests.deliver('onOpenNotification', { title: 'hi' });
    expect(log).toHaveBeenCalledWith('onOpenNotification {"title":"hi"}');
    expect(currentPage()).toBe('WelcomePage');
    log.mockRestore();
  });
});
