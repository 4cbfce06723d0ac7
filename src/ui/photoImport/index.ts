// The photo import feature, as other features and the entry point reach it.
export { openPhotoImportSheet, PHOTO_PURPOSE } from './photoImport';
export { setPhotoImportServices, type PhotoImportServices, type PhotoRecognizer } from './services';
