/* global describe, it, expect */
// The config plugins on their own, on manifests shaped as other plugins leave them.
const { addSchemeQueries } = require('./with_android_queries');
const withInstallChannel = require('./with_install_channel');
const { releaseSigning } = require('./with_release_signing');

const view = (scheme, extra = {}) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
  ...extra,
});
const schemesOf = (manifest) =>
  manifest.queries.flatMap((q) => q.intent.map((i) => i.data[0].$['android:scheme']));

describe('the <queries> plugin', () => {
  it.each([
    ['no <queries> yet', {}, ['tel', 'mqqwpa', 'weixin']],
    [
      "another plugin's https intent",
      { queries: [{ intent: [view('https', { category: [{ $: { 'android:name': 'B' } }] })] }] },
      ['https', 'tel', 'mqqwpa', 'weixin'],
    ],
    [
      'a scheme already declared, and a <package> entry',
      {
        queries: [
          { package: [{ $: { 'android:name': 'com.tencent.mm' } }], intent: [view('weixin')] },
        ],
      },
      ['weixin', 'tel', 'mqqwpa'],
    ],
  ])('with %s keeps what is there and adds each scheme once', (_, manifest, schemes) => {
    const before = JSON.parse(JSON.stringify(manifest.queries ?? []));
    addSchemeQueries(manifest);
    addSchemeQueries(manifest);
    expect(schemesOf(manifest)).toEqual(schemes);
    // Everything another plugin declared is still there, untouched.
    for (const [i, q] of before.entries()) {
      for (const [key, items] of Object.entries(q)) {
        expect(manifest.queries[i][key].slice(0, items.length)).toEqual(items);
      }
    }
  });
});

describe('the install channel plugin', () => {
  it.each([undefined, -1, 2.5, '7'])('refuses channel %p', (channel) => {
    expect(() => withInstallChannel({ name: 'x', slug: 'x' }, { channel })).toThrow(/whole number/);
  });
});

describe('the release signing plugin', () => {
  it('refuses a build.gradle it does not recognise rather than leave the debug key in place', () => {
    expect(() => releaseSigning('android {\n  buildTypes {\n  }\n}\n')).toThrow(/expected layout/);
  });
});
