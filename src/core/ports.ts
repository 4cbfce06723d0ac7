// Device services the core reaches through ports; src/platform implements them per platform
// and the entry point hands them in.
// The records alone, not the store: AppState imports these ports, and no import may come back.
import type { AppStateData } from './store/records';

/** Key-value preferences: strings, booleans and integers under string keys. */
export type KeyValueStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The JSON value of `text`, the text just read under `key`, when the store has parsed it
   * already (the web page parses the stored document while the code loads). Handed over once;
   * undefined otherwise.
   */
  takeParsed?(key: string, text: string): { value: unknown } | undefined;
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

/** The notification channel reminders are posted in (Android keeps its texts once created). */
export type ReminderChannel = { id: string; name: string; description: string };

/**
 * One local notification, shown at an absolute instant (ms since the epoch). `date`, an ISO
 * date, is the day a tap on it opens the calendar on.
 */
export type ReminderNotice = {
  id: string;
  title: string;
  body: string;
  at: number;
  date?: string;
};

/** Local notifications for task reminders. */
export type Reminders = {
  /** Prepares the service and creates the channel; throws when the platform cannot. */
  init(channel: ReminderChannel): Promise<void>;
  /** Asks for the permission: true granted, false refused, undefined when there is no answer. */
  requestPermission(): Promise<boolean | undefined>;
  /** Removes every pending notification this app scheduled. */
  cancelAll(): Promise<void>;
  schedule(notice: ReminderNotice): Promise<void>;
  /** False when scheduled reminders would not be shown (no permission, no support) as last known. */
  deliverable(): boolean;
  /**
   * Calls back with the `date` of a notice the user tapped (also one tapped before the app
   * ran, once it watches); returns the unsubscribe. Absent where taps carry nothing.
   */
  watchTaps?(onDay: (date: string) => void): () => void;
  /** Absent where every reminder is armed for its minute anyway (the web, Android before 12). */
  readonly exactAlarms?: ExactAlarms;
};

/** Android's exact alarms: without them a reminder may be shown up to an hour late. */
export type ExactAlarms = {
  /** False while the system holds exact alarms back for this app (the user revoked them). */
  allowed(): boolean;
  /** Opens the system page with this app's exact-alarm switch; rejects when there is none. */
  openSettings(): Promise<void>;
};

/** A response as the services read it: the status and a body that may be read as a stream. */
export type HttpResponse = {
  readonly status: number;
  /** The body as a stream where the platform streams it; null when it does not. */
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** One HTTP POST of a text body; rejects on a connection failure or when `signal` aborts. */
export type HttpFetch = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
  },
) => Promise<HttpResponse>;

/** The application's own version and the device it runs on. */
export type AppInfo = {
  /** The version name as the build declares it ("1.4.0+27"); rejects when it cannot be read. */
  version(): Promise<string>;
  /** One line naming the system and the device ("Android 14 (SDK 34) Google Pixel 7"). */
  deviceLine(): Promise<string>;
};

/** Opens an address in the app that handles it; rejects when none does or the system refuses. */
export type UrlOpener = {
  open(url: string): Promise<void>;
};

/** An ad network error as the SDK reports it. */
export type AdsSdkErrorInfo = { readonly code: string; readonly description: string };

/** One loaded app-open ad. */
export type AppOpenAdHandle = {
  /** Event callbacks; set before `show`. */
  setCallbacks(callbacks: {
    onShown(): void;
    onFailedToShow(error: AdsSdkErrorInfo | undefined): void;
    onDismissed(): void;
  }): void;
  /** Puts the ad on screen; resolves once the SDK has taken the request. */
  show(): Promise<void>;
  destroy(): void;
};

/** A sticky banner prepared for one width: the view that displays it loads it when placed. */
export type StickyBannerHandle = {
  readonly width: number;
  /** The height the banner takes once loaded, in logical pixels. */
  readonly height: number;
};

/** The advertising network's SDK. Load failures reject with an `AdsSdkErrorInfo`-shaped error. */
export type AdsSdk = {
  /** False where the network has no SDK (the web): no ads, nothing initialised. */
  readonly supported: boolean;
  initialize(): Promise<void>;
  loadAppOpenAd(adUnitId: string): Promise<AppOpenAdHandle>;
  createStickyBanner(width: number): Promise<StickyBannerHandle>;
};

/**
 * The home-screen widget host: where the snapshot text is kept for the widget, and how a
 * redraw is asked for. The widget itself draws from what was saved.
 */
export type WidgetHost = {
  /** Registers the app group the widget shares with the app (set once at start-up). */
  setAppGroup(group: string): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks the host to redraw the widget now. */
  updateWidget(androidProvider: string, iosKind: string): Promise<void>;
  /** Asks for redraws at these instants (ms since the epoch), where the host can keep them. */
  scheduleWidgetUpdates(instantsMs: ReadonlyArray<number>, androidProvider: string): Promise<void>;
};

/** A file handed to the system share sheet: its name, type and content (text is UTF-8). */
export type OutgoingFile = {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string | Uint8Array;
};

/**
 * Writes a file into the app's temporary folder (replacing one of the same name) and hands it
 * to the share sheet; in a browser it is downloaded, or shared where a phone's browser offers
 * sharing files. Resolves when the sheet returns: "cancelled" only when the platform says the
 * user backed out; "saved" when the platform kept the file itself (a browser's download) and
 * showed nothing; rejects when any step fails.
 */
export type FileSharer = {
  share(file: OutgoingFile): Promise<'handed' | 'saved' | 'cancelled'>;
};

/** One file the user picked: what the platform tells before reading, and the reading. */
export type PickedDocument = {
  readonly name: string;
  /** Bytes as the platform reports them before reading; undefined when it does not say. */
  readonly size: number | undefined;
  /** The whole file; rejects when it cannot be read. */
  read(): Promise<Uint8Array>;
};

