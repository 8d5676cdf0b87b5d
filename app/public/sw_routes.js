// The build's hashed files (right under /assets/) go straight from the worker's cache to the page,
// without running the worker's script for each; whatever the cache lacks goes to the network.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(event.addRoutes([{ condition: { urlPattern: new URLPattern({ pathname: '/assets/:file' }) }, source: 'cache' }]));
});
