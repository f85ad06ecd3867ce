// @ts-check
// Writes this build's install channel number where the VelmoChannel native
// module reads it: a <meta-data> of the Android application and an Info.plist key.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const META_DATA = 'com.orvane.velmo.CHANNEL';
const PLIST_KEY = 'VelmoChannel';

/** @type {import('expo/config-plugins').ConfigPlugin<{ channel: number }>} */
const withInstallChannel = (config, props) => {
  const channel = props?.channel;
  if (!Number.isInteger(channel) || channel < 0) {
    throw new Error(`with_install_channel: channel must be a whole number, got ${channel}`);
  }
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // A decimal android:value is stored as an integer in the meta-data bundle.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, META_DATA, String(channel));
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults[PLIST_KEY] = channel;
    return cfg;
  });
};

module.exports = withInstallChannel;
module.exports.META_DATA = META_DATA;
module.exports.PLIST_KEY = PLIST_KEY;
