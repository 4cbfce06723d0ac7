// The tasks feature, as the shell and other features reach it.
export { openErrandSheet } from './errandSheet';
export { setExactAlarms, setRemindersDeliverable } from './reminderStatus';
export { TasksScreen, type TasksScreenProps } from './tasksScreen';
