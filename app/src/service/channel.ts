import { debugLog } from '@/platform/log';
import { invokeMethod } from '@/platform/native_channel';

/** The install channel, asked of the native side on every call. */
export class TChannel {
  static readonly channelName = 'com.orvane.channel/gdt';

  static async number(): Promise<number> {
    const value = await invokeMethod(TChannel.channelName, 'channel');
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`channel number expected, got ${String(value)}`);
    }
    debugLog(`android channel = ${value}`);
    return value;
  }
}
