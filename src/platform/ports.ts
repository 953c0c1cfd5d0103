// The contract between the app and the phone. Core code receives every platform service through
// these interfaces, handed to AppState when it is created; nothing in core/ imports Capacitor.
//
// Each port has three implementations: the app's adapters (platform/web, running in the browser and
// in the Android web view), the in-memory fakes used by tests (platform/fakes) and, where a
// capability only exists on the phone, a neutral web behaviour inside the app adapter.
//
// Failures: a port's operation may reject. Core code decides what a failure means (most presence
// readings fall back to a neutral value, the key store's failures reach the caller).

/** Removes a listener or cancels a timer. Calling it twice is harmless. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Storage

/** The key-value preference store (plain, not encrypted). Values are stored as text. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The encrypted key store that holds the session token and the identity of its server. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The temporary directory and plain file writes. Paths are opaque texts that other ports accept. */
export interface TempFilesPort {
  /** Writes bytes to a file of that name in the temporary directory and gives its path. */
  write(fileName: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** The files now in the temporary directory (not its folders), by name and path. */
  list(): Promise<{ name: string; path: string }[]>;
}

// ---------------------------------------------------------------------------------------------
// Time

/** A handle of a scheduled callback. */
export interface TimerHandle {
  cancel(): void;
}

/** The clock and the timers. Core code never calls Date.now or setTimeout directly. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs the callback once after the delay. */
  after(delayMs: number, callback: () => void): TimerHandle;
  /** Runs the callback every period until cancelled. */
  every(periodMs: number, callback: () => void): TimerHandle;
}

// ---------------------------------------------------------------------------------------------
// Network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The request body as bytes; absent for an empty body. */
  body?: Uint8Array;
}

/** An answer whose status line and headers have arrived; the body is read separately. */
export interface HttpResponse {
  status: number;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
  /** Reads the whole body. Rejects when the connection fails while reading. */
  readBody(): Promise<Uint8Array>;
  /** Gives up on the body (the connection may be closed). */
  discardBody(): void;
}

/**
 * Sends HTTP requests. `send` resolves as soon as the status line and the headers are in; it does
 * not time out by itself: callers bound the waits with the clock. Rejects when no answer came.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type NetworkTransportKind = 'wifi' | 'ethernet' | 'cellular' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Network connectivity status with change events. */
export interface ConnectivityPort {
  /** The transports that currently carry traffic; empty when offline. */
  transports(): Promise<NetworkTransportKind[]>;
  onChange(listener: (transports: NetworkTransportKind[]) => void): Unsubscribe;
}

/** One datagram that arrived on a multicast socket. */
export interface Datagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface MulticastSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  onMessage(listener: (datagram: Datagram) => void): Unsubscribe;
  close(): Promise<void>;
}

/** UDP multicast for the multicast-DNS lookup. */
export interface UdpMulticastPort {
  /**
   * Opens a socket joined to the group. The socket is bound with address reuse on and port reuse
   * off, with the given multicast time-to-live.
   */
  open(options: { group: string; port: number; ttl: number }): Promise<MulticastSocket>;
}

// ---------------------------------------------------------------------------------------------
// App lifecycle and links

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

/** The app-link receiver: the link that opened the app and the stream of later links. */
export interface AppLinksPort {
  initialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Position

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracyM?: number;
  timestampMs?: number;
}

export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no fix comes within the time limit or location services are off. */
  currentPosition(options: {
    highAccuracy: boolean;
    distanceFilterM: number;
    timeLimitMs: number;
  }): Promise<GeoPosition>;
  lastKnownPosition(): Promise<GeoPosition | null>;
}

// ---------------------------------------------------------------------------------------------
// Camera, NFC

export type ScannerFailureKind =
  | 'permissionDenied'
  | 'unsupported'
  | 'genericError'
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'controllerUninitialized'
  | 'controllerInitializing'
  | 'controllerNotAttached';

/** A failure of the camera scanner, by kind, with the scanner's own English text and details. */
export class ScannerFailure extends Error {
  constructor(
    readonly kind: ScannerFailureKind,
    message: string,
    readonly details?: string,
  ) {
    super(message);
    this.name = 'ScannerFailure';
  }
}

export interface ScannerSession {
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
}

/**
 * Set on the document's body while the camera picture lies behind the page (ML Kit on Android)
 * rather than inside the scanner's element: the page then lets the camera show through there.
 */
export const CAMERA_BEHIND_PAGE_CLASS = 'camera-behind-page';

export interface CameraScannerPort {
  /**
   * Starts the camera inside the given element and reports each detection as the raw texts of the
   * codes it holds (a code without text gives null). Rejects with a ScannerFailure.
   */
  start(options: {
    element: HTMLElement;
    onDetect: (codes: (string | null)[]) => void;
  }): Promise<ScannerSession>;
}

export type NfcAvailability = 'enabled' | 'disabled' | 'unsupported';

/** The NDEF views of a tag that the reader session discovered. */
export interface NfcTag {
  /**
   * Null when the tag does not speak NDEF. `maxSizeBytes` is the largest message it takes (Infinity
   * where the platform does not tell); `write` takes an encoded NDEF message.
   */
  ndef: { writable: boolean; maxSizeBytes: number; write(message: Uint8Array): Promise<void> } | null;
  /** Null when the tag cannot be formatted for NDEF. */
  formatable: { format(message: Uint8Array): Promise<void> } | null;
}

/**
 * A failure that the NFC platform reported, with its code, message and details where it gave them
 * (a lost tag, an input-output failure of the radio, a refused session).
 */
