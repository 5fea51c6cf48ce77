// The service worker's push notices, loaded into the worker that the build makes (importScripts).
// A push carries JSON { title, body, url }; a tap on the notice brings the app to that address.
/* global self, clients */
'use strict';

const scope = () => self.registration.scope;

/** What a push says, or a plain notice when its data is not ours. */
function noticeOf(event) {
  let sent = {};
  try {
    sent = event.data ? event.data.json() : {};
  } catch {
    sent = { body: event.data ? event.data.text() : '' };
  }
  return {
    title: typeof sent.title === 'string' && sent.title !== '' ? sent.title : 'ZORVA Care',
    body: typeof sent.body === 'string' ? sent.body : '',
    url: typeof sent.url === 'string' ? sent.url : './',
  };
}

self.addEventListener('push', (event) => {
  const notice = noticeOf(event);
  event.waitUntil(
    self.registration.showNotification(notice.title, {
      body: notice.body,
      icon: new URL('icons/icon-192.png', scope()).href,
      badge: new URL('icons/icon-192.png', scope()).href,
      data: { url: notice.url },
    }),
  );
});

/** Whether the app in `client` took the notice's address (it answers once it listens for notices). */
function taken(client, url) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(true);
    setTimeout(() => resolve(false), 1500);
    client.postMessage({ type: 'open-notice', url }, [channel.port2]);
  });
}

/**
 * Brings the app to `url`: an open window of the app is focused and told to open it, so that the app moves
 * there itself and keeps what the customer was doing; an app that does not answer loads the address, and
 * with no window open a new one starts there.
 */
self.openNotice = async (url) => {
  const asked = new URL(url || './', scope());
  // Only our own pages: a notice never sends the customer elsewhere. The server names the app's start as
  // `/?open=…`; an app served below a path keeps the question and its own start.
  let target = asked;
  if (!asked.href.startsWith(scope())) {
    target = new URL(scope());
    if (asked.origin === target.origin) target.search = asked.search;
  }
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.url.startsWith(scope()));
  if (!open) return clients.openWindow(target.href);
  // Focusing needs the tap's activation; without it the window is still told where to go.
  const focused = await open.focus().catch(() => open);
  if (await taken(focused, target.pathname + target.search + target.hash)) return focused;
  // A window the worker does not control yet (the visit that installed it) cannot be moved: a new one opens.
  return focused.navigate(target.href).catch(() => clients.openWindow(target.href));
};

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = event.notification.data && event.notification.data.url;
  event.waitUntil(self.openNotice(typeof url === 'string' ? url : './'));
});
