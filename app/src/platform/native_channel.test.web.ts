import { buildConfig } from './config';
import { invokeMethod } from './native_channel';

afterEach(() => {
  buildConfig.release = false;
});

describe('the install channel on the web', () => {
  it('is the build setting, the browser having no install channel', async () => {
    for (const release of [false, true]) {
      buildConfig.release = release;
      await expect(invokeMethod('com.orvane.channel/gdt', 'channel')).resolves.toBe(
        buildConfig.devChannel,
      );
    }
  });

  it.each([
    ['com.orvane.channel/gdt', 'imei'],
    ['com.example/other', 'channel'],
  ])('has no handler for %s / %s', async (channel, method) => {
    await expect(invokeMethod(channel, method)).rejects.toThrow('no handler');
  });
});
