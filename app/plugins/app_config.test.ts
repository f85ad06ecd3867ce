/**
 * @jest-environment node
 */
// The build settings of app.config.ts: what a release build refuses, and the
// message that names the setting, both from the function and from the Expo CLI.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildSettings, DEV_SETTINGS, verifiedLinks } from '../app.config';

const RELEASE = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_BASE_URL: 'https://api.velmo.example/',
  EXPO_PUBLIC_JPUSH_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_UMENG_KEY: 'fedcba9876543210fedcba98',
  VELMO_CHANNEL: '21',
};

describe('a release build', () => {
  it('takes complete settings', () => {
    expect(buildSettings({ ...RELEASE, VELMO_VERSION_CODE: '34' })).toMatchObject({
      release: true,
      baseUrl: 'https://api.velmo.example/',
      installChannel: 21,
      versionCode: 34,
      buildNumber: undefined,
    });
  });

  it.each([
    [
      'no base URL',
      { EXPO_PUBLIC_BASE_URL: undefined },
      /EXPO_PUBLIC_BASE_URL: .*https:\/\/.*not set/,
    ],
    [
      'an http base URL',
      { EXPO_PUBLIC_BASE_URL: 'http://api.velmo.example/' },
      /EXPO_PUBLIC_BASE_URL/,
    ],
    [
      'a loopback https URL',
      { EXPO_PUBLIC_BASE_URL: 'https://127.0.0.1:8787/' },
      /EXPO_PUBLIC_BASE_URL/,
    ],
    ['localhost', { EXPO_PUBLIC_BASE_URL: 'https://localhost/' }, /EXPO_PUBLIC_BASE_URL/],
    [
      'a base URL that is no URL',
      { EXPO_PUBLIC_BASE_URL: 'api.velmo.example' },
      /EXPO_PUBLIC_BASE_URL/,
    ],
    [
      'the development push key',
      { EXPO_PUBLIC_JPUSH_KEY: DEV_SETTINGS.jpushKey },
      /EXPO_PUBLIC_JPUSH_KEY: the development key/,
    ],
    [
      'the development analytics key',
      { EXPO_PUBLIC_UMENG_KEY: DEV_SETTINGS.umengKey },
      /EXPO_PUBLIC_UMENG_KEY: the development key/,
    ],
    ['no analytics key', { EXPO_PUBLIC_UMENG_KEY: undefined }, /EXPO_PUBLIC_UMENG_KEY: .*not set/],
    [
      'a malformed push key',
      { EXPO_PUBLIC_JPUSH_KEY: 'not-a-key' },
      /EXPO_PUBLIC_JPUSH_KEY: 24 hexadecimal/,
    ],
    ['no install channel', { VELMO_CHANNEL: undefined }, /VELMO_CHANNEL: .*not set/],
    ['a non-numeric channel', { VELMO_CHANNEL: 'seven' }, /VELMO_CHANNEL: a whole number/],
    [
      'a picture host that is a URL',
      { EXPO_PUBLIC_PICTURE_HOSTS: 'img.velmo.example, https://cdn.velmo.example/' },
      /EXPO_PUBLIC_PICTURE_HOSTS: "https:\/\/cdn.velmo.example\/"/,
    ],
    [
      'a loopback picture host',
      { EXPO_PUBLIC_PICTURE_HOSTS: 'localhost:8080' },
      /EXPO_PUBLIC_PICTURE_HOSTS: "localhost:8080"/,
    ],
    [
      'a zero versionCode',
      { VELMO_VERSION_CODE: '0' },
      /VELMO_VERSION_CODE: a whole number of at least 1/,
    ],
  ])('refuses %s', (_, change, message) => {
    expect(() => buildSettings({ ...RELEASE, ...change })).toThrow(message);
  });

  it('names every missing setting at once', () => {
    expect(() => buildSettings({ EXPO_PUBLIC_RELEASE: '1' })).toThrow(
      /EXPO_PUBLIC_BASE_URL[\s\S]*EXPO_PUBLIC_JPUSH_KEY[\s\S]*EXPO_PUBLIC_UMENG_KEY[\s\S]*VELMO_CHANNEL/,
    );
  });
});

