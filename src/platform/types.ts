/** The device and browser services the application uses, one small interface each. */

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Sets the application's screen brightness. */
export interface ScreenBrightness {
  /** `fraction` from 0 to 1; rejects any other value. */
  set(fraction: number): Promise<void>;
}

/** Keeps the display on while the application is shown. */
export interface WakeLock {
  keepOn(): Promise<void>;
  /** Lets the display turn off again; used when the application closes itself. */
  release(): Promise<void>;
}

/** The camera torch, where the device has one that can be switched. */
export interface TorchDevice {
  /** True only when a torch exists that can really be switched. */
  hasTorch(): Promise<boolean>;
  /** Switches the torch over; answers whether it is now on. */
  toggleTorch(intensity: number): Promise<boolean>;
  /** Switches the torch off; does nothing when it is off or there is none. */
  switchOff(): Promise<void>;
  /**
   * Tells `listener` whether the torch is on: at once when that is known (else once the device
   * has said), then at every change, whether this application switched it or something else did
   * (the system's quick settings, another app). Returns the function that removes the listener.
   */
  watch(listener: (on: boolean) => void): () => void;
}

/** The colour under the status and navigation bars: light takes dark icons, dark light ones. */
export type BarsShade = 'light' | 'dark';

/** The style of the system's status and navigation bars, drawn over the page's edges. */
export interface SystemBars {
  /** Draws the bars' text and icons so that they read on a `shade` colour. */
  setStyle(shade: BarsShade): Promise<void>;
}

/**
 * The light over the whole screen: the browser's full screen on the web, the system bars hidden
 * in the shells. Neither call rejects: a refusal is said in the debug log and changes nothing.
 */
export interface FullScreen {
  /** Call it straight from the reader's tap: a browser grants full screen only in answer to one. */
  enter(): Promise<void>;
  /** Leaves it; does nothing when it is not in force (a browser may have left it by itself). */
  exit(): Promise<void>;
}

export type SettingType = 'double' | 'int' | 'string' | 'bool';
export type SettingValue = number | string | boolean;

/** Raised by a typed read that finds a value of another type (or an unreadable value). */
export class SettingTypeError extends Error {
  constructor(key: string, expected: SettingType, found: string) {
    super(`setting "${key}" holds ${found}, not ${expected}`);
    this.name = 'SettingTypeError';
  }
}

/**
 * Raised by a settings write where the browser has no storage that takes it: the value lasts
 * this run only.
 */
export class SettingsNotKeptError extends Error {
  constructor(reason: string) {
    super(`this browser keeps no settings: ${reason}`);
    this.name = 'SettingsNotKeptError';
  }
}

/**
 * A key-value store with typed values. Reads are synchronous from a cache filled when the
 * store is obtained; a write updates the cache at once, so a read issued after a write has
 * started sees the new value, and resolves when the value is stored.
 */
export interface SettingsStore {
  /** `undefined` when the key is missing; throws `SettingTypeError` for a value of another type. */
  getDouble(key: string): number | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setDouble(key: string, value: number): Promise<void>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface SettingsStoreProvider {
  /** Yields the same store on every call; the first call loads every stored value. */
  obtain(): Promise<SettingsStore>;
}

export type AnalyticsParams = Record<string, string>;

export interface AnalyticsService {
  /** Starts the back end; must complete before the first event or screen report. */
  initialize(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  /**
   * Where the reader is asked for consent (the shells): what the answer allows analytics, or
   * `undefined` when the consent service gave no answer (what was set at an earlier start
   * stays). Events and screen reports wait for the first call that succeeds.
   */
  setConsent?(consent: ConsentChoices | undefined): Promise<void>;
}

/** Opens external links. Only `https:`, `http:` and `mailto:` links can ever be opened. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** The platform request that closes the application. */
export interface AppCloser {
  close(): Promise<void>;
}

/** The hardware or gesture back button of the device, where there is one. */
export interface BackButton {
  /** Calls `handler` on every press; returns a function that removes it. */
  addListener(handler: () => void): () => void;
  /** Leaves the application, when a press finds nothing left to go back to. */
  exitApp(): void;
}

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;
/** A column value as read back: integers beyond 2^53 arrive as bigint, blobs as bytes. */
export type SqlColumnValue = SqlValue | bigint | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlColumnValue>>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last row inserted on this connection. */
  lastInsertRowId: number;
}

/** One open SQLite connection. Statements run one at a time, in the order they are issued. */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `sql` with one parameter, the UTF-8 JSON text `json`, handed over whole rather than
   * copied where the engine runs elsewhere: a write of many rows in one statement. Where absent,
   * the text goes through `run`.
   */
  runWithJson?(sql: string, json: Uint8Array): Promise<SqlRunResult>;
}

