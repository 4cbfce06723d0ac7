// The schedule feature, as other features and the shell reach it.
export { showCustomCyclePicker } from './cycleSheets';
export { openSchedulePickerSheet, showHoursDialog, templateIcon } from './schedulePicker';
export { ScheduleScreen } from './scheduleScreen';
