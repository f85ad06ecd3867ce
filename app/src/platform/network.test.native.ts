import NetInfo from '@react-native-community/netinfo';

import { onConnectivityChange } from '@/platform/network';

type MockState = { type: string; isConnected: boolean | null; details?: object | null };
let mockEmit: ((state: MockState) => void) | undefined;
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addEventListener: (listener: typeof mockEmit) => {
      mockEmit = listener;
      return () => {};
    },
  },
}));

describe('onConnectivityChange', () => {
  it('takes the first report as the baseline and passes on every change of the network', () => {
    const heard: boolean[] = [];
    onConnectivityChange((connected) => heard.push(connected));
    // ConnectivityReceiver.java:120-129 (netinfo, Android): a report follows a change of
    // the connection type, of the cellular generation or of reachability; on subscribing
    // the current state is reported at once.
    mockEmit?.({ type: 'wifi', isConnected: true });
    mockEmit?.({ type: 'cellular', isConnected: true }); // Wi-Fi to mobile data
    mockEmit?.({ type: 'cellular', isConnected: true, details: { cellularGeneration: '5g' } });
    mockEmit?.({ type: 'none', isConnected: false });
    mockEmit?.({ type: 'none', isConnected: false });
    mockEmit?.({ type: 'wifi', isConnected: true });
    expect(heard).toEqual([true, false, true]);
  });

  it('asks NetInfo for no Wi-Fi names and no reachability probes', () => {
    // RNCNetInfo.mm:163 (iOS) reads the SSID only when shouldFetchWiFiSSID is set.
    const configure = NetInfo.configure as jest.Mock;
    expect(configure).toHaveBeenCalledWith(expect.objectContaining({ shouldFetchWiFiSSID: false }));
    const [config] = configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(config.reachabilityShouldRun()).toBe(false);
  });
});