/** Raised when another browser tab of the application holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Lunavel is already open in another tab.');
    this.name = 'DatabaseInUseError';
  }
}

/** The engine under the SQLite access layer. */
export interface SqliteDriver {
  /**
   * Opens the database `name` (a file name such as "lunavel.db") for reading and writing,
   * creating it when missing, in the place this platform keeps the application's databases.
   */
  connect(name: string): Promise<SqlConnection>;
  /** Starts loading the engine ahead of the first `connect`, where loading it takes long. */
  warmUp?(): void;
  /**
   * Where several tabs can run the application, false when another tab holds the database: this
   * tab then writes none of the reader's data. Absent where one instance runs at a time.
   */
  ownsData?(): Promise<boolean>;
  /**
   * The database file `name` byte for byte as it is stored, read past SQLite, for a copy of a
   * file that SQLite cannot read. Absent where the file cannot be reached so.
   */
  readFile?(name: string): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * Files of the application: absolute paths, `/`-separated. On the web they live in a small tree
 * of the origin private file system.
 */
export interface FileService {
  documentsDirectory(): Promise<string>;
  /** The directory holding `path`. */
  parentDirectory(path: string): string;
  /** Full paths of the direct entries of a directory, in the file system's order. */
  listDirectory(directory: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

/**
 * An error of the mobile ads service. Its text form names the kind, code, domain and message,
 * as the ads service reports them.
 */
export class AdServiceError extends Error {
  constructor(
    readonly kind: 'LoadAdError' | 'AdError',
    readonly code: number,
    readonly domain: string,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }

  override toString(): string {
    return `${this.kind}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface AdRequest {
  /** Asks for ads that are not personalised. */
  readonly nonPersonalizedAds: boolean;
}

/** What becomes of an ad asked to show: on screen and later dismissed, or it fails to show. */
export interface InterstitialShowListener {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdServiceError): void;
}

/** Full-screen interstitial ads, with at most one loaded ad per ad unit. */
export interface InterstitialAds {
  initialize(): Promise<void>;
  /**
   * Loads an ad of `unitId` in place of the one it may hold. Resolves once the ad can be shown;
   * rejects with an `AdServiceError` of kind `LoadAdError`.
   */
  load(unitId: string, request: AdRequest): Promise<void>;
  /**
   * Shows the loaded ad of `unitId`, which is used up by it. With no ad of that unit loaded,
   * `onFailedToShow` is told at once.
   */
  show(unitId: string, listener: InterstitialShowListener): void;
}

export type ConsentStatus = 'undetermined' | 'required' | 'notRequired' | 'obtained';

/** A consent form that has loaded. */
export interface ConsentForm {
  /** `onDismissed` runs once the reader has closed the form, with an error if it failed. */
  show(onDismissed: (error?: Error) => void): void;
}

/**
 * What the reader's answer to the consent form allows, as the consent service recorded it; the
 * names are those of Google's consent mode.
 */
export interface ConsentChoices {
  /** Analytics may keep identifiers on the device. */
  readonly analyticsStorage: boolean;
  /** Advertising may keep identifiers on the device. */
  readonly adStorage: boolean;
  /** Data about the reader may be sent to Google for advertising. */
  readonly adUserData: boolean;
  /** Ads may be chosen for the reader's profile. */
  readonly adPersonalization: boolean;
}

/** The user-consent service with its own form. Failures are errors whose message says what failed. */
export interface ConsentService {
  /** Refreshes what the service knows of the reader's consent. */
  requestInfoUpdate(): Promise<void>;
  /** As the service said at its latest answer; false before it has answered. */
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  /** As the service said at its latest answer; undetermined before it has answered. */
  status(): Promise<ConsentStatus>;
  /**
   * Whether the service lets ads be requested, as it said at its latest answer (an info update,
   * a form closed); false before it has answered.
   */
  canRequestAds(): Promise<boolean>;
  /** What the reader's recorded answer allows; `undefined` where the service holds no answer. */
  choices(): Promise<ConsentChoices | undefined>;
}

/** Whether the browser keeps the application's storage even when the device runs short of space. */
export interface StoragePersistence {
  /** Whether the browser keeps it already. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep it; resolves with the browser's answer. */
  persist(): Promise<boolean>;
  /** Whether the application runs installed, in a window of its own, not in a browser tab. */
  runsInstalled(): boolean;
}

/** A file that leaves the application, for the reader to keep or send on. */
export interface OutgoingFile {
  /** A plain file name, such as "lunavel-notes-2024-05-06.json". */
  readonly name: string;
  /** Its media type, such as "application/json". */
  readonly type: string;
  readonly text: string;
}

/** A binary file that leaves the application byte for byte, such as a copy of the notes database. */
export type OutgoingBytes = Omit<OutgoingFile, 'text'> & {
  readonly bytes: Uint8Array<ArrayBuffer>;
};

/** What became of an offered file: shared, downloaded, or the share sheet closed without a choice. */
export type FileHandOver = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file to the reader: to the device's share sheet where it can share files, else as a download. */
export interface FileExport {
  /** Call it straight from the reader's tap: a browser shares only in answer to one. */
  offer(file: OutgoingFile): Promise<FileHandOver>;
  /** The same for a binary file; absent where only text leaves the application. */
  offerBytes?(file: OutgoingBytes): Promise<FileHandOver>;
}

/** Raised by a torch toggle that finds no torch it can switch, as opposed to one that failed. */
export class TorchUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TorchUnavailableError';
  }
}

export interface Platform {
  readonly os: OperatingSystem;
  /** True in a browser, which has neither an ad network nor a consent form to show. */
  readonly adsUnavailable?: boolean;
  readonly screenBrightness: ScreenBrightness;
  readonly wakeLock: WakeLock;
  readonly torch: TorchDevice;
  /** Absent in a browser, whose status bar takes the page's theme colour. */
  readonly systemBars?: SystemBars;
  readonly fullScreen: FullScreen;
  readonly settings: SettingsStoreProvider;
  readonly sqlite: SqliteDriver;
  readonly files: FileService;
  readonly fileExport: FileExport;
  readonly analytics: AnalyticsService;
  readonly urlLauncher: UrlLauncher;
  readonly appCloser: AppCloser;
  readonly interstitials: InterstitialAds;
  readonly consent: ConsentService;
  /** Absent where the browser's own back navigation is the only way back. */
  readonly backButton?: BackButton;
  /** Absent in the shells, whose storage is the application's own. */
  readonly storagePersistence?: StoragePersistence;
}

/** The build-time settings a platform is made with. */
export interface PlatformOptions {
  /** JSON of a Firebase web app configuration; empty for analytics kept in the debug log. */
  readonly firebaseConfig: string;
}
