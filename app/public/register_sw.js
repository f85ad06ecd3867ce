// Registers the service worker of the web build (generated at build time by Workbox).
// Browsers allow one only on https and on localhost; elsewhere the app runs without it.
if ('serviceWorker' in navigator && window.isSecureContext) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
