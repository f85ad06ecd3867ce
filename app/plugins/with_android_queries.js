// @ts-check
// Android 11+ hides other apps unless the manifest declares which URL schemes
// the app asks about; without this every canOpenURL('tel:…') answers false.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mqqwpa', 'weixin'];

/**
 * Adds a VIEW intent per scheme to the manifest's <queries>, keeping what other
 * plugins put there and never declaring a scheme twice.
 * @param {any} manifest the parsed AndroidManifest.xml (`modResults.manifest`)
 * @param {string[]} schemes
 */
function addSchemeQueries(manifest, schemes = SCHEMES) {
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  const declared = new Set(
    manifest.queries.flatMap((/** @type {any} */ q) =>
      (q.intent ?? []).flatMap((/** @type {any} */ intent) =>
        (intent.data ?? []).map((/** @type {any} */ d) => d.$?.['android:scheme']),
      ),
    ),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (cfg) => {
    addSchemeQueries(cfg.modResults.manifest);
    return cfg;
  });

module.exports = withAndroidQueries;
module.exports.addSchemeQueries = addSchemeQueries;
