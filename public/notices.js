// Part of the service worker (sw.js imports it). A tap on a reminder brings a window of the app
// forward, or opens one, on the reminder's day: a running page hears the day in a message, a
// new one reads it from its address.
self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  const data = event.notification.data || {};
  const date =
    typeof data.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(data.date) ? data.date : '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (wins) {
      const win =
        wins.filter(function (w) {
          return w.focused;
        })[0] || wins[0];
      if (win) {
        if (date) win.postMessage({ type: 'vetora:open-day', date: date });
        return win.focus();
      }
      const url = new URL('./', self.registration.scope);
      if (date) url.searchParams.set('day', date);
      return self.clients.openWindow(url.href);
    }),
  );
});
