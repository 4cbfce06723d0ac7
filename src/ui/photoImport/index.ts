// The photo import feature, as other features and the entry point reach it.
export { openPhotoImportSheet } from './photoImport';
export { PHOTO_PURPOSE } from '../shared/photoPurpose';
export { setPhotoImportServices, type PhotoImportServices, type PhotoRecognizer } from './services';
