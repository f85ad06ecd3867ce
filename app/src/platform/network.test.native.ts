import { onConnectivityChange } from '@/platform/network';

let mockEmit: ((state: { type: string; isConnected: boolean | null }) => void) | undefined;
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: typeof mockEmit) => {
      mockEmit = listener;
      return () => {};
    },
  },
}));

describe('onConnectivityChange', () => {
  it('takes the first report as the baseline and passes on real changes only', () => {
    const heard: boolean[] = [];
    onConnectivityChange((connected) => heard.push(connected));
    mockEmit?.({ type: 'wifi', isConnected: true }); // reported at once on subscribing
    mockEmit?.({ type: 'cellular', isConnected: true }); // another kind: still a network
    mockEmit?.({ type: 'none', isConnected: false });
    mockEmit?.({ type: 'none', isConnected: false });
    mockEmit?.({ type: 'wifi', isConnected: true });
    expect(heard).toEqual([false, true]);
  });
});
