import { fetchConnected, onConnectivityChange } from './network';

let online = true;
beforeAll(() => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});

/** What the browser does when the network goes or comes back. */
function goOnline(value: boolean) {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('the network state on the web', () => {
  it('follows the online and offline events, passing on real changes only', async () => {
    online = true;
    const heard: boolean[] = [];
    const stop = onConnectivityChange((connected) => heard.push(connected));
    goOnline(false);
    await expect(fetchConnected()).resolves.toBe(false);
    goOnline(false);
    goOnline(true);
    await expect(fetchConnected()).resolves.toBe(true);
    stop();
    goOnline(false);
    expect(heard).toEqual([false, true]);
  });
});
