// @ts-check
// The template signs release builds with the debug keystore. A store build is
// signed by EAS Build with the EAS credentials (it applies its own signing
// config); a local release build takes the upload key from Gradle properties
// (VELMO_UPLOAD_STORE_FILE and friends, e.g. ORG_GRADLE_PROJECT_VELMO_UPLOAD_STORE_FILE)
// and is otherwise left unsigned, never signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `        release {
            if (findProperty('VELMO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VELMO_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELMO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMO_UPLOAD_KEY_PASSWORD')
            }
        }
`;
const RELEASE_SIGNING =
  "signingConfig findProperty('VELMO_UPLOAD_STORE_FILE') ? signingConfigs.release : null";

/**
 * Rewrites app/build.gradle: a `release` signing config from the properties, and
 * the release build type pointed at it instead of `signingConfigs.debug`.
 * @param {string} gradle
 */
function releaseSigning(gradle) {
  if (gradle.includes('VELMO_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /(signingConfigs\s*\{\n(?:[^\n]*\n)*?\s*debug\s*\{[^}]*\}\n)/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('with_release_signing: app/build.gradle no longer has the expected layout');
  }
  return gradle
    .replace(signingConfigs, `$1${RELEASE_CONFIG}`)
    .replace(releaseType, `$1${RELEASE_SIGNING}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = releaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.releaseSigning = releaseSigning;
