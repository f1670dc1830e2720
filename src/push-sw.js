// Web push for the browser build. An open, visible app shows the notification as its own
// toast; otherwise the browser shows it. Loaded by app-sw.js before Angular's worker, whose
// own push handling must not show a second notification.
const MESSAGE_TYPE = 'zul-push-notification';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  event.stopImmediatePropagation();
  event.waitUntil(deliver(event.data));
});

self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(focusApp());
});

async function deliver(data) {
  const title = titleOf(data);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: MESSAGE_TYPE, title });
    return;
  }
  await self.registration.showNotification(title, { icon: 'assets/imgs/Icono.png' });
}

/** A JSON payload with `title` (or `notification.title`), else the payload's text. */
function titleOf(data) {
  if (!data) return '';
  try {
    const payload = data.json();
    return String(payload?.title ?? payload?.notification?.title ?? '');
  } catch {
    return data.text();
  }
}

async function focusApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) return windows[0].focus();
  return self.clients.openWindow(self.registration.scope);
}
