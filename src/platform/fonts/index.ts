// Registers the app's font files under their names, through expo-font on Android.
import { loadAsync } from 'expo-font';

export const fonts = {
  /** The files are on the phone: the first screen waits for its display faces too. */
  drawsBeforeDisplayFaces: false,
  /** Resolves once every file is registered under its name. */
  load(files: Readonly<Record<string, number>>): Promise<void> {
    return loadAsync({ ...files });
  },
};
