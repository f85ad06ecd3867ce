import { NativeModules } from 'react-native';

import { buildConfig } from './config';

/**
 * Invokes `method` on the named native method channel. The distribution build
 * registers a native module "VelmoChannel" whose `invoke(channel, method)`
 * answers; without it (web, tests, a dev build) the build setting's channel
 * number stands in for the "channel" method.
 */
export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  const native = NativeModules.VelmoChannel as
    { invoke(channel: string, method: string): Promise<unknown> } | undefined;
  if (native) return native.invoke(channel, method);
  if (method === 'channel') return buildConfig.devChannel;
  throw new Error(`no handler for ${method} on ${channel}`);
}
