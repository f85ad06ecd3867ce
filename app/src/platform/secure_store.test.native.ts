import { captureLog, silenceLog } from '@/platform/log';
import { secureStore } from '@/platform/secure_store';

// SecureStoreModule.kt:169-174 (expo-secure-store, Android): a keystore failure while
// decrypting rejects getItemAsync with a DecryptException; the entry stays behind.
const mockKeychain = new Map<string, string>();
const mockBroken = new Set<string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockBroken.has(key)) {
      throw new Error(`Could not decrypt the value for key '${key}': KeyStoreException`);
    }
    return mockKeychain.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
    mockBroken.delete(key);
  },
}));

beforeEach(() => {
  mockKeychain.clear();
  mockBroken.clear();
});

it('takes an entry the keystore cannot read as absent, removes it and says so once', async () => {
  mockKeychain.set('token', 'sealed');
  mockBroken.add('token');
  const lines: string[] = [];
  const stop = captureLog((line) => lines.push(line));
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  silenceLog(false);
  await expect(secureStore.get('token')).resolves.toBeNull();
  expect(mockKeychain.has('token')).toBe(false);
  // Once removed it reads as absent without another complaint; a new login is kept.
  await expect(secureStore.get('token')).resolves.toBeNull();
  await secureStore.set('token', 'fresh');
  await expect(secureStore.get('token')).resolves.toBe('fresh');
  stop();
  quiet.mockRestore();
  expect(lines.filter((line) => line.includes('unreadable'))).toHaveLength(1);
  expect(lines.join('\n')).not.toContain('sealed');
});
