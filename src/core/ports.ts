// Device services the core reaches through ports; src/platform implements them per platform
// and the entry point hands them in.
import type { AppStateData } from './store';

/** Key-value preferences: strings, booleans and integers under string keys. */
export type KeyValueStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The device's primary language and its changes. */
export type DeviceLocale = {
  /** Language code of the primary locale, lower case ("ru", "en", "kk", …). */
  languageCode(): string;
  /** Calls back when the device languages change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};

/** The advertising service as the app shell and the entry point use it. */
export type AdsService = {
  /** Start-up check, run once before the first screen: decides whether this is the first session. */
  preflight(): Promise<void>;
  /** Shows an app-open ad when one is due (the service decides); resolves when it is done. */
  showOpenAdIfDue(onboarded: boolean): Promise<void>;
};

/** Writes a fresh home-screen widget snapshot of the data; never fails. */
export type PushWidgetUpdate = (data: AppStateData) => Promise<void>;
