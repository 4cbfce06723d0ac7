// The Android reminders through fakes that answer as expo-notifications' native side and the
// app's exact-alarm module do (NotificationChannelManagerModule / AndroidXNotificationsChannelManager,
// modules/exact-alarms): a channel's `sound` is looked up as a raw resource, a channel without
// one keeps the system's notification sound.
import type { ExactAlarms } from '../../core/ports';
import { reminders } from './index';

type ChannelOptions = Record<string, unknown>;
const mockDefaultSound = 'content://settings/system/notification_sound';
const mockRawSounds: ReadonlyArray<string> = []; // the app ships none
const mockJsErrors: string[] = [];
/**
 * Holds what each channel ends up with after the sound lookup, not the options passed in.
 */
const mockChannels = new Map<string, { sound: string | null; usage: unknown }>();

// Jest moves this call above the imports, so the factory can run before the constants above have
// values. They are read only inside the functions, once a test calls them, and carry the mock
// prefix that Jest demands of outer names.
jest.mock('./expoNotifications', () => ({
  AndroidImportance: { HIGH: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  getPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  // A `sound` that is missing or undefined keeps the default. With mockRawSounds empty, a string
  // such as 'default' records an error and leaves null; an explicit null leaves null without an
  // error.
  async setNotificationChannelAsync(id: string, o: ChannelOptions) {
    const sound = 'sound' in o ? o.sound : undefined;
    if (typeof sound === 'string' && !mockRawSounds.includes(sound.replace(/\.\w+$/, ''))) {
      mockJsErrors.push(`expo-notifications: Custom sound '${sound}' not found in native app.`);
    }
    mockChannels.set(id, {
      sound:
        sound === undefined
          ? mockDefaultSound
          : typeof sound === 'string' && mockRawSounds.includes(sound)
            ? `android.resource://raw/${sound}`
            : null,
      usage: (o.audioAttributes as { usage?: unknown } | undefined)?.usage,
    });
    return null;
  },
}));

/** The exact-alarm module as its Kotlin answers on a mockPhone of some Android version. */
const mockPhone = { sdk: 34, exactAllowed: false, opened: [] as string[], broken: false };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // The answers read mockPhone at each call, so a test can change the phone after the module was
  // looked up.
  requireOptionalNativeModule: (name: string) =>
    name === 'VetoraExactAlarms'
      ? {
          canScheduleExactAlarms() {
            if (mockPhone.broken) throw new Error('native call failed');
            // Below 31 exactAllowed plays no part: 30 with false gives true, 31 with false gives
            // false.
            return mockPhone.sdk < 31 || mockPhone.exactAllowed;
          },
          async openExactAlarmSettings() {
            if (mockPhone.sdk < 31) return false;
            mockPhone.opened.push('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
            return true;
          },
        }
      : null,
}));

const channel = { id: 'reminders', name: 'Task reminders', description: 'About tasks' };

test('the reminders channel keeps the default sound and starts without an error', async () => {
  await reminders.init(channel);
  // A sound that is not found throws nothing in the fake, so the recorded errors are checked
  // beside the channel.
  expect(mockJsErrors).toEqual([]);
  expect(mockChannels.get('reminders')).toEqual({
    sound: mockDefaultSound,
    usage: 5, // AndroidAudioUsage.NOTIFICATION
  });
});

describe('exact alarms', () => {
  const exact = reminders.exactAlarms as ExactAlarms;
  beforeEach(() => {
    // Changed in place because the fake reads this same object; the new `opened` array keeps one
    // test's pages out of the next one's count.
    Object.assign(mockPhone, { sdk: 34, exactAllowed: false, opened: [], broken: false });
  });

  test.each([
    { phone: 'Android 11, no such permission', sdk: 30, exactAllowed: false, allowed: true },
    { phone: 'Android 12 with exact alarms revoked', sdk: 31, exactAllowed: false, allowed: false },
    { phone: 'Android 14 holding USE_EXACT_ALARM', sdk: 34, exactAllowed: true, allowed: true },
  ])('$phone: allowed is $allowed', ({ sdk, exactAllowed, allowed }) => {
    Object.assign(mockPhone, { sdk, exactAllowed });
    expect(exact.allowed()).toBe(allowed);
  });

  test('a native call that fails tells no one their reminders are late', () => {
    // The phone is at 34 with exactAllowed false, so a working call would answer false: the true
    // can only come from how the failure is handled.
    mockPhone.broken = true;
    expect(exact.allowed()).toBe(true);
  });

  test('the settings page opens where there is one and rejects where there is none', async () => {
    await exact.openSettings();
    expect(mockPhone.opened).toHaveLength(1);
    mockPhone.sdk = 30;
    await expect(exact.openSettings()).rejects.toThrow();
  });
});
