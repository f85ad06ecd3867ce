import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CancelApply,
  RefreshUserInfoEventBus,
  WifiState,
  eventBus,
  useEventBus,
} from '@/service/events';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('returns before delivering, then delivers in subscription order', async () => {
    const heard: string[] = [];
    const offA = eventBus.on(WifiState, (e) => heard.push(`a:${e.connected}`));
    const offB = eventBus.on(WifiState, (e) => heard.push(`b:${e.connected}`));
    eventBus.fire(new WifiState(false));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['a:false', 'b:false']);
    offA();
    offB();
  });

  it('delivers only the kind subscribed to', async () => {
    const heard: unknown[] = [];
    const off = eventBus.on(CancelApply, (e) => heard.push(e));
    eventBus.fire(new RefreshUserInfoEventBus());
    eventBus.fire(new CancelApply());
    await flush();
    expect(heard).toEqual([new CancelApply()]);
    off();
  });

  it('loses an event nobody listens to, and keeps no last value', async () => {
    eventBus.fire(new RefreshUserInfoEventBus());
    const heard: unknown[] = [];
    const off = eventBus.on(RefreshUserInfoEventBus, (e) => heard.push(e));
    await flush();
    expect(heard).toEqual([]);
    off();
  });

  it('counts one function subscribed twice as two subscriptions', async () => {
    const heard: boolean[] = [];
    const listener = (e: WifiState) => heard.push(e.connected);
    const offFirst = eventBus.on(WifiState, listener);
    const offSecond = eventBus.on(WifiState, listener);
    eventBus.fire(new WifiState(true));
    await flush();
    expect(heard).toEqual([true, true]);
    offFirst();
    eventBus.fire(new WifiState(false));
    await flush();
    expect(heard).toEqual([true, true, false]);
    offSecond();
  });

  it('does not deliver to a subscription ended before delivery', async () => {
    const heard: unknown[] = [];
    const off = eventBus.on(WifiState, (e) => heard.push(e));
    eventBus.fire(new WifiState(true));
    off();
    await flush();
    expect(heard).toEqual([]);
  });
});

describe('useEventBus', () => {
  function Listener({ onHeard }: { onHeard: (e: RefreshUserInfoEventBus) => void }) {
    useEventBus(RefreshUserInfoEventBus, onHeard);
    return <Text>listening</Text>;
  }

  it('hears events while mounted and none after unmount', async () => {
    const heard: RefreshUserInfoEventBus[] = [];
    const view = await render(<Listener onHeard={(e) => heard.push(e)} />);
    eventBus.fire(new RefreshUserInfoEventBus());
    eventBus.fire(new RefreshUserInfoEventBus());
    await flush();
    expect(heard).toHaveLength(2);
    await view.unmount();
    eventBus.fire(new RefreshUserInfoEventBus());
    await flush();
    expect(heard).toHaveLength(2);
  });
});
