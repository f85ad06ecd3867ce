import { storage } from '@/platform/storage';

// AsyncStorageModule.java:207-209 (Android: the SQLite write fails, e.g. the disk is
// full) and AsyncStorage.native.ts:91: setItem and removeItem reject with the error.
const mockValues = new Map<string, string>();
const mockFull = { on: false };
jest.mock('@react-native-async-storage/async-storage', () => {
  const refuse = () => {
    if (mockFull.on) throw new Error('database or disk is full (code 13)');
  };
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => mockValues.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        refuse();
        mockValues.set(key, value);
      },
      removeItem: async (key: string) => {
        refuse();
        mockValues.delete(key);
      },
    },
  };
});

beforeEach(() => {
  mockValues.clear();
  mockFull.on = false;
});

it.each([
  ['a text', () => storage.setString('imei', 'a1')],
  ['a list', () => storage.setStringList('loc', ['广东省', '深圳市', '南山区'])],
  ['a removal', () => storage.remove('consent')],
])('a refused write of %s answers false', async (_name, write) => {
  await expect(write()).resolves.toBe(true);
  mockFull.on = true;
  await expect(write()).resolves.toBe(false);
});

it('reads back what was written', async () => {
  await storage.setStringList('loc', ['广东省', '深圳市', '南山区']);
  await expect(storage.getStringList('loc')).resolves.toEqual(['广东省', '深圳市', '南山区']);
  await storage.setString('imei', 'a1');
  await expect(storage.getString('imei')).resolves.toBe('a1');
});
