import { clearToasts, shownToasts } from '@/ui/toast';
import { BaseNet } from '@/service/http/base_net';
import { localServerForFile, reply } from '@test/test_server';

// SecureStoreModule.kt:169-174 (expo-secure-store, Android): a keystore that cannot
// decrypt the entry rejects getItemAsync, on every read, until the entry is gone.
const mockEntries = new Map([['token', 'sealed']]);
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockEntries.has(key)) throw new Error('Could not decrypt the value: KeyStoreException');
    return null;
  },
  setItemAsync: async () => {},
  deleteItemAsync: async (key: string) => void mockEntries.delete(key),
}));
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));

const local = localServerForFile();

it('an unreadable login token: the requests go out logged out and answer', async () => {
  clearToasts();
  local.server.handle((_req, res) => reply(res, 200, { code: '0', text: 'qq', info: null }));
  const net = BaseNet.getInstance();
  for (let i = 0; i < 2; i += 1) {
    await expect(net.get('index/position/lianxi')).resolves.toMatchObject({ text: 'qq' });
  }
  expect(local.server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  expect(shownToasts()).toEqual([]);
});
