// The calendar feature, as other features and the shell reach it.
export { CalendarScreen, type CalendarScreenProps } from './calendarScreen';
