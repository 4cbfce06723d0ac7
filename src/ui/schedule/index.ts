// The schedule feature, as other features and the shell reach it.
export { showCustomCyclePicker } from './cycleSheets';
export { openSchedulePickerSheet, showHoursDialog } from './schedulePicker';
export { templateIcon } from '../shared/templateIcon';
export { ScheduleScreen } from './scheduleScreen';
