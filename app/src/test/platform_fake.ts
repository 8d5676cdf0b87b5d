import { checkFilePath } from '../platform/file_names';
import {
  PlatformError,
  type AppLifeCyclePort,
  type AssetPort,
  type ClipboardPort,
  type ConnectionKind,
  type ConnectivityPort,
  type DeviceBuild,
  type DevicePort,
  type FilesPort,
  type LifeCycleState,
  type LocalNotificationsPort,
  type NotificationChannel,
  type PackageInfo,
  type PaymentWebView,
  type PaymentWebViewListener,
  type PaymentWebViewOptions,
  type PaymentWebViewPort,
  type Platform,
  type PreferenceBackend,
  type PreferenceValue,
  type ProcessPort,
  type PushMessage,
  type PushOptions,
  type PushPort,
  type TrustStorePort,
  type UrlLauncherPort,
} from '../platform/ports';

/** Listeners a fake calls when a test makes something happen. */
class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get count(): number {
    return this.set.size;
  }
}

/** The persisted side of the preference store; `values` shows what reached "disk". */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly values: Map<string, PreferenceValue>;
  /** When set, saves and removals fail with it. */
  failure: Error | null = null;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  async save(key: string, value: PreferenceValue): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

export class FakeConnectivity implements ConnectivityPort {
  kinds: ConnectionKind[] = ['wifi'];
  readonly changes = new Listeners<ConnectionKind[]>();

  async current(): Promise<ConnectionKind[]> {
    return this.kinds;
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.changes.add(listener);
  }

  /** The connection changes to the given kinds. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.changes.emit(kinds);
  }
}

export class FakeLifeCycle implements AppLifeCyclePort {
  readonly states = new Listeners<LifeCycleState>();
  readonly backPresses = new Listeners<void>();

  onStateChange(listener: (state: LifeCycleState) => void): () => void {
    return this.states.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.backPresses.add(listener);
  }

  emitState(state: LifeCycleState): void {
    this.states.emit(state);
  }

  pressBack(): void {
    this.backPresses.emit();
  }
}

export class FakeProcess implements ProcessPort {
  readonly exitCodes: number[] = [];

  exit(code: number): void {
    this.exitCodes.push(code);
  }
}

export const fakeBuild: DeviceBuild = {
  securityPatch: '2024-01-05',
  sdkInt: 34,
  release: '14',
  codename: 'REL',
  baseOS: null,
  board: 'goldfish_x86_64',
  brand: 'google',
  device: 'emu64x',
  hardware: 'ranchu',
  id: 'UE1A.230829.036',
  manufacturer: 'Google',
  model: 'sdk_gphone64_x86_64',
  product: 'sdk_gphone64_x86_64',
  type: 'userdebug',
  isPhysicalDevice: false,
  serialNumber: 'unknown',
};

export class FakeDevice implements DevicePort {
  packageInfoValue: PackageInfo = { version: '1.0.0' };
  buildValue: DeviceBuild = { ...fakeBuild };
  /** When set, `build()` fails with it. */
  buildFailure: Error | null = null;

  setBuild(changes: Partial<DeviceBuild>): void {
    this.buildValue = { ...this.buildValue, ...changes };
  }

  /** The platform cannot describe the device (a PlatformError unless another error is given). */
  failBuild(error: Error = new PlatformError('No build description')): void {
    this.buildFailure = error;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.packageInfoValue;
  }

  async build(): Promise<DeviceBuild> {
    if (this.buildFailure) throw this.buildFailure;
    return this.buildValue;
  }
}

export class FakeAssets implements AssetPort {
  readonly files = new Map<string, Uint8Array>();

  set(path: string, content: string | Uint8Array): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error(`Asset not found: ${path}`);
    return file;
  }
}

export class FakeTrustStore implements TrustStorePort {
  readonly added: Uint8Array[] = [];
  failure: Error | null = null;

  async addCertificate(pem: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    this.added.push(pem);
  }
}

