// Whether a reminder set now will actually be shown, and shown on time: the answers live in the
// shared part (the schedule's shift reminders ask too); the tasks tab also follows the switch.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { exactAlarmsAllowed } from '../shared/reminderDelivery';

export {
  exactAlarmsAllowed,
  openExactAlarmSettings,
  remindersDeliverable,
  setExactAlarms,
  setRemindersDeliverable,
} from '../shared/reminderDelivery';

/** Whether exact alarms are allowed, asked again whenever the app comes back to the front (the
 * user may have just changed the switch in the system settings). */
export function useExactAlarmsAllowed(): boolean {
  const [allowed, setAllowed] = useState(exactAlarmsAllowed);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') setAllowed(exactAlarmsAllowed());
    });
    return () => sub.remove();
  }, []);
  return allowed;
}
