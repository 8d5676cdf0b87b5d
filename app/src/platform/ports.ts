/** Everything the app asks of the device, one small interface each; adapters live beside this file. */

export type PreferenceValue = string | string[];

/** Where preference values persist. The store keeps the in-memory copy; a backend only loads and saves. */
export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  save(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connection kinds as the monitor reports them; "none" first means no network at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change; returns the cancel function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export type LifeCycleState = 'resumed' | 'paused';

export interface AppLifeCyclePort {
  onStateChange(listener: (state: LifeCycleState) => void): () => void;
  /** The system back gesture: Android's back button natively, the browser's back in the web build. */
  onBackButton(listener: () => void): () => void;
}

export interface ProcessPort {
  exit(code: number): void;
}

export interface PackageInfo {
  version: string;
}

/** The platform's build description; fields a platform lacks are null. */
export interface DeviceBuild {
  securityPatch: string | null;
  sdkInt: number | null;
  release: string | null;
  codename: string | null;
  baseOS: string | null;
  board: string | null;
  brand: string | null;
  device: string | null;
  hardware: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  type: string | null;
  isPhysicalDevice: boolean;
  serialNumber: string | null;
}

/** Thrown by a device port that cannot describe the device. */
export class PlatformError extends Error {}

export interface DevicePort {
  packageInfo(): Promise<PackageInfo>;
  /** Throws PlatformError when the platform cannot describe the device. */
  build(): Promise<DeviceBuild>;
}

export interface AssetPort {
  /** Reads an asset shipped with the app; throws when it is missing. */
  read(path: string): Promise<Uint8Array>;
}

export interface TrustStorePort {
  /** Adds a PEM certificate to the process-wide trust; throws when the platform refuses it. */
  addCertificate(pem: Uint8Array): Promise<void>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Thrown by the push platform for its own failures, as against unexpected ones. */
export class PushPlatformError extends Error {}

/** A push message as the handlers read it: its data map, and the visible part the system or the pop-up shows. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
}

export interface PushPort {
  /** Asks the user to allow notifications with alert, badge and sound. */
  requestPermission(): Promise<void>;
  /** The device registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Initialises the push platform under the app's name; throws PushPlatformError when it is unavailable. */
  initialize(appName: string, options: PushOptions): Promise<void>;
  /** The message whose notification was tapped to start the app, where the platform tells it apart; else null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A notification tapped while the app ran; returns the cancel function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** A message that arrives while the app is in the foreground; returns the cancel function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A new token the service gives after the first one; returns the cancel function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The Android channel that the system shows background pushes in. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 3 is the default importance, 4 the high one. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  /** 5: the sound plays as a notification. */
  audioUsage: number;
}

export interface LocalNotificationsPort {
  /** Creates the channel on Android; nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

export interface UrlLauncherPort {
  /** Opens an address outside the app (dialler, WhatsApp, browser); false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

export interface ClipboardPort {
  /** The clipboard's text; null when it holds none, or when reading it would first ask the user. */
  readText(): Promise<string | null>;
}

/** The app's own files, in folders under its data directory. */
export interface FilesPort {
  /** Writes the bytes to the file `name` in `folder`, replacing any file of that name. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Throws when there is no such file. */
  read(folder: string, name: string): Promise<Uint8Array>;
}

/** What the payment web view reports while it shows the gateway's pages. */
export interface PaymentWebViewListener {
  /** A page finished loading; `url` is "" when its address cannot be read (another origin in a browser frame). */
  pageLoaded(url: string): void;
  loadFailed(): void;
  /** The shopper closed the view with its own close control, having confirmed the cancel question. */
  closed(): void;
}

export interface PaymentWebViewOptions {
  url: string;
  /** Where a browser draws its frame; native views cover the app and ignore it. */
  host: HTMLElement | null;
  /** Asked by a native view's own close control before it closes. */
  cancelQuestion: { message: string; yes: string; no: string };
  /** Whether the view loads an address it is asked to go to; it does not load the others. */
  shouldLoad(url: string): boolean;
}

export interface PaymentWebView {
  /** Runs a script in the page shown and gives its text result; null when the page cannot be read. */
  runScript(script: string): Promise<string | null>;
  /**
   * Covers the page shown with a progress, or takes the cover away; the page stays loaded beneath.
   * A view drawn inside the app is covered by the payment screen's own progress layer instead.
   */
  cover(covered: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface PaymentWebViewPort {
  open(options: PaymentWebViewOptions, listener: PaymentWebViewListener): PaymentWebView;
}

export interface Platform {
  preferences: PreferenceBackend;
  connectivity: ConnectivityPort;
  lifeCycle: AppLifeCyclePort;
  process: ProcessPort;
  device: DevicePort;
  assets: AssetPort;
  trustStore: TrustStorePort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  urlLauncher: UrlLauncherPort;
  clipboard: ClipboardPort;
  files: FilesPort;
  paymentWebView: PaymentWebViewPort;
}
