import { androidInfo } from '@/platform/device';

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('expo-device', () => ({
  osName: 'Android',
  osBuildFingerprint: 'google/walleye/walleye:8.1.0/OPM1/1:user/release-keys',
  designName: 'walleye',
  deviceName: "Vivian's phone",
  modelName: 'Pixel 2',
}));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3' }));

it('reports the build base OS and Build.DEVICE, not the fingerprint or the owner-given name', async () => {
  await expect(androidInfo()).resolves.toEqual({
    baseOs: 'Android',
    device: 'walleye',
    androidId: 'a1b2c3',
  });
});
