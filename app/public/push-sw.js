// Loaded into the app's service worker. Shows push messages that arrive while no page is open, and
// turns a click on a push notification into "the app was opened from a notification".
const OPENED = 'parniko-push-opened';

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    payload = undefined;
  }
  if (!payload || typeof payload !== 'object') return;
  const n = payload.notification && typeof payload.notification === 'object' ? payload.notification : {};
  const message = { notification: { title: n.title, body: n.body }, data: payload.data };
  event.waitUntil(
    self.registration.showNotification(typeof n.title === 'string' ? n.title : '', {
      body: typeof n.body === 'string' ? n.body : '',
      tag: `push-${Date.now()}`,
      icon: '/assets/icons/icon-192.png',
      lang: 'fa',
      dir: 'rtl',
      data: { type: OPENED, message },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows[0];
      if (client) {
        await client.focus();
        // Only a push shown while the app was away opens the notification list; a local one just
        // brings the app forward.
        if (data && data.type === OPENED) client.postMessage(data);
        return;
      }
      await self.clients.openWindow('/');
    })(),
  );
});
