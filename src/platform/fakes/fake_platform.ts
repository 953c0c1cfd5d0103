import type {
  AppLinksPort,
  CameraScannerPort,
  ConnectivityPort,
  Datagram,
  DownloadStatus,
  DownloadTask,
  FileOpenResult,
  GalleryPort,
  GeolocationPort,
  GeoPosition,
  HttpTransport,
  LifecyclePort,
  LifecycleState,
  LocationPermission,
  MulticastSocket,
  NativeChannels,
  NetworkTransportKind,
  NfcAvailability,
  NfcPort,
  NfcTag,
  Platform,
  PrintPort,
  TempFilesPort,
  UdpMulticastPort,
  Unsubscribe,
} from '../ports';
import { FakeClock } from './fake_clock';
import { MemoryStore } from './fake_storage';

/** A set of listeners with an emit. */
export class Emitter<T> {
  private listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  current: NetworkTransportKind[] = ['wifi'];
  readonly changes = new Emitter<NetworkTransportKind[]>();
  failure: Error | null = null;

  async transports(): Promise<NetworkTransportKind[]> {
    if (this.failure) throw this.failure;
    return [...this.current];
  }

  onChange(listener: (transports: NetworkTransportKind[]) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** Changes the transports and tells the listeners. */
  set(transports: NetworkTransportKind[]): void {
    this.current = transports;
    this.changes.emit([...transports]);
  }
}

export class FakeLifecycle implements LifecyclePort {
  readonly states = new Emitter<LifecycleState>();
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.states.subscribe(listener);
  }
}

export class FakeAppLinks implements AppLinksPort {
  initial: string | null = null;
  readonly links = new Emitter<string>();
  async initialLink(): Promise<string | null> {
    return this.initial;
  }
  onLink(listener: (link: string) => void): Unsubscribe {
    return this.links.subscribe(listener);
  }
}

export class FakeGeolocation implements GeolocationPort {
  permission: LocationPermission = 'granted';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'granted';
  /** The fix, or an error to reject with; a function can script each call. */
  position: GeoPosition | Error | (() => Promise<GeoPosition>) = { latitude: 44.4268, longitude: 26.1025 };
  lastKnown: GeoPosition | null = null;
  readonly calls: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }
  async currentPosition(): Promise<GeoPosition> {
    this.calls.push('current');
    const p = this.position;
    if (typeof p === 'function') return p();
    if (p instanceof Error) throw p;
    return p;
  }
  async lastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }
}

/** A fake multicast network: sockets opened on it hear what `reply` sends. */
export class FakeUdp implements UdpMulticastPort {
  readonly sent: { data: Uint8Array; address: string; port: number }[] = [];
  /** The options of each socket opened, in order. */
  readonly opened: { group: string; port: number; ttl: number }[] = [];
  readonly incoming = new Emitter<Datagram>();
  openCount = 0;
  closeCount = 0;
  /** Called with each datagram sent, to script the answer. */
  responder: ((data: Uint8Array) => Datagram[] | undefined) | null = null;

  async open(options: { group: string; port: number; ttl: number }): Promise<MulticastSocket> {
    this.openCount++;
    this.opened.push({ ...options });
    const unsubs: Unsubscribe[] = [];
    return {
      send: async (data, address, port) => {
        this.sent.push({ data, address, port });
        const answers = this.responder?.(data) ?? [];
        queueMicrotask(() => {
          for (const a of answers) this.incoming.emit(a);
        });
      },
      onMessage: (listener) => {
        const u = this.incoming.subscribe(listener);
        unsubs.push(u);
        return u;
      },
      close: async () => {
        this.closeCount++;
        for (const u of unsubs) u();
      },
    };
  }
}

export class FakeTempFiles implements TempFilesPort {
  readonly files = new Map<string, Uint8Array>();
  async write(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = `/tmp/${fileName}`;
    this.files.set(path, bytes);
    return path;
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return f;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async list(): Promise<{ name: string; path: string }[]> {
    return [...this.files.keys()].map((path) => ({ name: path.slice('/tmp/'.length), path }));
  }
}

/** What the fake tag of `FakeNfc.tag` does, and what was written on it. */
export interface FakeTagOptions {
  /** The tag's NDEF view: null for a tag without NDEF (formatable or not). */
  ndef?: { writable?: boolean; maxSizeBytes?: number } | null;
  formatable?: boolean;
  /** The write or format fails with this. */
  failure?: Error;
}

export interface FakeTag extends NfcTag {
  /** The messages written or formatted onto the tag, in order. */
  readonly written: Uint8Array[];
}

/**
 * NFC with one reader session at a time. `touch` hands a tag to the running session's handler (and
 * does nothing while no session runs); `sessions` records each session's prompt and how it ended.
 */
export class FakeNfc implements NfcPort {
  available: NfcAvailability = 'unsupported';
  readonly sessions: { prompt: string; stoppedWith?: { success?: string; error?: string } | 'nothing' }[] =
    [];
  private handler: ((tag: NfcTag) => Promise<void> | void) | null = null;
  /** Makes `startSession` fail. */
  startFailure: Error | null = null;

