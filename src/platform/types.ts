/**
 * The device and browser as the app sees them: one small interface per capability.
 * Only core and app hold a Platform; screens reach it through core.
 */

/** Synchronous text store (persistent or per-run session). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Asynchronous device-side store; a missing key rejects with NotFound. */
export interface NativeStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export class NotFound extends Error {
  constructor(key: string) {
    super(`not found: ${key}`);
    this.name = 'NotFound';
  }
}

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** History of screens, addressed as #/<name>. */
export interface Navigation {
  current(): string;
  push(name: string): void;
  replace(name: string): void;
  back(): void;
  /** Whether a step back stays in the app: false on the tab's first page of it. */
  canGoBack(): boolean;
  /** Called after the user or the app moved through the history. */
  onChange(listener: (name: string) => void): () => void;
  /** While set, a backward move is undone and the handler runs instead. */
  interceptBack(handler: (() => void) | null): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs `fn` in a task after the next frame has been drawn; the returned function cancels it. */
  afterFrame(fn: () => void): () => void;
  now(): number;
}

export interface NativeDialogs {
  alert(message: string, title?: string, button?: string): Promise<void>;
  /**
   * Resolves with the 1-based index of the pressed button, 0 when dismissed. `safe` (1-based) is the button that
   * has the focus first where a dialog has a focus: the choice that changes nothing. The first when not given.
   */
  confirm(message: string, title: string, buttons: readonly string[], safe?: number): Promise<number>;
}

export interface Opener {
  open(url: string): void;
}

export interface Biometric {
  isAvailable(): Promise<boolean>;
  /** Resolves true when the prompt was passed. */
  verify(reason: string, allowDeviceCredential: boolean): Promise<boolean>;
}

export interface DeviceInfo {
  model: string;
  manufacturer: string;
  platform: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface Device {
  info(): Promise<DeviceInfo>;
  /** Installed app version, or null where no app-version reader exists (the web). */
  appVersion(): Promise<string | null>;
  uuid(): string;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Network {
  connectionType(): ConnectionType;
  onOffline(listener: () => void): () => void;
}

export type LifecycleEvent = 'pause' | 'resume' | 'backbutton';

export interface Lifecycle {
  on(event: LifecycleEvent, listener: () => void): () => void;
  /**
   * Whether this start reloaded a page that ended in the foreground (a pull-to-refresh): the app was never in
   * the background, so to the killed-app rule this is no kill. Told once: asked again, false.
   */
  reloadedInForeground(): boolean;
  closeApp(): void;
}

export interface PushToken {
  /** Resolves with the device token, or rejects where push messaging is missing. */
  token(): Promise<string>;
}

export interface Attribution {
  start(devKey: string): Promise<void>;
}

/** The app's own build, as the host keeps it. */
export interface AppBuild {
  /** Keeps this build's files at hand, so later starts and moves need no network (nothing where the host holds them). */
  keepOffline(): void;
  /** Starts the page afresh at the current address, on the newest build the host has. */
  restart(): void;
}

export interface Platform {
  persistent: KeyValueStore;
  session: KeyValueStore;
  native: NativeStore;
  fetch: HttpFetch;
  nav: Navigation;
  timers: Timers;
  dialogs: NativeDialogs;
  opener: Opener;
  biometric: Biometric;
  device: Device;
  network: Network;
  lifecycle: Lifecycle;
  push: PushToken;
  attribution: Attribution;
  build: AppBuild;
  /** Device log: diagnostics the user never sees. */
  log(message: string): void;
}
