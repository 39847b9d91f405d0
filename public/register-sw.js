// Registers the packaged service worker; no page loads this file while the worker stays inactive.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.register('../service-worker.js');
}
