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

export interface PushPort {
  /** Asks the user to allow notifications with alert, badge and sound. */
  requestPermission(): Promise<void>;
  /** The device registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Initialises the push platform under the app's name; throws PushPlatformError when it is unavailable. */
  initialize(appName: string, options: PushOptions): Promise<void>;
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

export interface Platform {
  preferences: PreferenceBackend;
  connectivity: ConnectivityPort;
  lifeCycle: AppLifeCyclePort;
  process: ProcessPort;
  device: DevicePort;
  assets: AssetPort;
  trustStore: TrustStorePort;
  push: PushPort;
  urlLauncher: UrlLauncherPort;
  clipboard: ClipboardPort;
  files: FilesPort;
}
