/*
 * Assembles an in-memory platform on which tests run the app without a browser or device. The
 * parts record what the app asks of them, and the test supplies the answers through emit methods,
 * picker answers or plain fields. createMemoryPlatform joins them around one virtual clock, shared
 * by HTTP and the device, so delayed replies and the delayed version answer arrive only as the
 * test advances time. Network, microphone, clipboard and share read or write fields of the
 * platform object itself, so a test can change or inspect them midway.
 */
import { parseJson, toJson } from '../../lib/json';
import type {
  AppEvents,
  ChartHandle,
  ChartOption,
  Charts,
  Device,
  DeviceInfo,
  KeyValueStorage,
  Picker,
  PickerOptions,
  Platform,
  Recorder,
  RecorderOptions,
  Recording,
  SecureStore,
  ShareContent,
  Socket,
  Sockets,
} from '../types';
import { createAppEvents } from '../events';
import { MemoryAudio } from './audio';
import { MemoryFileChooser } from './files';
import { VirtualClock } from './clock';
import { MemoryHttp } from './http';
import { MemoryScanner } from './scanner';
import { MemoryUi } from './ui';

/** Values go through JSON text as in the browser, so a test sees what a reload would. */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /** The writes a test has the storage refuse, as a full browser storage does. */
  refuse: (key: string) => boolean = () => false;
  get(key: string): unknown {
    const text = this.map.get(key);
    // A missing key reads as an empty string, not undefined or null.
    return text === undefined ? '' : parseJson(text);
  }
  set(key: string, value: unknown): boolean {
    // A refused write returns false and keeps the value stored earlier.
    if (this.refuse(key)) return false;
    this.map.set(key, toJson(value));
    return true;
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

/**
 * The methods are async but do not use the virtual clock, so they finish without time being
 * advanced.
 */
class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  async get(key: string): Promise<string> {
    return this.map.get(key) ?? '';
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

class MemoryDevice implements Device {
  infoValue: DeviceInfo = {
    platform: 'android',
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
  };
  version = '2.4.8';
  /** Virtual milliseconds before the installed version is answered. */
  versionDelay = 0;
  portraitLocks = 0;
  keepScreenOn = false;
  private readonly foregroundListeners: (() => void)[] = [];

  constructor(private readonly clock: VirtualClock) {}

  info(): DeviceInfo {
    // Returns a copy, so a caller that alters it does not change the device; a test alters
    // infoValue and the next call shows it.
    return { ...this.infoValue };
  }
  installedVersion(): Promise<string> {
    // With no delay the answer needs no clock. With versionDelay = 500 it waits until the test has
    // advanced 500 ms, and version is read at that moment, so a change made during the wait is
    // reported.
    if (!this.versionDelay) return Promise.resolve(this.version);
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(this.version), this.versionDelay));
  }
  lockPortrait(): void {
    this.portraitLocks++;
  }
  setKeepScreenOn(on: boolean): void {
    this.keepScreenOn = on;
  }
  onForeground(listener: () => void): void {
    this.foregroundListeners.push(listener);
  }
  comeToForeground(): void {
    this.foregroundListeners.forEach((l) => l());
  }
}

class MemoryEvents implements AppEvents {
  readonly emitted: { name: string; payload: unknown }[] = [];
  /**
   * Each instance has its own channel, so listeners of one test platform do not hear another's
   * events.
   */
  private readonly channel = createAppEvents();
  emit(name: string, payload?: unknown): void {
    // Logged before delivery, so an event emitted from inside a listener comes after the one that
    // caused it.
    this.emitted.push({ name, payload });
    this.channel.emit(name, payload);
  }
  on(name: string, listener: (payload: unknown) => void): () => void {
    return this.channel.on(name, listener);
  }
}