export class FakePush implements PushPort {
  readonly initialized: { appName: string; options: PushOptions }[] = [];
  /** When set, `initialize` fails with it (a PushPlatformError for the platform's own failures). */
  failure: Error | null = null;
  permissionRequests = 0;
  /** What `getToken` answers. */
  token: string | null = 'fcm-test-token';
  /** What `getInitialMessage` answers: the message whose tap started the app. */
  initialMessage: PushMessage | null = null;
  readonly taps = new Listeners<PushMessage>();
  readonly arrivals = new Listeners<PushMessage>();
  readonly tokenRefreshes = new Listeners<string>();

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async initialize(appName: string, options: PushOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialized.push({ appName, options });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.taps.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.arrivals.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenRefreshes.add(listener);
  }

  /** The user taps a notification while the app runs in the background. */
  tap(message: PushMessage): void {
    this.taps.emit(message);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.arrivals.emit(message);
  }

  /** The service gives the device a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenRefreshes.emit(token);
  }
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** What `launch` answers. */
  canLaunch = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.canLaunch;
  }
}

export class FakeClipboard implements ClipboardPort {
  /** What a read finds; null for an empty clipboard, or one the platform will not read without asking. */
  text: string | null = null;
  reads = 0;

  async readText(): Promise<string | null> {
    this.reads++;
    return this.text;
  }
}

/** Files in memory under "folder/name"; the same names are refused as on a device. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** When set, writes fail with it. */
  failure: Error | null = null;

  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    checkFilePath(folder, name);
    if (this.failure) throw this.failure;
    this.files.set(`${folder}/${name}`, bytes);
  }

  async read(folder: string, name: string): Promise<Uint8Array> {
    checkFilePath(folder, name);
    const file = this.files.get(`${folder}/${name}`);
    if (!file) throw new Error(`No file ${folder}/${name}`);
    return file;
  }
}

/** The payment web view: a test loads pages into it and reads what was opened, run and closed. */
export class FakePaymentWebView implements PaymentWebViewPort {
  options: PaymentWebViewOptions | null = null;
  private listener: PaymentWebViewListener | null = null;
  /** What a script run in the page gives: the markup of the page shown; null when it cannot be read. */
  markup: string | null = null;
  readonly scripts: string[] = [];
  closed = false;
  /** Whether the page shown is under the view's own cover. */
  covered = false;

  open(options: PaymentWebViewOptions, listener: PaymentWebViewListener): PaymentWebView {
    this.options = options;
    this.listener = listener;
    this.closed = false;
    return {
      runScript: async (script) => {
        this.scripts.push(script);
        return this.markup;
      },
      cover: async (covered) => {
        this.covered = covered;
      },
      close: async () => {
        this.closed = true;
      },
    };
  }

  /** A page holding `markup` finishes loading at `url`. */
  load(url: string, markup: string | null): void {
    this.markup = markup;
    this.listener?.pageLoaded(url);
  }

  failLoad(): void {
    this.listener?.loadFailed();
  }

  /** The shopper closes the view with its own control. */
  closeByShopper(): void {
    this.closed = true;
    this.listener?.closed();
  }
}

/** A whole platform of fakes, each inspectable and controllable by the test. */
export class FakePlatform implements Platform {
  readonly preferences: FakePreferenceBackend;
  readonly connectivity = new FakeConnectivity();
  readonly lifeCycle = new FakeLifeCycle();
  readonly process = new FakeProcess();
  readonly device = new FakeDevice();
  readonly assets = new FakeAssets();
  readonly trustStore = new FakeTrustStore();
  readonly push = new FakePush();
  readonly localNotifications = new FakeLocalNotifications();
  readonly urlLauncher = new FakeUrlLauncher();
  readonly clipboard = new FakeClipboard();
  readonly files = new FakeFiles();
  readonly paymentWebView = new FakePaymentWebView();

  constructor(preferences: Record<string, PreferenceValue> = {}) {
    this.preferences = new FakePreferenceBackend(preferences);
  }
}
