import { buildConfig } from './config';
import { invokeMethod } from './native_channel';

type Modules = Record<string, unknown>;
const modules = (): Modules => {
  const g = globalThis as { expo?: { modules?: Modules } };
  g.expo ??= {};
  g.expo.modules ??= {};
  return g.expo.modules;
};

afterEach(() => {
  delete modules().VelmoChannel;
  buildConfig.release = false;
});

describe('the install channel', () => {
  it('is what the VelmoChannel module answers, asked anew on every call', async () => {
    let answer = 12;
    modules().VelmoChannel = { channel: async () => answer };
    await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).resolves.toBe(12);
    answer = 13;
    await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).resolves.toBe(13);
  });

  it('passes a refusal of the native side on', async () => {
    modules().VelmoChannel = { channel: () => Promise.reject(new Error('ERR_NO_CHANNEL')) };
    await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).rejects.toThrow(
      'ERR_NO_CHANNEL',
    );
  });

  it('without the module is the build setting in development and an error in a release', async () => {
    await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).resolves.toBe(
      buildConfig.devChannel,
    );
    buildConfig.release = true;
    await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).rejects.toThrow(
      /no VelmoChannel native module/,
    );
  });

  it.each([
    ['com.orvane.channel/gdt', 'imei'],
    ['com.example/other', 'channel'],
  ])('has no handler for %s / %s', async (channel, method) => {
    modules().VelmoChannel = { channel: async () => 12 };
    await expect(invokeMethod(channel, method)).rejects.toThrow('no handler');
  });
});
