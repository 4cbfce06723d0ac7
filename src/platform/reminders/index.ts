// Android reminders through expo-notifications. Its native scheduler arms an exact alarm when
// the system allows exact alarms for the app and an inexact one otherwise, and its boot
// receiver re-arms the stored ones after a restart or an update; a date trigger takes an
// absolute instant, so no time-zone data is needed here.
import { requireOptionalNativeModule } from 'expo';
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  cancelAllScheduledNotificationsAsync,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from './expoNotifications';

import type { ExactAlarms, ReminderChannel, ReminderNotice, Reminders } from '../../core/ports';

/** The app's own native module (modules/exact-alarms), absent from a build without it. */
type ExactAlarmsNative = {
  canScheduleExactAlarms(): boolean;
  /** False where there is no such page (before Android 12). */
  openExactAlarmSettings(): Promise<boolean>;
};

function exactAlarmsOf(native: ExactAlarmsNative | null): ExactAlarms | undefined {
  if (!native) return undefined;
  return {
    allowed() {
      try {
        return native.canScheduleExactAlarms();
      } catch {
        // No answer is no reason to tell the user their reminders are late.
        return true;
      }
    },
    async openSettings() {
      if (!(await native.openExactAlarmSettings())) throw new Error('no exact-alarm settings page');
    },
  };
}

let channelId = 'reminders';
// Unknown until the system has been asked; an unknown answer is not a refusal.
let granted: boolean | undefined;

function answerOf(p: NotificationPermissionsStatus): boolean | undefined {
  if (p.granted || p.status === 'granted') return true;
  return p.status === 'denied' ? false : undefined;
}

export const reminders = {
  async init(channel: ReminderChannel): Promise<void> {
    channelId = channel.id;
    // Without a handler a reminder that comes due while the app is open is not shown.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      // No `sound`: the native side looks any sound name up as a raw resource (and logs an
      // error for "default"); a channel without one keeps the system's notification sound.
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
    granted = answerOf(await getPermissionsAsync());
  },

  async requestPermission(): Promise<boolean | undefined> {
    granted = answerOf(await requestPermissionsAsync());
    return granted;
  },

  async cancelAll(): Promise<void> {
    await cancelAllScheduledNotificationsAsync();
    // The user may have changed the permission in the system settings since the last sync.
    try {
      granted = answerOf(await getPermissionsAsync());
    } catch {
      // The last answer stands.
    }
  },

  async schedule(notice: ReminderNotice): Promise<void> {
    await scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        ...(notice.date ? { data: { date: notice.date } } : {}),
      },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: notice.at, channelId },
    });
  },

  deliverable(): boolean {
    return granted !== false;
  },

  watchTaps(onDay: (date: string) => void): () => void {
    // The module keeps the last tap, also the one that started the app before anyone listened;
    // it is cleared once told, so a reload of the code does not open that day again.
    const tell = (r: NotificationResponse | null) => {
      if (!r) return;
      clearLastNotificationResponse();
      const date: unknown = r.notification.request.content.data?.date;
      if (typeof date === 'string') onDay(date);
    };
    tell(getLastNotificationResponse());
    const sub = addNotificationResponseReceivedListener(tell);
    return () => sub.remove();
  },

  exactAlarms: exactAlarmsOf(requireOptionalNativeModule<ExactAlarmsNative>('VetoraExactAlarms')),
} satisfies Reminders;
