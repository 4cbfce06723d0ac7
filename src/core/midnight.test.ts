// Run in several zones by scripts/test.sh (TZ is read once per process): Berlin and New York
// have their daylight-saving nights inside the spans below, Moscow has none.
import { isoOf } from './engine';
import { atEveryLocalMidnight, msToNextLocalMidnight } from './midnight';

const H = 3600_000;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => {
  jest.useRealTimers();
});

function local(day: string, hour = 0): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour, 0, 0, 0);
}

test.each([
  // Spring forward in Berlin (03-30) and New York (03-09), fall back (10-26, 11-02), and plain days.
  ['2025-03-29', 22],
  ['2025-03-30', 1],
  ['2025-03-09', 1],
  ['2025-03-08', 23],
  ['2025-10-25', 23],
  ['2025-10-26', 2],
  ['2025-11-02', 1],
  ['2025-06-14', 0],
  ['2025-12-31', 23],
])('from %s at %i:00 the wait ends at the first instant of the next local day', (day, hour) => {
  const now = local(day, hour);
  const at = new Date(now.getTime() + msToNextLocalMidnight(now));
  expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([
    0, 0, 0, 0,
  ]);
  expect(isoOf(new Date(at.getTime() - 1))).toBe(day);
  expect(isoOf(at)).not.toBe(day);
});

test.each([
  ['spring', '2025-03-07', 26],
  ['autumn', '2025-10-20', 16],
])(
  'through the %s daylight-saving nights the timer fires once at each local midnight',
  (_, start, days) => {
    jest.useFakeTimers({ now: local(start, 12) });
    const fired: Array<[string, number]> = [];
    const cancel = atEveryLocalMidnight(() => {
      const now = new Date();
      fired.push([isoOf(now), now.getHours() * 60 + now.getMinutes()]);
    });
    jest.advanceTimersByTime(days * 24 * H);
    expect(fired).toHaveLength(days);
    expect(fired.every(([, minute]) => minute === 0)).toBe(true);
    const expected = Array.from({ length: days }, (_, i) => {
      const d = local(start);
      d.setDate(d.getDate() + i + 1);
      return isoOf(d);
    });
    expect(fired.map(([d]) => d)).toEqual(expected);
    // The span really crosses a night that is not 24 hours long where the zone has one.
    const lengths = expected.map((d) => {
      const a = local(d);
      const b = new Date(a);
      b.setDate(b.getDate() + 1);
      return (b.getTime() - a.getTime()) / H;
    });
    if (zone === 'Europe/Berlin' || zone === 'America/New_York')
      expect(lengths.some((h) => h !== 24)).toBe(true);
    cancel();
    jest.advanceTimersByTime(3 * 24 * H);
    expect(fired).toHaveLength(days);
  },
);

test('a timer that fires late (a sleeping device) re-arms from the time it fired', () => {
  jest.useFakeTimers({ now: local('2025-03-08', 23) });
  const fired: string[] = [];
  const handles: Array<{ run: () => void; ms: number }> = [];
  let now = Date.now();
  atEveryLocalMidnight(() => fired.push(isoOf(new Date(now))), {
    now: () => now,
    setTimeout: (run, ms) => handles.push({ run, ms }),
    clearTimeout: () => undefined,
  });
  // The device slept through the night and wakes on the 10th at 07:00.
  now = local('2025-03-10', 7).getTime();
  handles.shift()?.run();
  expect(fired).toEqual(['2025-03-10']);
  const next = handles.shift();
  expect(isoOf(new Date(now + (next?.ms ?? 0)))).toBe('2025-03-11');
});