/** The system's document picker, for one file of any type (the caller checks name and size). */
export type DocumentPicker = {
  /** null when the user cancels. */
  pickOne(): Promise<PickedDocument | null>;
};

export type CalendarPermission = 'granted' | 'denied' | 'undetermined';

export type DeviceCalendarInfo = {
  readonly id: string;
  readonly name: string;
  readonly readOnly: boolean;
  /** True when calendar apps do not show it (not visible, or its events not synced). */
  readonly hidden?: boolean;
};

/** An event found in a calendar; the platform's own fields ride along for the deletion. */
export type DeviceCalendarEvent = {
  readonly id: string;
  /** The instance's start as the user sees it (local midnight of its day for all-day events). */
  readonly start: Date;
  readonly allDay: boolean;
};

/** A new event: timed ones by their instants, all-day ones by their first and next day. */
export type NewCalendarEvent = {
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  /** ISO dates of the first day and the day after the last (all-day events). */
  readonly startDay: string;
  readonly endDay: string;
};

/** The device calendar; `available` is false where there is none (a browser). */
export type DeviceCalendar = {
  readonly available: boolean;
  checkPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  listCalendars(): Promise<ReadonlyArray<DeviceCalendarInfo>>;
  /** Creates a local calendar of that name, shown in calendar apps; gives its id ("" = failure). */
  createCalendar(name: string): Promise<string>;
  /** Makes a hidden calendar shown again in calendar apps. */
  showCalendar?(calendarId: string): Promise<void>;
  /** Event instances of the calendar overlapping [start, end). */
  listEvents(
    calendarId: string,
    start: Date,
    end: Date,
  ): Promise<ReadonlyArray<DeviceCalendarEvent>>;
  deleteEvent(event: DeviceCalendarEvent): Promise<void>;
  /** Creates one busy event; gives its identifier. */
  createEvent(calendarId: string, event: NewCalendarEvent): Promise<string>;
};

/** Rasterises a laid-out view of the given logical size to PNG bytes at a pixel ratio. */
export type ViewCapture<Target> = {
  capturePng(
    target: Target,
    size: { readonly width: number; readonly height: number },
    pixelRatio: number,
  ): Promise<Uint8Array>;
};

/** Where a picture comes from: the camera (the rear one when there is a choice) or the gallery. */
export type ImageSource = 'camera' | 'gallery';

export type PickImageOptions = {
  readonly source: ImageSource;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  readonly maxWidth: number;
  /** JPEG quality of the stored picture, 0…100. */
  readonly quality: number;
  /** How many pictures the gallery may hand back at once (default 1); the camera takes one. */
  readonly limit?: number;
  /**
   * What the picture is for. A camera picture taken while the system stopped the app (Android
   * does so on phones short of memory while the camera is open) comes back with it at the next
   * start (`takePending`).
   */
  readonly purpose?: string;
};

/** A camera picture the app did not live to receive, with what it was taken for. */
export type PendingPicture = {
  readonly purpose: string;
  readonly images: ReadonlyArray<PickedImage>;
};

/** A picked picture, already re-encoded as JPEG within the asked limits. */
export type PickedImage = {
  /** Where the picture can be shown from and read back (`readBytes`). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
};

/** Camera and gallery pictures for the photo import and the support dialog. */
export type ImagePicker = {
  /** The pictures picked; empty when the user cancelled. Throws when the picker cannot run. */
  pickImages(options: PickImageOptions): Promise<ReadonlyArray<PickedImage>>;
  /** The JPEG bytes of a picked picture; undefined when it is no longer there. */
  readBytes(uri: string): Promise<Uint8Array | undefined>;
  /**
   * At start: the camera picture of a pick (with a `purpose`) that the app was stopped during,
   * handed over once; null when there is none. Absent where the app is never stopped so.
   */
  takePending?(): Promise<PendingPicture | null>;
};

/** The page as an installed web app: its service worker and the browser's bars (the web only). */
export type WebApp = {
  /**
   * Registers the service worker that keeps the app for offline starts. `onNewVersion` hears of
   * a newer version waiting to take over at the next start; its `takeNow` makes it take over at
   * once and reloads the page.
   */
  start(onNewVersion: (takeNow: () => void) => void): void;
  /** The colour the browser paints its bars around the page in. */
  setThemeColor(color: string): void;
};

/** The system's launch screen, kept up until the first screen has been drawn. */
export type LaunchScreen = {
  /** Keeps the launch screen up past the first frame; call before anything renders. */
  hold(): void;
  release(): void;
};

/** Share links the app is started from or handed while it runs (its App Link and own scheme). */
export type IncomingLinks = {
  /** The address the app was started from, or null; on the web the page's own address. */
  initial(): Promise<string | null>;
  /** Calls back with each address handed to the running app; returns the unsubscribe. */
  subscribe(onLink: (url: string) => void): () => void;
  /**
   * The address has been read: where it stays in view (the web page's address bar) it is
   * replaced by the app's own address, so that a reload does not open it again.
   */
  consumed(url: string): void;
  /** The base of the app's own share links when the platform knows it (the web page's); else null. */
  ownBase(): string | null;
};

/** The system clipboard, for texts. */
export type Clipboard = {
  copyText(text: string): Promise<void>;
};

/** Hands a text (a link) to the system share sheet. */
export type TextSharer = {
  /** False where there is no share sheet (a desktop browser without the Web Share API). */
  available(): boolean;
  /** Resolves "cancelled" only when the platform says the user backed out; rejects on failure. */
  share(text: string, title: string): Promise<'handed' | 'cancelled'>;
};