export class NfcPlatformFailure extends Error {
  constructor(
    readonly code: string | null,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
    this.name = 'NfcPlatformFailure';
  }
}

export interface NfcPort {
  availability(): Promise<NfcAvailability>;
  /** Starts polling ISO 14443 and ISO 15693 tags; each discovered tag goes to the handler. */
  startSession(options: { prompt: string; onTag: (tag: NfcTag) => Promise<void> | void }): Promise<void>;
  stopSession(outcome?: { success?: string; error?: string }): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Files, sharing, outside apps

export type DownloadStatus = 'complete' | 'cancelled' | 'notFound' | 'failed' | 'paused';

export interface DownloadTask {
  url: string;
  fileName: string;
  headers: Record<string, string>;
  retries: number;
  /**
   * The system notifications of the download. "{progress}" in `runningBody` is replaced by the
   * progress; a tap on the completion notification opens the file only once `allowInstall` was
   * called for it.
   */
  notification: {
    runningTitle: string;
    runningBody: string;
    completeTitle: string;
    completeBody: string;
    failedTitle: string;
    failedBody?: string;
  };
}

/** The background file downloader (download to the temporary directory with progress). */
export interface DownloaderPort {
  hasNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** Runs the task to its final status; gives the local path when complete. */
  download(
    task: DownloadTask,
    onProgress: (fraction: number) => void,
  ): Promise<{ status: DownloadStatus; path: string | null }>;
  /**
   * Lets a tap on the completion notification of this downloaded file open it with the package
   * installer. Called once the file has passed its check; until then the tap opens nothing.
   */
  allowInstall?(path: string): void;
}

export type FileOpenResult =
  { kind: 'done' } | { kind: 'noAppToOpen' | 'permissionDenied' | 'error'; message: string };

/** Opens a file with the system (for a package, the installer). */
export interface FileOpenerPort {
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}

export interface UrlLauncherPort {
  /** Opens the address in another application; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** The system share sheet. Closing it without choosing an app is no failure: the call resolves. */
export interface SharePort {
  /** `subject` is the subject line where the chosen app has one (a mail's). */
  shareFile(options: {
    path: string;
    mimeType: string;
    fileName: string;
    text?: string;
    subject?: string;
  }): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}

export interface GalleryPort {
  hasAddPermission(): Promise<boolean>;
  requestAddPermission(): Promise<boolean>;
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export interface PrintPort {
  /** Opens the system print and save-as-PDF dialog for a PDF document. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

export interface DigestPort {
  /** The SHA-256 digest of the bytes as lower-case hexadecimal. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

export interface ScreenOrientationPort {
  lock(orientation: 'portrait' | 'landscape'): Promise<void>;
  unlock(): Promise<void>;
}

export interface DevicePort {
  heavyHaptic(): Promise<void>;
  /** The toolkit's own exit (the system's back-out of the app). */
  exitApp(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The app's own Android side. Each method may reject (missing handler or failure); the core
// wrappers turn that into the call's neutral result.

export interface DeepLinkChannel {
  initialLink(): Promise<unknown>;
  /** The Android side calls this with each later link; values that are no text are ignored. */
  onLink(listener: (link: unknown) => void): Unsubscribe;
}

export interface PresenceChannel {
  ensureScanPermissions(): Promise<void>;
  /** A list of maps with "ssid" and "signal". */
  scanWifi(): Promise<unknown>;
  /** A map with "vpnActive" and "networkTransport". */
  networkInfo(): Promise<unknown>;
  successFeedback(): Promise<void>;
  closeApp(): Promise<void>;
}

export interface PushChannel {
  getToken(): Promise<unknown>;
}

export interface ServerAvailabilityChannel {
  configure(options: {
    enabled: boolean;
    baseUrls: string[];
    locale: string;
    serverLabel: string;
  }): Promise<void>;
}

export interface BackupStorageChannel {
  /** Stores the file in the phone's storage and gives where it was saved. */
  saveLatest(options: { path: string }): Promise<unknown>;
}

export interface WifiChannel {
  hold(options: { ssid: string }): Promise<unknown>;
  release(): Promise<void>;
  /** A map with "bound". */
  status(): Promise<unknown>;
  keepScreenOn(options: { on: boolean }): Promise<void>;
}

export interface NativeChannels {
  deeplink: DeepLinkChannel;
  presence: PresenceChannel;
  push: PushChannel;
  serverAvailability: ServerAvailabilityChannel;
  backupStorage: BackupStorageChannel;
  wifi: WifiChannel;
}

// ---------------------------------------------------------------------------------------------

/** Every platform service, as one bundle handed to AppState. */
export interface Platform {
  /** The fixed platform tag of the "X-Client-Platform" header. */
  clientPlatform: string;
  /** True where the app runs inside the phone's app shell, false in a desktop browser. */
  isNativeApp: boolean;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  clock: ClockPort;
  http: HttpTransport;
  connectivity: ConnectivityPort;
  udp: UdpMulticastPort;
  lifecycle: LifecyclePort;
  appLinks: AppLinksPort;
  geolocation: GeolocationPort;
  scanner: CameraScannerPort;
  nfc: NfcPort;
  downloader: DownloaderPort;
  fileOpener: FileOpenerPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  gallery: GalleryPort;
  clipboard: ClipboardPort;
  print: PrintPort;
  digest: DigestPort;
  tempFiles: TempFilesPort;
  orientation: ScreenOrientationPort;
  device: DevicePort;
  channels: NativeChannels;
}
