import { buildConfig } from './config';

const CHANNEL = 'com.orvane.channel/gdt';

/**
 * Web twin of the native method channel: the browser has no install channel,
 * so the development build setting's number answers "channel".
 */
export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  if (channel !== CHANNEL || method !== 'channel') {
    throw new Error(`no handler for ${method} on ${channel}`);
  }
  return buildConfig.devChannel;
}
