import { Platform } from 'react-native';

// expo-device computes its constants when the module is first loaded; the factory
// running stands for that read of the device.
const mockDeviceLoads = jest.fn();
let mockBaseOs = '';
jest.mock('expo-device', () => {
  mockDeviceLoads();
  return {
    // DeviceModule.kt:179 (expo-device): an empty Build.VERSION.BASE_OS becomes "Android".
    osName: mockBaseOs === '' ? 'Android' : mockBaseOs,
    osBuildFingerprint: 'google/walleye/walleye:8.1.0/OPM1/1:user/release-keys',
    designName: 'walleye',
    deviceName: "Vivian's phone",
    modelName: 'Pixel 2',
  };
});

beforeEach(() => {
  jest.resetModules();
  mockDeviceLoads.mockClear();
});

const load = () => jest.requireActual<typeof import('@/platform/device')>('@/platform/device');

it.each([
  [
    'a base OS',
    'google/walleye/walleye:8.1.0/OPM1/1:user/release-keys',
    'google/walleye/walleye:8.1.0/OPM1/1:user/release-keys',
  ],
  ['no base OS (the module says "Android")', '', null],
])('reports the build base OS and Build.DEVICE with %s', async (_name, baseOs, expected) => {
  if (Platform.OS !== 'android') return;
  mockBaseOs = baseOs;
  await expect(load().androidInfo()).resolves.toEqual({
    baseOs: expected,
    device: 'walleye',
  });
});

it('reads nothing of the device until the report asks', async () => {
  const device = load();
  expect(mockDeviceLoads).not.toHaveBeenCalled();
  if (Platform.OS === 'android') {
    await device.androidInfo();
    expect(mockDeviceLoads).toHaveBeenCalledTimes(1);
  } else {
    await expect(device.androidInfo()).rejects.toThrow();
    expect(mockDeviceLoads).not.toHaveBeenCalled();
  }
});

describe('newInstallId', () => {
  type Modules = Record<string, unknown>;
  const modules = (): Modules => {
    const g = globalThis as { expo?: { modules?: Modules } };
    g.expo ??= {};
    g.expo.modules ??= {};
    return g.expo.modules;
  };
  afterEach(() => {
    delete modules().VelmoChannel;
  });

  it('is what the VelmoChannel module makes', async () => {
    modules().VelmoChannel = { newInstallId: async () => '0f1e2d3c4b5a6978' };
    await expect(load().newInstallId()).resolves.toBe('0f1e2d3c4b5a6978');
  });

  it('without the module comes from the runtime, 16 hex digits, new each time', async () => {
    const { newInstallId } = load();
    const [a, b] = [await newInstallId(), await newInstallId()];
    expect(a).toMatch(/^[0-9a-f]{16}$/);
    expect(b).not.toBe(a);
  });
});
