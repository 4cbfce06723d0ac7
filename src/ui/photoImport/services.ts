// What the photo import reaches outside the screen: the picture picker and a fresh recognition
// client per attempt. The entry point hands them in once; until then picking finds nothing, so a
// screen test without them never reaches a device.
import type { ImagePicker } from '../../core/ports';
import type { RecognizedMonth } from '../../core/scheduleVision';

export type PhotoRecognizer = { recognize(imagePath: string): Promise<RecognizedMonth> };

export type PhotoImportServices = {
  picker: Pick<ImagePicker, 'pickImages'>;
  /** A new client (and so a new session id) for every attempt, retries included. */
  newRecognizer(): PhotoRecognizer;
  /** The debug log. */
  log(line: string): void;
};

const inert: PhotoImportServices = {
  picker: { pickImages: async () => [] },
  newRecognizer: () => ({ recognize: () => Promise.reject(new Error('no recognition service')) }),
  log: () => undefined,
};

let current: PhotoImportServices = inert;

export function setPhotoImportServices(services: PhotoImportServices): void {
  current = services;
}

export function photoImportServices(): PhotoImportServices {
  return current;
}
