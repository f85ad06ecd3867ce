import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value here is fixed when the app is built; the app reads
 * them through `@/platform/config` and has no settings file of its own. Each may
 * be overridden at build time through an environment variable (README, "Build
 * settings"); a release build (EXPO_PUBLIC_RELEASE=1) must set its own.
 */
type Env = Record<string, string | undefined>;

/** Stand-ins for development and tests; a release build refuses each of them. */
export const DEV_SETTINGS = {
  baseUrl: 'http://127.0.0.1:8787/',
  jpushKey: '5d1f0b7e2a9c4e6f8b3a1c70',
  umengKey: '6a2e9f4c1b8d3e7a5c0f2b91',
  channel: 7,
} as const;

export interface BuildSettings {
  release: boolean;
  baseUrl: string;
  jpushKey: string;
  umengKey: string;
  umengChannel: string;
  defaultQQ: string;
  /** What the web build and tests answer for the install channel. */
  devChannel: number;
  /** The install channel written into the phone build (manifest / Info.plist). */
  installChannel: number;
  /** Unset: 1 locally, or EAS Build's remote counter. */
  versionCode?: number;
  buildNumber?: string;
  devLocation: { province: string; city: string; district: string };
  /** The service's public host, whose https links open the app (verified links); none in dev. */
  linkHost?: string;
  /** Hosts description pictures may load from besides the service (https only). */
  pictureHosts: string[];
}

/** A host name with an optional port, as `URL.host` gives it. */
const PICTURE_HOST =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

/** `EXPO_PUBLIC_PICTURE_HOSTS`: host names separated by commas; empty entries are ignored. */
export function pictureHostList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '0.0.0.0']);
const APP_KEY = /^[0-9a-f]{24}$/i;

