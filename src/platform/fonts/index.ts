// Registers the app's font files under their names, through expo-font on Android.
import { loadAsync } from 'expo-font';

/** Resolves once every file is registered under its name. */
const load = (files: Readonly<Record<string, number>>): Promise<void> => loadAsync({ ...files });

export const fonts = {
  /** The files are on the phone: every first screen waits for all the faces it draws. */
  fetchesFiles: false,
  atHand: (): boolean => true,
  load,
  /** The phone registers whole faces only. */
  cutsFirstStep: (): boolean => false,
  loadFirstStep: load,
};