/** A recorder that yields the recording the test hands it. */
export class MemoryRecorder implements Recorder {
  started: RecorderOptions[] = [];
  stops = 0;
  private startListeners: (() => void)[] = [];
  private stopListeners: ((r: Recording) => void)[] = [];
  private errorListeners: ((e: { errMsg: string }) => void)[] = [];
  start(options: RecorderOptions): void {
    // Only notes the request; start listeners wait for emitStart, as stop listeners wait for
    // emitStop.
    this.started.push(options);
  }
  stop(): void {
    this.stops++;
  }
  onStart(l: () => void): () => void {
    this.startListeners.push(l);
    // Assigns a new array rather than editing the old one, so a listener may unsubscribe during an
    // emit without making forEach skip its neighbour. A function registered twice is removed in
    // both places.
    return () => (this.startListeners = this.startListeners.filter((x) => x !== l));
  }
  onStop(l: (r: Recording) => void): () => void {
    this.stopListeners.push(l);
    return () => (this.stopListeners = this.stopListeners.filter((x) => x !== l));
  }
  onError(l: (e: { errMsg: string }) => void): () => void {
    this.errorListeners.push(l);
    return () => (this.errorListeners = this.errorListeners.filter((x) => x !== l));
  }
  listenerCount(): number {
    // Counts the three kinds together, so 0 shows that a page has removed every listener it added.
    return this.startListeners.length + this.stopListeners.length + this.errorListeners.length;
  }
  emitStart(): void {
    this.startListeners.forEach((l) => l());
  }
  emitStop(recording: Recording): void {
    this.stopListeners.forEach((l) => l(recording));
  }
  emitError(errMsg: string): void {
    this.errorListeners.forEach((l) => l({ errMsg }));
  }
}

class MemoryChartHandle implements ChartHandle {
  options: ChartOption[] = [];
  disposed = false;
  resized = 0;
  constructor(readonly size: { width: number; height: number }) {}
  setOption(option: ChartOption): void {
    // Options are kept in order and not merged, so last holds just what the latest call passed, or
    // undefined before the first.
    this.options.push(option);
  }
  resize(): void {
    this.resized++;
  }
  dispose(): void {
    this.disposed = true;
  }
  get last(): ChartOption | undefined {
    return this.options[this.options.length - 1];
  }
}

export class MemoryCharts implements Charts {
  readonly handles: MemoryChartHandle[] = [];
  /**
   * The drawing target is ignored; only the size is kept, for tests to check.
   */
  async create(_target: unknown, size: { width: number; height: number }): Promise<MemoryChartHandle> {
    const handle = new MemoryChartHandle(size);
    this.handles.push(handle);
    return handle;
  }
}

export class MemorySocket implements Socket {
  sent: string[] = [];
  closed = false;
  private open: (() => void)[] = [];
  private message: ((t: string) => void)[] = [];
  private closeL: (() => void)[] = [];
  private error: ((e: unknown) => void)[] = [];
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    // Sets the flag without running close listeners; a test calls emitClose for that. The emit
    // methods do not check the flag.
    this.closed = true;
  }
  onOpen(l: () => void): void {
    this.open.push(l);
  }
  onMessage(l: (t: string) => void): void {
    this.message.push(l);
  }
  onClose(l: () => void): void {
    this.closeL.push(l);
  }
  onError(l: (e: unknown) => void): void {
    this.error.push(l);
  }
  emitOpen(): void {
    this.open.forEach((l) => l());
  }
  emitMessage(text: string): void {
    this.message.forEach((l) => l(text));
  }
  emitClose(): void {
    this.closeL.forEach((l) => l());
  }
  emitError(e: unknown): void {
    this.error.forEach((l) => l(e));
  }
}

class MemorySockets implements Sockets {
  readonly sockets: MemorySocket[] = [];
  connect(options: { url: string }): MemorySocket {
    const socket = new MemorySocket(options.url);
    this.sockets.push(socket);
    return socket;
  }
}

interface PickerEntry {
  options: PickerOptions;
  open: boolean;
  /** The chosen index, or null for a cancel. */
  answer(index: number | null): void;
}

/** Records every picker; tests choose or cancel. */
class MemoryPicker implements Picker {
  readonly pickers: PickerEntry[] = [];

