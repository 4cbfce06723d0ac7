// The settings feature, as the shell and other features reach it.
export { runBackupExport, runBackupImport } from './backupFlows';
export { openHelpSheet } from './help';
export { SettingsScreen } from './settingsScreen';
export { maybeOpenRateScreen, openRateScreen } from './rateScreen';
export { openSupportDialog } from './supportDialog';
export {
  setOutreachServices,
  SUPPORT_PHOTO_PURPOSE,
  supportPhotoOf,
  supportPhotosFrom,
  type OutreachServices,
  type PickedPhoto,
} from './services';
