import { act } from '@testing-library/react-native';

import { stopSdks } from '@/shell/main';
import { analytics, analyticsForTests } from '@/platform/analytics';
import { pushForTests } from '@/platform/push';
import { currentPage, flush, renderPage } from '@test/render_page';
import { CONSENT_VERSION, Consent } from '@/service/consent';
import { WifiState, eventBus } from '@/service/events';
import { Prefs } from '@/service/preferences';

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
jest.mock('@/features/startup/welcome_screen', () => {
  const { View } = require('react-native');
  return { WelcomeScreen: () => <View testID="WelcomeScreen" /> };
});

beforeEach(async () => {
  analyticsForTests.reset();
  // As at a launch: nothing started.
  stopSdks();
  pushForTests.reset();
  await Prefs.setConsent(CONSENT_VERSION);
});

describe('MyApp', () => {
  it('starts at the welcome page and sets up push once the consent is stored', async () => {
    await renderPage('WelcomeScreen');
    expect(currentPage()).toBe('WelcomeScreen');
    await act(flush);
    expect(pushForTests.setupWith()).toEqual(
      expect.objectContaining({ channel: 'jpushChannel', production: true, debug: false }),
    );
    // jest-expo's default platform is iOS: analytics stay off there.
    expect(analyticsForTests.initialised()).toBeNull();
  });

  it('starts no SDK before "同意", and stops push and analytics when the consent is withdrawn', async () => {
    await Prefs.removeConsent();
    await renderPage('WelcomeScreen');
    await act(flush);
    expect(pushForTests.setupWith()).toBeNull();
    await analytics.onEvent('look', 'before');

    await act(async () => {
      await Consent.agree();
      await flush();
    });
    expect(pushForTests.setupWith()).not.toBeNull();
    await analytics.onEvent('look', 'agreed');

    await act(async () => {
      await Consent.revoke();
      await flush();
    });
    expect(pushForTests.setupWith()).toBeNull();
    await analytics.onEvent('look', 'withdrawn');
    expect(analyticsForTests.events().map((e) => e.label)).toEqual(['agreed']);
  });

  it('publishes WifiState false and then true as the network goes and comes back', async () => {
    await renderPage('WelcomeScreen');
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
    await renderPage('WelcomeScreen');
    await act(flush);
    pushForTests.deliver('onOpenNotification', { title: 'hi' });
    expect(log).toHaveBeenCalledWith('onOpenNotification {"title":"hi"}');
    expect(currentPage()).toBe('WelcomeScreen');
    log.mockRestore();
  });
});
