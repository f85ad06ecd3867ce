// @ts-check
// expo-location's own manifest declares two location foreground services (for
// background tracking and its task manager). The app takes one fix while it is
// open and starts neither, so the merged manifest leaves them out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICES = [
  'expo.modules.location.services.LocationTaskService',
  'expo.modules.location.next.locationForegroundService.LocationForegroundService',
];

/**
 * Adds a `tools:node="remove"` entry per service to the application, once.
 * @param {any} manifest the parsed AndroidManifest.xml (`modResults`)
 * @param {string[]} services fully qualified class names
 */
function removeServices(manifest, services = SERVICES) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.service ??= [];
  for (const name of services) {
    if (app.service.some((/** @type {any} */ s) => s.$['android:name'] === name)) continue;
    app.service.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUnusedServicesRemoved = (config) =>
  withAndroidManifest(config, (cfg) => {
    removeServices(cfg.modResults);
    return cfg;
  });

module.exports = withUnusedServicesRemoved;
module.exports.removeServices = removeServices;