/** Reads and checks the build settings; throws one error naming every bad setting. */
export function buildSettings(env: Env): BuildSettings {
  const release = env.EXPO_PUBLIC_RELEASE === '1';
  const problems: string[] = [];
  const integer = (name: string, fallback: number | undefined, min: number) => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min) {
      problems.push(`${name}: a whole number of at least ${min} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };

  const devChannel = integer('EXPO_PUBLIC_DEV_CHANNEL', DEV_SETTINGS.channel, 0)!;
  const installChannel = integer('VELMO_CHANNEL', release ? undefined : devChannel, 0);
  const versionCode = integer('VELMO_VERSION_CODE', undefined, 1);
  const buildNumber = integer('VELMO_BUILD_NUMBER', undefined, 1);
  const settings = {
    release,
    baseUrl: env.EXPO_PUBLIC_BASE_URL || DEV_SETTINGS.baseUrl,
    jpushKey: env.EXPO_PUBLIC_JPUSH_KEY || DEV_SETTINGS.jpushKey,
    umengKey: env.EXPO_PUBLIC_UMENG_KEY || DEV_SETTINGS.umengKey,
    umengChannel: env.EXPO_PUBLIC_UMENG_CHANNEL || 'velmoshop',
    defaultQQ: env.EXPO_PUBLIC_DEFAULT_QQ || '800012345',
    devChannel,
    installChannel: installChannel ?? devChannel,
    versionCode,
    buildNumber: buildNumber === undefined ? undefined : String(buildNumber),
    pictureHosts: pictureHostList(env.EXPO_PUBLIC_PICTURE_HOSTS),
    devLocation: {
      province: env.EXPO_PUBLIC_DEV_PROVINCE || '广东省',
      city: env.EXPO_PUBLIC_DEV_CITY || '深圳市',
      district: env.EXPO_PUBLIC_DEV_DISTRICT || '南山区',
    },
    linkHost: linkHost(env, release, problems),
  };

  for (const host of settings.pictureHosts) {
    if (!PICTURE_HOST.test(host) || (release && LOOPBACK.has(host.replace(/:\d+$/, '')))) {
      problems.push(`EXPO_PUBLIC_PICTURE_HOSTS: "${host}" is no host name (host or host:port)`);
    }
  }

  if (release) {
    // On a phone 127.0.0.1 is the phone itself, and cleartext HTTP would carry
    // the login token in a header: only an explicit https address will do.
    const url = parseUrl(env.EXPO_PUBLIC_BASE_URL);
    if (!url || url.protocol !== 'https:' || LOOPBACK.has(url.hostname)) {
      problems.push(
        `EXPO_PUBLIC_BASE_URL: the service's https:// address` +
          (env.EXPO_PUBLIC_BASE_URL ? ` (got "${env.EXPO_PUBLIC_BASE_URL}")` : ' (not set)'),
      );
    }
    for (const [name, devValue] of [
      ['EXPO_PUBLIC_JPUSH_KEY', DEV_SETTINGS.jpushKey],
      ['EXPO_PUBLIC_UMENG_KEY', DEV_SETTINGS.umengKey],
    ] as const) {
      const value = env[name];
      if (!value) problems.push(`${name}: the release application key (not set)`);
      else if (value === devValue) problems.push(`${name}: the development key is not for release`);
      else if (!APP_KEY.test(value)) problems.push(`${name}: 24 hexadecimal digits`);
    }
    if (installChannel === undefined && !problems.some((p) => p.startsWith('VELMO_CHANNEL'))) {
      problems.push('VELMO_CHANNEL: the install channel number of this build (not set)');
    }
  }
  if (problems.length > 0) {
    const kind = release ? 'A release build (EXPO_PUBLIC_RELEASE=1)' : 'The build';
    throw new Error(`${kind} has missing or invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** VELMO_LINK_HOST, else the host of a release build's base URL. */
function linkHost(env: Env, release: boolean, problems: string[]): string | undefined {
  const raw = env.VELMO_LINK_HOST;
  if (raw) {
    if (!HOST.test(raw))
      problems.push(`VELMO_LINK_HOST: a host name such as jobs.example.com (got "${raw}")`);
    return raw.toLowerCase();
  }
  const url = release ? parseUrl(env.EXPO_PUBLIC_BASE_URL) : null;
  return url && url.protocol === 'https:' && HOST.test(url.hostname) ? url.hostname : undefined;
}

/** The first segments of the app's addresses (app/src/shell/links.ts), for the link filters. */
export const LINK_PREFIXES = [
  '/job/',
  '/ranking',
  '/messages',
  '/mine',
  '/search',
  '/city',
  '/login',
  '/profile',
  '/resume',
  '/applications/',
  '/collections',
  '/history',
  '/notices',
  '/contact',
  '/about',
  '/agreement',
  '/privacy',
  '/feedback',
  '/fraud-guide',
  '/settings',
] as const;

/** Android App Links (verified) and iOS associated domains for the public host. */
export function verifiedLinks(host: string | undefined) {
  // Nothing at all without a host: an empty entitlement would still ask for the capability.
  if (!host) return { intentFilters: undefined, associatedDomains: undefined };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: LINK_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

function parseUrl(text: string | undefined): URL | null {
  try {
    return text ? new URL(text) : null;
  } catch {
    return null;
  }
}

const LOCATION_TEXT = '为了更好的推荐您合适的兼职，需要获取您的位置权限';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const links = verifiedLinks(settings.linkHost);
  return {
    ...config,
    name: 'Velmo兼职',
    slug: 'velmo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    scheme: 'velmo',
    android: {
      package: 'com.orvane.velmo',
      versionCode: settings.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundImage: './assets/images/adaptive_icon_bg.png',
        monochromeImage: './assets/images/adaptive_icon_mono.png',
      },
      // A coarse fix names the city; the system then offers no precise location.
      permissions: ['ACCESS_COARSE_LOCATION'],
      // "velmo://" comes from `scheme`; https links of the public host open the app as well.
      intentFilters: links.intentFilters,
      // Added by the template and by libraries; nothing here uses them. Without
      // ACCESS_WIFI_STATE NetInfo reads no SSID, BSSID or IP address of the Wi-Fi.
      blockedPermissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: 'com.orvane.velmo',
      buildNumber: settings.buildNumber,
      associatedDomains: links.associatedDomains,
      // HTTPS only: no export-compliance question at each upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: { LSApplicationQueriesSchemes: ['mqqwpa', 'weixin', 'tel'] },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: [
          // Preferences (AsyncStorage), React Native, expo-constants, expo-system-ui.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          // Cache listing and sizes inside the app's own container.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          // React Native's timing and expo-device.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          // expo-file-system checks the free space before it writes.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1'],
          },
        ],
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'zh-CN' },
    // Modules shared by pages that load on first use go into chunks of their own, fetched with
    // those pages, instead of one common chunk that the first screen must load as well.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      // No Face ID: the token is kept without biometric protection.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-image',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          imageWidth: 240,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      [
        'expo-location',
        {
          // One coarse fix while the app is open: no other purpose text.
          locationWhenInUsePermission: LOCATION_TEXT,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
        },
      ],
      './plugins/with_android_queries.js',
      './plugins/with_unused_services_removed.js',
      ['./plugins/with_install_channel.js', { channel: settings.installChannel }],
      './plugins/with_release_signing.js',
      ['./plugins/with_development_region.js', { region: 'zh-Hans' }],
    ],
    extra: {
      baseUrl: settings.baseUrl,
      release: settings.release,
      jpushKey: settings.jpushKey,
      jpushChannel: 'jpushChannel',
      umengKey: settings.umengKey,
      umengChannel: settings.umengChannel,
      defaultQQ: settings.defaultQQ,
      devChannel: settings.devChannel,
      devLocation: settings.devLocation,
      pictureHosts: settings.pictureHosts,
    },
  };
};