describe('verified links', () => {
  it('open the app for the release host on both platforms', () => {
    const host = buildSettings(RELEASE).linkHost;
    expect(host).toBe('api.velmo.example');
    const links = verifiedLinks(host);
    expect(links.associatedDomains).toEqual(['applinks:api.velmo.example']);
    const [filter] = links.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter?.category).toEqual(expect.arrayContaining(['BROWSABLE', 'DEFAULT']));
    expect(filter?.data).toContainEqual({
      scheme: 'https',
      host: 'api.velmo.example',
      pathPrefix: '/job/',
    });
    expect(filter?.data.every((d) => d.scheme === 'https' && d.host === host)).toBe(true);
  });

  it.each([
    ['a development build', {}, undefined],
    [
      'a development build with a host',
      { VELMO_LINK_HOST: 'jobs.example.org' },
      'jobs.example.org',
    ],
    [
      'a release build with its own host',
      { ...RELEASE, VELMO_LINK_HOST: 'm.example.org' },
      'm.example.org',
    ],
  ])('%s', (_name, env, host) => {
    expect(buildSettings(env).linkHost).toBe(host);
  });

  it('leave a build without a host without filters and entitlements', () => {
    expect(verifiedLinks(undefined)).toEqual({
      intentFilters: undefined,
      associatedDomains: undefined,
    });
  });

  it('refuse a host that is no host name', () => {
    expect(() => buildSettings({ VELMO_LINK_HOST: 'https://x.example/' })).toThrow(
      /VELMO_LINK_HOST/,
    );
  });
});

describe('a development build', () => {
  it('runs on the stand-ins, its install channel the development one', () => {
    expect(buildSettings({})).toMatchObject({
      release: false,
      baseUrl: DEV_SETTINGS.baseUrl,
      jpushKey: DEV_SETTINGS.jpushKey,
      installChannel: DEV_SETTINGS.channel,
      devChannel: DEV_SETTINGS.channel,
    });
    expect(buildSettings({ EXPO_PUBLIC_DEV_CHANNEL: '9' }).installChannel).toBe(9);
  });

  it.each([
    [undefined, []],
    ['', []],
    [
      ' IMG.velmo.example , cdn.velmo.example:8443,',
      ['img.velmo.example', 'cdn.velmo.example:8443'],
    ],
  ])('reads the picture hosts %p as %p', (raw, hosts) => {
    expect(buildSettings({ EXPO_PUBLIC_PICTURE_HOSTS: raw }).pictureHosts).toEqual(hosts);
  });
});

it('fails at config time, through the Expo CLI, naming the missing setting', async () => {
  const cli = require.resolve('expo/bin/cli');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  for (const key of Object.keys(env)) if (/^(EXPO_PUBLIC_|VELMO_)/.test(key)) delete env[key];
  const config = (extra: Record<string, string>) =>
    promisify(execFile)(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
      cwd: path.join(__dirname, '..'),
      env: {
        ...env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
        ...extra,
      } as NodeJS.ProcessEnv,
    });
  const { EXPO_PUBLIC_BASE_URL: _url, ...withoutUrl } = RELEASE;
  await expect(config(withoutUrl)).rejects.toMatchObject({
    stderr: expect.stringMatching(
      /EXPO_PUBLIC_BASE_URL: the service's https:\/\/ address \(not set\)/,
    ),
  });
  const { stdout } = await config(RELEASE);
  const released = JSON.parse(stdout);
  expect(released.extra).toMatchObject({
    baseUrl: RELEASE.EXPO_PUBLIC_BASE_URL,
    release: true,
  });
  // What prebuild writes into the manifest and the entitlements.
  expect(released.android.intentFilters[0]).toMatchObject({ autoVerify: true, action: 'VIEW' });
  expect(released.ios.associatedDomains).toEqual(['applinks:api.velmo.example']);
  expect(released.scheme).toBe('velmo');
}, 60_000);
