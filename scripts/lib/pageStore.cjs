// The app's browser store as page-side code, for the scripts that put a document in place
// before the app starts (the browser tests, the web bench, the startup measurement) and read it
// back. The code is passed as text: a test transpiler would otherwise rewrite async functions
// into helpers that do not exist inside the page.
const OPEN_DB = `new Promise((ok, fail) => {
  const req = indexedDB.open('vetora');
  req.onupgradeneeded = () => req.result.createObjectStore('prefs');
  req.onerror = () => fail(req.error);
  req.onsuccess = () => ok(req.result);
})`;

/** Page-side code that writes `entries` into the store; it settles once they are stored. */
function writeStoreScript(entries) {
  return `${OPEN_DB}.then((db) => new Promise((ok, fail) => {
    const tx = db.transaction('prefs', 'readwrite');
    for (const [k, v] of Object.entries(${JSON.stringify(entries)})) tx.objectStore('prefs').put(v, k);
    tx.oncomplete = () => { db.close(); ok(); };
    tx.onerror = () => fail(tx.error);
  }))`;
}

/** Page-side code that reads one entry of the store. */
function readStoreScript(key) {
  return `${OPEN_DB}.then((db) => new Promise((ok, fail) => {
    const get = db.transaction('prefs', 'readonly').objectStore('prefs').get(${JSON.stringify(key)});
    get.onsuccess = () => { db.close(); ok(get.result); };
    get.onerror = () => fail(get.error);
  }))`;
}

/**
 * A grown stored document, as text: 5 schedules × 1,500 overrides from 2024 on, and 3,000 tasks,
 * in Russian unless `locale` says otherwise. One task in ten is pinned in the month of `today`
 * (the month the calendar opens on, so its first screen draws their dots and the day's list);
 * most of the others from 2025 on.
 */
function grownDocument(locale = 'ru', today = new Date()) {
  const day = (i) => new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const inMonth = (i) => `${month}-${String(1 + (i % 28)).padStart(2, '0')}`;
  const types = ['work', 'night', 'off', 'vac', 'sick'];
  const ru = locale === 'ru';
  const schedules = Array.from({ length: 5 }, (_, s) => ({
    id: `s${s}`,
    name: `${ru ? 'График' : 'Schedule'} ${s + 1}`,
    cycle: ['work', 'work', 'night', 'off', 'off'],
    cycleStart: '2024-03-05',
    overrides: Object.fromEntries(
      Array.from({ length: 1500 }, (_, i) => [day(i * 2 + s), types[(i + s) % 5]]),
    ),
  }));
  const errands = Array.from({ length: 3000 }, (_, i) => ({
    id: `e${i}`,
    title: `${ru ? 'Дело номер' : 'Task number'} ${i}`,
    desc:
      i % 2
        ? ru
          ? 'Отнести документы в отдел кадров на втором этаже и спросить про новый график'
          : 'Take the papers to the staff office on the second floor and ask about the new roster'
        : '',
    dur: 60,
    notifys: [15, 60],
    done: i % 4 === 0,
    ...(i % 10 === 1
      ? { pin: { date: inMonth(i), start: 540 + (i % 6) * 60, end: 600 + (i % 6) * 60 } }
      : i % 5
        ? { pin: { date: day(365 + (i % 400)), start: 540, end: 600 } }
        : {}),
  }));
  return JSON.stringify({
    onboarded: true,
    schedules,
    activeSchedule: 0,
    errands,
    locale,
    showLegend: true,
    themeMode: 'dark',
    country: 'ru',
    showHolidays: true,
  });
}

module.exports = { grownDocument, readStoreScript, writeStoreScript };
