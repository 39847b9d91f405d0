// Packaged but not registered: the shell leaves its registration commented out (see register-sw.js).
// scripts/build-sw.mjs writes the list of packaged files below in the built copy.
const precacheList = [];

self.addEventListener('install', () => {
  self.skipWaiting();
});
