/**
 * @jest-environment node
 */
/* global __dirname, describe, it, expect, beforeAll, afterAll */
// Runs `expo prebuild --no-install` on the app's own config in a temporary copy
// and holds the generated native projects to what a store build must carry.
const { execFile } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { AndroidConfig } = require('expo/config-plugins');

const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/config-plugins')] }),
).default;

const run = promisify(execFile);
const appDir = path.join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
const COPIED = ['app.config.ts', 'package.json', 'plugins', 'modules', 'assets'];

const RELEASE_ENV = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_BASE_URL: 'https://api.velmo.example/',
  EXPO_PUBLIC_JPUSH_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_UMENG_KEY: 'fedcba9876543210fedcba98',
  VELMO_CHANNEL: '21',
  VELMO_VERSION_CODE: '34',
  VELMO_BUILD_NUMBER: '35',
};

/** Removed after the tests, also when a prebuild fails half-way. */
const dirs = [];

/** A copy of the app's config, assets, plugins and modules, sharing node_modules. */
function copyApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-prebuild-'));
  dirs.push(dir);
  for (const name of COPIED) {
    fs.cpSync(path.join(appDir, name), path.join(dir, name), {
      recursive: true,
      filter: (src) => !src.endsWith('.test.js') && !src.endsWith('.test.ts'),
    });
  }
  fs.symlinkSync(path.join(appDir, '..', 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function expo(dir, args, env = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('EXPO_PUBLIC_') && !k.startsWith('VELMO_'),
    ),
  );
  // The CLI extracts its template into TMPDIR and leaves it there: keep it inside the copy.
  const tmp = path.join(dir, '.tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return run(process.execPath, [expoCli, ...args], {
    cwd: dir,
    env: {
      ...clean,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: '',
      TMPDIR: tmp,
      ...env,
    },
    maxBuffer: 32 * 1024 * 1024,
  });
}

async function prebuild(env) {
  const dir = copyApp();
  await expo(dir, ['prebuild', '--no-install', '--clean'], env);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    dir,
    manifest: manifest.manifest,
    infoPlist: plist.parse(read('ios/Velmo/Info.plist')),
    privacy: plist.parse(read('ios/Velmo/PrivacyInfo.xcprivacy')),
    pbxproj: read('ios/Velmo.xcodeproj/project.pbxproj'),
    gradle: read('android/app/build.gradle'),
  };
}

const permissions = (manifest) =>
  (manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'].replace('android.permission.', ''),
    removed: p.$['tools:node'] === 'remove',
  }));
const metaData = (manifest, name) =>
  manifest.application[0]['meta-data'].find((m) => m.$['android:name'] === name)?.$[
    'android:value'
  ];
const queriedSchemes = (manifest) =>
  manifest.queries.flatMap((q) =>
    q.intent.flatMap((i) => i.data.map((d) => d.$['android:scheme'])),
  );

function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && ext.test(entry.name) ? [file] : [];
  });
}
const sha = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