  async availability(): Promise<NfcAvailability> {
    return this.available;
  }

  async startSession(options: { prompt: string; onTag: (tag: NfcTag) => Promise<void> | void }) {
    if (this.startFailure) throw this.startFailure;
    this.sessions.push({ prompt: options.prompt });
    this.handler = options.onTag;
  }

  async stopSession(outcome?: { success?: string; error?: string }) {
    const session = this.sessions.at(-1);
    if (session && !session.stoppedWith) session.stoppedWith = outcome ?? 'nothing';
    this.handler = null;
  }

  get running(): boolean {
    return this.handler !== null;
  }

  /** The running session finds the tag; resolves when its handler is done. */
  async touch(tag: NfcTag): Promise<void> {
    await this.handler?.(tag);
  }

  static tag(options: FakeTagOptions = { ndef: {} }): FakeTag {
    const written: Uint8Array[] = [];
    const put = async (message: Uint8Array) => {
      if (options.failure) throw options.failure;
      written.push(message);
    };
    const ndef = options.ndef;
    return {
      written,
      ndef: ndef
        ? { writable: ndef.writable ?? true, maxSizeBytes: ndef.maxSizeBytes ?? 888, write: put }
        : null,
      formatable: options.formatable ? { format: put } : null,
    };
  }
}

/** What a channel method does when called: answer a value or fail. */
export type ChannelScript = { value: unknown } | { error: Error };

const missing = (name: string): ChannelScript => ({ error: new Error(`No handler for ${name}`) });

/**
 * The app's Android side, scripted per method. By default every method fails as a missing handler
 * does, so tests see the neutral results unless they script an answer.
 */
export class FakeChannels implements NativeChannels {
  readonly scripts = new Map<string, ChannelScript>();
  readonly calls: { method: string; args?: unknown }[] = [];
  readonly deepLinks = new Emitter<unknown>();

  script(method: string, answer: ChannelScript): void {
    this.scripts.set(method, answer);
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const s = this.scripts.get(method) ?? missing(method);
    if ('error' in s) throw s.error;
    return s.value;
  }

  deeplink = {
    initialLink: () => this.call('deeplink.initialLink'),
    onLink: (listener: (link: unknown) => void) => this.deepLinks.subscribe(listener),
  };
  presence = {
    ensureScanPermissions: async () => {
      await this.call('presence.ensureScanPermissions');
    },
    scanWifi: () => this.call('presence.scanWifi'),
    networkInfo: () => this.call('presence.networkInfo'),
    successFeedback: async () => {
      await this.call('presence.successFeedback');
    },
    closeApp: async () => {
      await this.call('presence.closeApp');
    },
  };
  push = { getToken: () => this.call('push_notifications.getToken') };
  serverAvailability = {
    configure: async (options: {
      enabled: boolean;
      baseUrls: string[];
      locale: string;
      serverLabel: string;
    }) => {
      await this.call('server_availability.configure', options);
    },
  };
  backupStorage = {
    saveLatest: (options: { path: string }) => this.call('backup_storage.saveLatest', options),
  };
  wifi = {
    hold: (options: { ssid: string }) => this.call('wifi.hold', options),
    release: async () => {
      await this.call('wifi.release');
    },
    status: () => this.call('wifi.status'),
    keepScreenOn: async (options: { on: boolean }) => {
      await this.call('wifi.keepScreenOn', options);
    },
  };
}

/**
 * A camera scanner driven by the test: `detect` hands codes to the running camera, `failure` makes
 * the next starts fail, `holdStart` keeps a start waiting until the test lets it end.
 */
export class FakeScanner implements CameraScannerPort {
  failure: Error | null = null;
  /** Failures of the next starts, one each, before `failure`. */
  readonly failures: Error[] = [];
  /** Each torch switch, in order. */
  readonly torch: boolean[] = [];
  starts = 0;
  stops = 0;
  private holds: Array<() => void> = [];
  private holding = false;
  private listeners: ((codes: (string | null)[]) => void)[] = [];

  constructor(private readonly actions: string[]) {}

  /** Whether a camera runs now. */
  get running(): boolean {
    return this.listeners.length > 0;
  }