  pick(options: PickerOptions, closed?: AbortSignal): Promise<number | null> {
    // With the signal already aborted, the pick counts as cancelled and no entry is recorded, so
    // top() does not find it.
    if (closed?.aborted) return Promise.resolve(null);
    return new Promise((resolve) => {
      const entry: PickerEntry = {
        options,
        open: true,
        answer: (index) => {
          // The first answer wins: once a test has chosen index 2, a later abort calls
          // answer(null) and changes nothing.
          if (!entry.open) return;
          entry.open = false;
          resolve(index);
        },
      };
      this.pickers.push(entry);
      // An abort while the picker is open resolves the promise with null, like a cancel by the
      // user.
      closed?.addEventListener('abort', () => entry.answer(null), { once: true });
    });
  }

  /** The newest open picker; throws when none is open, so a test fails where it expected one. */
  top(): PickerEntry {
    // Entries stay in opening order, so the last one still open is the newest.
    const open = this.pickers.filter((p) => p.open);
    if (!open.length) throw new Error('no picker is open');
    return open[open.length - 1];
  }
}

/**
 * Narrows the platform's parts to their memory classes, so tests reach the recorded calls and emit
 * methods without casts.
 */
export interface MemoryPlatform extends Platform {
  http: MemoryHttp;
  storage: MemoryStorage;
  secureStore: MemorySecureStore;
  clock: VirtualClock;
  ui: MemoryUi;
  device: MemoryDevice;
  events: MemoryEvents;
  audio: MemoryAudio;
  recorder: MemoryRecorder;
  charts: MemoryCharts;
  sockets: MemorySockets;
  scanner: MemoryScanner;
  picker: MemoryPicker;
  files: MemoryFileChooser;
  clipboardText: string | null;
  /** Whether the share sheet exists, and what was shared through it. */
  shareAvailable: boolean;
  shared: ShareContent[];
  isOnline: boolean;
  /** Sets the connection state; going online tells the listeners. */
  setOnline(online: boolean): void;
  microphone: 'authorized' | 'denied' | 'undetermined';
}

export function createMemoryPlatform(restBaseUrl: string): MemoryPlatform {
  const clock = new VirtualClock();
  // Listeners are added but not removed, so they last as long as the platform.
  const onlineListeners: (() => void)[] = [];
  const platform: MemoryPlatform = {
    clock,
    http: new MemoryHttp(clock, restBaseUrl),
    storage: new MemoryStorage(),
    secureStore: new MemorySecureStore(),
    ui: new MemoryUi(),
    device: new MemoryDevice(clock),
    events: new MemoryEvents(),
    audio: new MemoryAudio(),
    recorder: new MemoryRecorder(),
    charts: new MemoryCharts(),
    sockets: new MemorySockets(),
    clipboardText: null,
    shareAvailable: true,
    shared: [],
    isOnline: true,
    setOnline(online) {
      // Changed before the listeners run, so one that asks network.online() gets true. Calling
      // with true while already online runs them again; false runs none.
      platform.isOnline = online;
      if (online) onlineListeners.forEach((l) => l());
    },
    network: {
      // Reads the field at each call, so a later setOnline is seen by code that kept this
      // function.
      online: () => platform.isOnline,
      onOnline: (l) => void onlineListeners.push(l),
    },
    microphone: 'undetermined',
    permissions: {
      microphone: async () => platform.microphone,
      // Asking does not change the state: undetermined stays undetermined unless the test sets
      // microphone beforehand.
      requestMicrophone: async () => platform.microphone,
      openSettings: () => false,
    },
    scanner: new MemoryScanner(),
    clipboard: {
      setText: async (text) => {
        platform.clipboardText = text;
        return true;
      },
    },
    share: {
      available: () => platform.shareAvailable,
      share: async (content) => {
        // Returns false and records nothing when the sheet is absent, so shared lists only content
        // that was accepted.
        if (!platform.shareAvailable) return false;
        platform.shared.push(content);
        return true;
      },
    },
    cipher: {
      // Gives the text in base64 with the same iv each time, so a test can predict the result: abc
      // becomes YWJj. btoa throws on characters above U+00FF, which rejects the promise.
      encrypt: async (plainText) => ({ iv: 'AAAAAAAAAAAAAAAAAAAAAA==', cipherText: btoa(plainText) }),
    },
    cloud: { call: async () => ({}) },
    picker: new MemoryPicker(),
    files: new MemoryFileChooser(),
  };
  return platform;
}
