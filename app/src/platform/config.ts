import Constants from 'expo-constants';

/** Build settings, fixed when the app is built (see app.config.ts). */
export interface BuildConfig {
  baseUrl: string;
  release: boolean;
  jpushKey: string;
  jpushChannel: string;
  umengKey: string;
  umengChannel: string;
  defaultQQ: string;
  /** Channel number answered by the stand-in of the native channel. */
  devChannel: number;
  /** Address of the location fix on builds without a geocoder (web, tests). */
  devLocation: { province: string; city: string; district: string };
  /** Hosts description pictures may load from besides the service (https only). */
  pictureHosts: string[];
}

const defaults: BuildConfig = {
  baseUrl: 'http://127.0.0.1:8787/',
  release: false,
  jpushKey: '',
  jpushChannel: 'jpushChannel',
  umengKey: '',
  umengChannel: 'velmoshop',
  defaultQQ: '800012345',
  devChannel: 7,
  devLocation: { province: '广东省', city: '深圳市', district: '南山区' },
  pictureHosts: [],
};

function read(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildConfig>;
  // Inlined at export time, so a web build can point at another service.
  const envUrl = process.env.EXPO_PUBLIC_BASE_URL;
  const config = { ...defaults, ...extra };
  if (envUrl) config.baseUrl = envUrl;
  // Inlined the same way, so the web build and the phone builds allow the same hosts.
  const envHosts = process.env.EXPO_PUBLIC_PICTURE_HOSTS;
  if (envHosts !== undefined) {
    config.pictureHosts = envHosts
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  }
  config.baseUrl = resolveBase(config.baseUrl, globalThis.location?.href);
  return config;
}

/**
 * A relative base ("/") means the service that served the page: the web build then works on
 * 127.0.0.1, on a LAN address and behind a proxy alike. Phones have no page to resolve against
 * and keep an absolute address.
 */
export function resolveBase(base: string, pageUrl: string | undefined): string {
  let url = base;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && pageUrl) url = new URL(url, pageUrl).href;
  return url.endsWith('/') ? url : `${url}/`;
}

export const buildConfig: BuildConfig = read();
