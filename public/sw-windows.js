// Loaded into the offline worker (vite.config.ts, workbox.importScripts). A page
// about to put a new version in place asks how many windows of the app are
// open: the new worker would take over every one of them, mid-match or not.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'COUNT_WINDOWS' || !event.ports[0]) return;
  const reply = event.ports[0];
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => reply.postMessage(windows.length)),
  );
});
