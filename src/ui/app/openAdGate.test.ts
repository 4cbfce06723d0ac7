/*
 * Drives the gate with a fake clock and an ads service whose requests finish only when a test says
 * so. That makes it possible to hold a request open while the app leaves and returns, and to place
 * a return exactly at the time limit. The last test covers the separate widget push, which depends
 * on the lifecycle status alone.
 */
import { AppStateData } from '../../core/store';
import { OpenAdGate, pushWidgetOnResume } from './openAdGate';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T09:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** A gate over a fake ads service whose requests stay open until released. */
function setup(onboarded = true) {
  const pending: Array<{ onboarded: boolean; finish: (e?: Error) => void }> = [];
  const ads = {
    showOpenAdIfDue: jest.fn(
      (o: boolean) =>
        new Promise<void>((ok, fail) =>
          pending.push({ onboarded: o, finish: (e) => (e ? fail(e) : ok()) }),
        ),
    ),
  };
  // `Date.now` is looked up here, after `beforeEach` has installed the fake clock, so advancing
  // the timers also moves the gate's time.
  const gate = new OpenAdGate({ ads, onboarded: () => onboarded, now: Date.now });
  const away = (ms: number) => {
    gate.onAppStateChange('background');
    jest.advanceTimersByTime(ms);
    gate.onAppStateChange('active');
  };
  return { gate, ads, pending, away };
}

const settle = () => Promise.resolve().then(() => undefined);

// The limit is inclusive: 29,999 ms asks for nothing, 30,000 ms does.
test.each([
  [20_000, 0],
  [29_000, 0],
  [29_999, 0],
  [30_000, 1],
  [40_000, 1],
])('back after %d ms in the background: %d open-ad requests', (ms, requests) => {
  const { ads, away } = setup();
  away(ms);
  expect(ads.showOpenAdIfDue).toHaveBeenCalledTimes(requests);
});

test('the time away counts from the first hide; a repeated hide does not restart it', () => {
  const { gate, ads } = setup();
  gate.onAppStateChange('background');
  // 20 s and then 10 s make exactly 30 s since the first hide. Had the second hide restarted the
  // count, only 10 s would be measured and no request made.
  jest.advanceTimersByTime(20_000);
  gate.onAppStateChange('background');
  jest.advanceTimersByTime(10_000);
  gate.onAppStateChange('active');
  expect(ads.showOpenAdIfDue).toHaveBeenCalledTimes(1);
});

test('a resume while a request is running starts no second one; afterwards one can start again', async () => {
  const { ads, pending, away } = setup();
  away(30_000);
  // Long enough to ask again, but the first request is still open, so this return is dropped and
  // not queued.
  away(60_000);
  expect(ads.showOpenAdIfDue).toHaveBeenCalledTimes(1);
  pending[0]!.finish();
  // Lets the gate's `finally` run, which happens in microtasks after the request resolves; until
  // then the busy flag would block the next return.
  await settle();
  await settle();
  away(30_000);
  expect(ads.showOpenAdIfDue).toHaveBeenCalledTimes(2);
});

test('a failed request clears the busy flag and reaches the caller', async () => {
  const { gate, pending } = setup();
  const first = gate.showOpenAd();
  // The flag is set before the first await, so it is visible as soon as the call returns.
  expect(gate.busy).toBe(true);
  pending[0]!.finish(new Error('no fill'));
  await expect(first).rejects.toThrow('no fill');
  expect(gate.busy).toBe(false);
});

test('the request tells the service whether onboarding is finished', () => {
  const { gate, ads } = setup(false);
  gate.startOpenAd();
  expect(ads.showOpenAdIfDue).toHaveBeenCalledWith(false);
});

test.each([
  ['active', 1],
  ['background', 0],
  ['inactive', 0],
] as const)('the widget is pushed on %s: %d times', (status, pushes) => {
  const data = AppStateData.defaults();
  const push = jest.fn(async () => undefined);
  pushWidgetOnResume(status, () => data, push);
  expect(push.mock.calls).toEqual(pushes ? [[data]] : []);
});
