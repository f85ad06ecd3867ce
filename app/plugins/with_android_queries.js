// Android 11+ hides other apps unless the manifest declares which URL schemes
// the app asks about; without this every canOpenURL('tel:…') answers false.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['tel', 'mqqwpa', 'weixin'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ intent: intents }];
    return cfg;
  });
};
