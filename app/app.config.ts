import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value here is fixed when the app is built; the app reads
 * them through `@/platform/config` and has no settings file of its own.
 * The keys may be overridden at build time through EXPO_PUBLIC_* variables.
 */
const env = process.env;
const baseUrl = env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:8787/';
const release = env.EXPO_PUBLIC_RELEASE === '1';

// Cleartext HTTP carries the login token in a header: a release build only
// accepts it towards this machine itself.
if (release) {
  const url = new URL(baseUrl);
  const loopback = ['127.0.0.1', 'localhost', '[::1]', '::1'].includes(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`A release build needs an https base URL, got ${baseUrl}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo兼职',
  slug: 'velmo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'velmo',
  android: {
    package: 'com.orvane.velmo',
    permissions: ['ACCESS_COARSE_LOCATION', 'READ_PHONE_STATE'],
  },
  ios: {
    bundleIdentifier: 'com.orvane.velmo',
    infoPlist: {
      LSApplicationQueriesSchemes: ['mqqwpa', 'weixin', 'tel'],
      NSLocationWhenInUseUsageDescription: '为了更好的推荐您合适的兼职，需要获取您的位置权限',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'zh-CN' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-status-bar',
    [
      'expo-location',
      { locationWhenInUsePermission: '为了更好的推荐您合适的兼职，需要获取您的位置权限' },
    ],
    './plugins/with_android_queries.js',
  ],
  extra: {
    baseUrl,
    release,
    jpushKey: env.EXPO_PUBLIC_JPUSH_KEY ?? '5d1f0b7e2a9c4e6f8b3a1c70',
    jpushChannel: 'jpushChannel',
    umengKey: env.EXPO_PUBLIC_UMENG_KEY ?? '6a2e9f4c1b8d3e7a5c0f2b91',
    umengChannel: env.EXPO_PUBLIC_UMENG_CHANNEL ?? 'velmoshop',
    defaultQQ: env.EXPO_PUBLIC_DEFAULT_QQ ?? '800012345',
    devChannel: Number(env.EXPO_PUBLIC_DEV_CHANNEL ?? '7'),
    devLocation: {
      province: env.EXPO_PUBLIC_DEV_PROVINCE ?? '广东省',
      city: env.EXPO_PUBLIC_DEV_CITY ?? '深圳市',
      district: env.EXPO_PUBLIC_DEV_DISTRICT ?? '南山区',
    },
  },
});