let dev;
let release;
beforeAll(async () => {
  [dev, release] = await Promise.all([prebuild({}), prebuild(RELEASE_ENV)]);
}, 240_000);
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe.each([
  ['development', () => dev, '7'],
  ['release', () => release, '21'],
])('the %s build', (_, build, channel) => {
  it('asks only for coarse location and network; precise location, Wi-Fi details and the template extras are blocked', () => {
    const all = permissions(build().manifest);
    // Coarse only: expo-location's own manifest (AndroidManifest.xml:3) merges the fine
    // permission in and its request asks for both (LocationModule.kt:178-182), so the
    // removal must stand in the app's manifest. Without ACCESS_WIFI_STATE NetInfo reads
    // no SSID, BSSID or IP address (NetInfoUtils.java:30, ConnectivityReceiver.java:215).
    expect(
      all
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual(['ACCESS_COARSE_LOCATION', 'INTERNET']);
    expect(
      all
        .filter((p) => p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      'ACCESS_FINE_LOCATION',
      'ACCESS_WIFI_STATE',
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(all.map((p) => p.name)).not.toContain('READ_PHONE_STATE');
  });

  it("leaves out expo-location's foreground services, which the app never starts", () => {
    // expo-location's AndroidManifest.xml:6-13 declares both with foregroundServiceType="location".
    const services = (build().manifest.application[0].service ?? []).map((s) => s.$);
    expect(services).toEqual(
      expect.arrayContaining([
        {
          'android:name': 'expo.modules.location.services.LocationTaskService',
          'tools:node': 'remove',
        },
        {
          'android:name':
            'expo.modules.location.next.locationForegroundService.LocationForegroundService',
          'tools:node': 'remove',
        },
      ]),
    );
    expect(services.filter((s) => s['tools:node'] !== 'remove')).toEqual([]);
  });

  it("declares the contact schemes beside other plugins' <queries>", () => {
    const schemes = queriedSchemes(build().manifest);
    expect(schemes).toEqual(expect.arrayContaining(['https', 'tel', 'mqqwpa', 'weixin']));
    expect(new Set(schemes).size).toBe(schemes.length);
    expect(build().infoPlist.LSApplicationQueriesSchemes).toEqual(['mqqwpa', 'weixin', 'tel']);
  });

  it('has only Chinese purpose texts, and only the when-in-use location one', () => {
    const plistKeys = build().infoPlist;
    const purposes = Object.keys(plistKeys).filter((k) => /UsageDescription/.test(k));
    expect(purposes).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plistKeys.NSLocationWhenInUseUsageDescription).toBe(
      '为了更好的推荐您合适的兼职，需要获取您的位置权限',
    );
    expect(JSON.stringify(plistKeys)).not.toMatch(/Allow \$\(PRODUCT_NAME\)/);
    expect(plistKeys.NSLocationTemporaryUsageDescriptionDictionary).toBeUndefined();
  });

  it('is developed in zh-Hans', () => {
    expect(build().infoPlist.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(build().pbxproj).toMatch(/developmentRegion = "zh-Hans";/);
  });

  it('declares the required-reason APIs and no tracking', () => {
    const { privacy } = build();
    expect(privacy.NSPrivacyTracking).toBe(false);
    const declared = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(declared).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: ['E174.1'],
    });
  });

  it(`writes install channel ${channel} where the native module reads it`, () => {
    expect(metaData(build().manifest, 'com.orvane.velmo.CHANNEL')).toBe(channel);
    expect(build().infoPlist.VelmoChannel).toBe(Number(channel));
  });

  it('never signs a release with the debug keystore', () => {
    const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(build().gradle);
    expect(releaseType?.[1]).toMatch(/signingConfig .*signingConfigs\.release/);
    expect(releaseType?.[1]).not.toMatch(/signingConfigs\.debug/);
  });
});

it('takes the release versionCode and buildNumber from the build settings', () => {
  expect(release.gradle).toMatch(/versionCode 34\n/);
  expect(release.infoPlist.CFBundleVersion).toBe('35');
});

it('shows our own pictures in every launch window and icon, none of the template', async () => {
  const template = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-template-'));
  dirs.push(template);
  await run('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', template]);
  const images = /\.(png|webp|jpg)$/;
  const templateImages = new Set(filesUnder(template, images).map(sha));
  expect(templateImages.size).toBeGreaterThan(0);
  const generated = [
    ...filesUnder(path.join(dev.dir, 'android/app/src/main/res'), images),
    ...filesUnder(path.join(dev.dir, 'ios/Velmo/Images.xcassets'), images),
  ];
  const names = generated.map((f) => path.basename(f));
  for (const expected of ['splashscreen_logo.png', 'ic_launcher_foreground.webp', 'image.png']) {
    expect(names).toContain(expected);
  }
  expect(generated.filter((f) => templateImages.has(sha(f)))).toEqual([]);
  expect(fs.readFileSync(path.join(dev.dir, 'ios/Velmo/SplashScreen.storyboard'), 'utf8')).toMatch(
    /image="SplashScreenLogo"/,
  );
});

it('links the VelmoChannel module on both platforms', async () => {
  const autolinking = require.resolve('expo/bin/autolinking');
  for (const [platform, field] of [
    ['android', 'classifier'],
    ['apple', 'class'],
  ]) {
    const { stdout } = await run(
      process.execPath,
      [autolinking, 'resolve', '-p', platform, '--json'],
      { cwd: dev.dir, maxBuffer: 32 * 1024 * 1024 },
    );
    const found = JSON.parse(stdout).modules.find((m) => m.packageName === 'velmo-channel');
    const classes = (found?.projects?.[0]?.modules ?? found?.modules ?? []).map((m) => m[field]);
    expect(classes.map((c) => c.split('.').pop())).toEqual(['VelmoChannelModule']);
  }
});