  async start(options: { element: HTMLElement; onDetect: (codes: (string | null)[]) => void }) {
    this.starts++;
    this.actions.push('scanner.start');
    if (this.holding) await new Promise<void>((resolve) => this.holds.push(resolve));
    const failure = this.failures.shift() ?? this.failure;
    if (failure) throw failure;
    this.listeners.push(options.onDetect);
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        this.actions.push('scanner.stop');
        this.listeners = this.listeners.filter((l) => l !== options.onDetect);
      },
      setTorch: async (on: boolean) => {
        this.torch.push(on);
        this.actions.push(`scanner.torch ${on}`);
      },
    };
  }

  /** The running cameras see a detection of these codes. */
  detect(codes: (string | null)[]): void {
    for (const listener of [...this.listeners]) listener(codes);
  }

  /** Starts wait until `releaseStarts`. */
  holdStart(): void {
    this.holding = true;
  }

  releaseStarts(): void {
    this.holding = false;
    for (const resolve of this.holds.splice(0)) resolve();
  }
}

/** The photo gallery: whether adding is allowed now, and what a request for it answers. */
export class FakeGallery implements GalleryPort {
  mayAdd = true;
  requestAnswer = true;

  constructor(private readonly actions: string[]) {}

  async hasAddPermission(): Promise<boolean> {
    return this.mayAdd;
  }

  async requestAddPermission(): Promise<boolean> {
    this.actions.push('gallery request');
    this.mayAdd = this.requestAnswer;
    return this.requestAnswer;
  }

  async saveImage(_bytes: Uint8Array, fileName: string): Promise<void> {
    this.actions.push(`gallery ${fileName}`);
  }
}

/** The print dialog: keeps every document it was given; `failure` makes the next prints fail. */
export class FakePrint implements PrintPort {
  readonly printed: { bytes: Uint8Array; jobName: string }[] = [];
  failure: Error | null = null;

  constructor(private readonly actions: string[]) {}

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    this.actions.push(`print ${jobName}`);
    if (this.failure) throw this.failure;
    this.printed.push({ bytes, jobName });
  }
}

export interface FakePlatform extends Platform {
  preferences: MemoryStore;
  secureStore: MemoryStore;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  appLinks: FakeAppLinks;
  geolocation: FakeGeolocation;
  udp: FakeUdp;
  tempFiles: FakeTempFiles;
  channels: FakeChannels;
  scanner: FakeScanner;
  gallery: FakeGallery;
  print: FakePrint;
  /** Everything the fakes of outside apps were asked to do, in order. */
  actions: string[];
  /** Scripted results of the downloader and the file opener. */
  downloadResult: { status: DownloadStatus; bytes?: Uint8Array };
  openResult: FileOpenResult;
  nfc: FakeNfc;
}

const refuseHttp: HttpTransport = {
  send: async () => {
    throw new Error('No HTTP transport in this test');
  },
};

/** A platform made only of fakes. Pass `http` to reach a real server on loopback. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const actions: string[] = [];
  const tempFiles = new FakeTempFiles();
  const platform: FakePlatform = {
    clientPlatform: 'android',
    isNativeApp: true,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    clock: new FakeClock(),
    http: refuseHttp,
    connectivity: new FakeConnectivity(),
    udp: new FakeUdp(),
    lifecycle: new FakeLifecycle(),
    appLinks: new FakeAppLinks(),
    geolocation: new FakeGeolocation(),
    tempFiles,
    channels: new FakeChannels(),
    actions,
    downloadResult: { status: 'complete', bytes: new Uint8Array() },
    openResult: { kind: 'done' },
    scanner: new FakeScanner(actions),
    nfc: new FakeNfc(),
    downloader: {
      hasNotificationPermission: async () => true,
      requestNotificationPermission: async () => true,
      download: async (task: DownloadTask, onProgress) => {
        actions.push(`download ${task.url}`);
        onProgress(1);
        const { status, bytes } = platform.downloadResult;
        if (status !== 'complete') return { status, path: null };
        return { status, path: await tempFiles.write(task.fileName, bytes ?? new Uint8Array()) };
      },
      allowInstall: (path) => {
        actions.push(`allow install ${path}`);
      },
    },
    fileOpener: {
      open: async (path) => {
        actions.push(`open ${path}`);
        return platform.openResult;
      },
    },
    urlLauncher: {
      open: async (url) => {
        actions.push(`launch ${url}`);
        return true;
      },
    },
    share: {
      shareFile: async ({ fileName }) => {
        actions.push(`share file ${fileName}`);
      },
      shareText: async (text) => {
        actions.push(`share text ${text}`);
      },
    },
    gallery: new FakeGallery(actions),
    clipboard: {
      writeText: async (text) => {
        actions.push(`clipboard ${text}`);
      },
    },
    print: new FakePrint(actions),
    digest: {
      sha256Hex: async (bytes) => {
        const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      },
    },
    orientation: {
      lock: async (o) => {
        actions.push(`orientation ${o}`);
      },
      unlock: async () => {
        actions.push('orientation unlock');
      },
    },
    device: {
      heavyHaptic: async () => {
        actions.push('haptic heavy');
      },
      exitApp: async () => {
        actions.push('exit');
      },
    },
    ...overrides,
  } as FakePlatform;
  return platform;
}
