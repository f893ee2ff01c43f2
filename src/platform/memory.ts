import {
  type AppBuild,
  type Attribution,
  type Biometric,
  type Device,
  type KeyValueStore,
  type Lifecycle,
  type LifecycleEvent,
  type NativeDialogs,
  type NativeStore,
  type Navigation,
  type Network,
  NotFound,
  type Platform,
} from './types';

/** In-memory stand-ins for tests and for parts the host does not provide. */

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  set(key: string, value: string): void {
    // String() turns a non-string that slipped past the types into text, as browser storage does,
    // so a stored 5 reads back as '5'.
    this.data.set(key, String(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class MemoryNativeStore implements NativeStore {
  readonly data = new Map<string, unknown>();
  constructor(entries: Iterable<[string, unknown]> = []) {
    for (const [k, v] of entries) this.data.set(k, v);
  }
  async get(key: string): Promise<unknown> {
    // The test is has(), not the value, so a key stored as undefined is returned while an absent
    // key rejects with NotFound.
    if (!this.data.has(key)) throw new NotFound(key);
    return this.data.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
}

/** A history stack like the browser's, without a browser. */
export class MemoryNavigation implements Navigation {
  readonly stack: string[];
  /** Every screen moved to, in order, including those a guard sent on at once. */
  readonly visited: string[] = [];
  private index = 0;
  private readonly listeners = new Set<(name: string) => void>();
  private interceptor: (() => void) | null = null;
  constructor(start = '') {
    this.stack = [start];
  }
  current(): string {
    return this.stack[this.index] ?? '';
  }
  push(name: string): void {
    this.stack.splice(this.index + 1, Number.POSITIVE_INFINITY, name);
    this.index += 1;
    this.emit();
  }
  replace(name: string): void {
    this.stack[this.index] = name;
    this.emit();
  }
  back(): void {
    if (this.interceptor) {
      this.interceptor();
      return;
    }
    if (this.index === 0) return;
    this.index -= 1;
    this.emit();
  }
  canGoBack(): boolean {
    return this.index > 0;
  }
  onChange(listener: (name: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  interceptBack(handler: (() => void) | null): void {
    this.interceptor = handler;
  }
  private emit(): void {
    const name = this.current();
    this.visited.push(name);
    for (const l of [...this.listeners]) l(name);
  }
}

export class MemoryLifecycle implements Lifecycle {
  private readonly listeners = new Map<LifecycleEvent, Set<() => void>>();
  closed = false;
  /** This start is a reload of a page that ended in the foreground. */
  reloaded = false;
  reloadedInForeground(): boolean {
    const was = this.reloaded;
    this.reloaded = false;
    return was;
  }
  on(event: LifecycleEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }
  emit(event: LifecycleEvent): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }
  closeApp(): void {
    this.closed = true;
  }
}

export class MemoryNetwork implements Network {
  type: ReturnType<Network['connectionType']> = 'wifi';
  private readonly listeners = new Set<() => void>();
  connectionType() {
    return this.type;
  }
  onOffline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  goOffline(): void {
    // The type changes first, so a listener that reads connectionType() already sees 'none'.
    this.type = 'none';
    for (const l of [...this.listeners]) l();
  }
}

/** Counts what was asked of the build; a restart changes nothing here. */
export class MemoryBuild implements AppBuild {
  kept = 0;
  restarts = 0;
  keepOffline(): void {
    this.kept += 1;
  }
  restart(): void {
    this.restarts += 1;
  }
}

/** Scripted answers for native alerts and confirms; records what was asked. */
export class ScriptedDialogs implements NativeDialogs {
  readonly asked: { kind: 'alert' | 'confirm'; message: string; title?: string }[] = [];
  /**
   * What confirm resolves to. Buttons count from 1, as in the native adapters: 1 is the first
   * button, 2 the second.
   */
  confirmAnswer = 1;
  async alert(message: string, title?: string): Promise<void> {
    this.asked.push({ kind: 'alert', message, ...(title === undefined ? {} : { title }) });
  }
  async confirm(message: string, title: string): Promise<number> {
    this.asked.push({ kind: 'confirm', message, title });
    return this.confirmAnswer;
  }
}

export const noBiometric: Biometric = {
  isAvailable: async () => false,
  verify: async () => false,
};

export const noAttribution: Attribution = {
  // Being async, it rejects its promise rather than throwing at the call.
  start: async () => {
    throw new Error('attribution analytics is not available here');
  },
};

export function memoryDevice(uuid: () => string = () => crypto.randomUUID()): Device {
  return {
    info: async () => ({ model: 'test', manufacturer: 'test', platform: 'web', osVersion: '0', isVirtual: true }),
    appVersion: async () => null,
    uuid,
  };
}

/** An installation that registered on an earlier start, so a screen's start-up sends nothing. */
export const registeredNativeStore = (): MemoryNativeStore =>
  new MemoryNativeStore([
    ['installKey', '00000000-0000-4000-8000-000000000000'],
    ['isSended', true],
  ]);

/**
 * A whole platform in memory; tests override the parts they drive. By default the device is online, already
 * registered and has no app-version reader, so the device start-up of every screen sends no request.
 */
export function memoryPlatform(overrides: Partial<Platform> & Pick<Platform, 'fetch'>): Platform {
  return {
    persistent: new MemoryStore(),
    session: new MemoryStore(),
    native: registeredNativeStore(),
    nav: new MemoryNavigation(),
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      afterFrame: (fn) => {
        const h = setTimeout(fn, 0);
        return () => clearTimeout(h);
      },
      now: () => Date.now(),
    },
    dialogs: new ScriptedDialogs(),
    opener: { open: () => {} },
    biometric: noBiometric,
    device: memoryDevice(),
    network: new MemoryNetwork(),
    lifecycle: new MemoryLifecycle(),
    push: { token: async () => Promise.reject(new Error('no push messaging')) },
    attribution: noAttribution,
    build: new MemoryBuild(),
    log: () => {},
    ...overrides,
  };
}
