// The service worker's part for notices to residents, imported by the worker the build writes
// (sw.js): a push shows the notice (title, text, the record's picture, the app's icon); a tap
// opens the record's page in the app's window, or in a new one when the app is not open.
/* global clients */

const ICON = '/icon-192.png';
/** Only the app's own record pages are opened: never an address a payload could point elsewhere. */
const RECORD_PAGE = /^\/(noticia|evento)\/[^/?#]+$/;

function readNotice(event) {
  try {
    const data = event.data ? event.data.json() : null;
    return data && typeof data === 'object' ? data : {};
  } catch {
    return { text: event.data ? event.data.text() : '' };
  }
}

self.addEventListener('push', (event) => {
  const notice = readNotice(event);
  const url = typeof notice.url === 'string' && RECORD_PAGE.test(notice.url) ? notice.url : '/';
  const options = {
    body: typeof notice.text === 'string' ? notice.text : '',
    icon: ICON,
    badge: ICON,
    // One notice shows once, even if it came twice.
    tag: url,
    data: { url },
  };
  if (typeof notice.image === 'string' && /^https?:\/\//.test(notice.image)) options.image = notice.image;
  const title = typeof notice.title === 'string' && notice.title ? notice.title : self.registration.scope;
  event.waitUntil(self.registration.showNotification(title, options));
});

async function openNotice(url) {
  const target = new URL(RECORD_PAGE.test(url) ? url : '/', self.location.origin).href;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (app) {
    try {
      const shown = (await app.navigate(target)) || app;
      await shown.focus().catch(() => undefined);
      return;
    } catch {
      // A window this worker does not control cannot be sent elsewhere: a new one opens.
    }
  }
  await clients.openWindow(target);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const done = openNotice((event.notification.data && event.notification.data.url) || '/');
  try {
    event.waitUntil(done);
  } catch {
    // An event not sent by the browser itself takes no waitUntil; the page opens all the same.
  }
});
