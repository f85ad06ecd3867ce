import { requireOptionalNativeModule } from 'expo';

import { buildConfig } from './config';

/** The local Expo module in modules/velmo-channel (Kotlin and Swift). */
export interface VelmoChannelModule {
  /** The install channel number written into this build. */
  channel(): Promise<number>;
  /** 16 lowercase hex digits from the system's secure random source. */
  newInstallId(): Promise<string>;
  /** Android only: finishes the activity and removes its task. */
  finishApp?(): Promise<void>;
}

/** The module, or null where it is not linked (Expo Go, tests, the web). */
export function velmoModule(): VelmoChannelModule | null {
  return requireOptionalNativeModule<VelmoChannelModule>('VelmoChannel');
}

const CHANNEL = 'com.orvane.channel/gdt';

/**
 * Invokes `method` on the named native method channel. The one handler is
 * "channel" on "com.orvane.channel/gdt", answered by the VelmoChannel module
 * from the number the build wrote into its manifest or Info.plist. An Expo
 * module is found through `requireOptionalNativeModule`, not `NativeModules`.
 * Without the module (Expo Go, tests) a development build answers the build
 * setting's number; a release build fails rather than report a made-up channel.
 */
export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  if (channel !== CHANNEL || method !== 'channel') {
    throw new Error(`no handler for ${method} on ${channel}`);
  }
  const native = velmoModule();
  if (native) return native.channel();
  if (buildConfig.release) {
    throw new Error('this release build has no VelmoChannel native module');
  }
  return buildConfig.devChannel;
}
