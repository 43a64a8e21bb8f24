// What the app needs of the phone. The browser implementation lives in ./web,
// an in-memory one with a virtual clock in ./memory.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text body (JSON or form); absent for GET. */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** The raw body text; parsing is the caller's business. */
  text: string;
}

/** A file the app made itself (a recording) or was given, sent as a multipart part. */
export interface UploadFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** The multipart field that carries the file. */
  fieldName: string;
  file: UploadFile;
  /** Extra text fields sent beside the file. */
  formData?: Record<string, string>;
  timeoutMs: number;
}

export class TransportError extends Error {
  constructor(message = 'transport failed') {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Http {
  /** Resolves with any reply whatever its status; rejects with TransportError when no reply came. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

/** Synchronous key-value storage. A missing key reads as the empty text. */
export interface KeyValueStorage {
  get(key: string): unknown;
  /** False when the storage refused the write (full): the key keeps its earlier value. */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
}

/** Protected store for secrets (the saved password). Rejects with SecureStoreError when unavailable. */
export interface SecureStore {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

export type TimerHandle = number;

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Monotonic milliseconds. */
  now(): number;
  /**
   * When the input event being handled (a tap, a key) happened, on the now() time line, so a
   * measured answer does not include how long the event waited for the script; now() outside one.
   */
  eventTime(): number;
  /** Wall-clock time, for dates shown to the user. */
  date(): Date;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  /** Defaults to 'success', as on the phone platforms. */
  icon?: ToastIcon;
  /** A picture shown in place of the icon. */
  image?: string;
  /** Milliseconds; the platform default is 1500. */
  duration?: number;
  /** Blocks touches while shown. */
  mask?: boolean;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

export interface Ui {
  /** Once `closed` aborts the modal goes, answering as a cancel; an aborted one never shows. */
  showModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult>;
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;
}

export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  platform: DevicePlatform;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

export interface Device {
  info(): DeviceInfo;
  /** The installed app's version name, answered asynchronously as on the phone. */
  installedVersion(): Promise<string>;
  lockPortrait(): void;
  /** Keeps the screen on while `on`; a refusal is swallowed. */
  setKeepScreenOn(on: boolean): void;
  /** Called each time the app returns to the foreground (not for the first start). */
  onForeground(listener: () => void): void;
}

export interface AppEvents {
  emit(name: string, payload?: unknown): void;
  on(name: string, listener: (payload: unknown) => void): () => void;
}

export interface AudioPlayerError {
  errMsg: string;
  errCode: number;
}

export type AudioCategory = 'ambient' | 'playback';

/** One clip on one player, as the phone platforms give it. */
export interface AudioPlayer {
  src: string;
  autoplay: boolean;
  loop: boolean;
  category: AudioCategory;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  /**
   * When the clip's last sample was heard, on the clock's now() time line; set just before the
   * end event. Null before that, and where the platform cannot tell (the page then takes the
   * end event's own time).
   */
  readonly endedAt: number | null;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  onPlay(listener: () => void): void;
  onEnded(listener: () => void): void;
  onError(listener: (err: AudioPlayerError) => void): void;
  onTimeUpdate(listener: () => void): void;
  /**
   * The clip the page plays from this one's end event, where it is known: the platform may
   * start it on the audio clock right at this clip's end, so no gap is heard. The page still
   * plays it the usual way; a clip not asked for by the end event's handler is dropped.
   */
  followWith?(url: string): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  /** Hint that these clips will be played soon: fetch them, and decode the first `decode` of them. */
  prefetch?(urls: string[], options?: { decode?: number }): void;
  /** Releases what was fetched ahead for these clips. */
  release?(urls: string[]): void;
}

export interface RecorderOptions {
  /** Milliseconds. */
  duration: number;
  sampleRate: number;
  numberOfChannels: number;
  encodeBitRate: number;
  format: 'mp3';
  frameSize?: number;
}

export interface Recording {
  /** A handle the app can play back or upload. */
  tempFilePath: string;
  file: UploadFile;
  duration: number;
}

/** One app-wide recorder. Each listener registration returns its removal. */
export interface Recorder {
  start(options: RecorderOptions): void;
  stop(): void;
  onStart(listener: () => void): () => void;
  onStop(listener: (result: Recording) => void): () => void;
  onError(listener: (err: { errMsg: string }) => void): () => void;
}

export type PermissionState = 'authorized' | 'denied' | 'undetermined';

export interface Permissions {
  microphone(): Promise<PermissionState>;
  requestMicrophone(): Promise<PermissionState>;
  /** Where the platform can open its permission settings; false when it cannot (the browser). */
  openSettings(): boolean;
}

interface SocketOptions {
  url: string;
  timeoutMs: number;
}

export interface Socket {
  send(text: string): void;
  close(): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
  onError(listener: (err: unknown) => void): void;
}

export interface Sockets {
  connect(options: SocketOptions): Socket;
}

/** An option record of the charting library. */
export type ChartOption = Record<string, unknown>;

export interface ChartHandle {
  setOption(option: ChartOption): void;
  resize(): void;
  dispose(): void;
}

export interface Charts {
  /** Draws into the element (browser) or records the option (memory). */
  /** `pixelRatio`: how much the view magnifies the chart, so that it stays sharp. */
  create(target: unknown, size: { width: number; height: number; pixelRatio?: number }): Promise<ChartHandle>;
}

export interface ScanOptions {
  /** The element the camera picture is drawn into (browser); anything in memory. */
  target: unknown;
  /** Called once, with the text of the first QR code the view marks; scanning then ends. */
  onCode(text: string): void;
  /** The camera could not be opened (refused, missing); nothing is scanned. */
  onError?(err: unknown): void;
}

/** One run of the camera; stop() ends it and releases the camera. */
export interface ScanSession {
  stop(): void;
}

/** The camera scanner for QR codes only. */
export interface Scanner {
  start(options: ScanOptions): ScanSession;
}

export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

/** What a share offers: a title and the app page it leads to. */
export interface ShareContent {
  title: string;
  /** The page the shared link opens, as a route ("/pages/index/index"). */
  route: string;
}

/** The system share sheet, where the device has one. */
export interface Share {
  available(): boolean;
  /** Resolves true once shared; false when cancelled, refused or unavailable. */
  share(content: ShareContent): Promise<boolean>;
}

export interface Cipher {
  /** AES-256-CBC, PKCS#7, random 16-byte IV; returns Base64 text. */
  encrypt(plainText: string, key: string): Promise<{ iv: string; cipherText: string }>;
}

export interface CloudFunctions {
  call(name: string, data: Record<string, unknown>): Promise<unknown>;
}

export interface PickerOptions {
  items: string[];
  current: number;
}

export interface Picker {
  /**
   * A single-column picker; resolves with the chosen index or null when cancelled. Once
   * `closed` aborts its sheet goes, answering null; an aborted one never shows.
   */
  pick(options: PickerOptions, closed?: AbortSignal): Promise<number | null>;
}

export interface ChooseFileOptions {
  /** What may be picked, as an input's accept list: "image/*", ".mp3". */
  accept: string;
  /** Pictures: scaled down and re-encoded before the page gets them. */
  compressed?: boolean;
}

/** A picked file: a temporary path the app can show or play, and its bytes for an upload. */
export interface ChosenFile {
  tempFilePath: string;
  file: UploadFile;
}

/** The system's chooser for one file (pictures from the album or the camera, or a document). */
export interface FileChooser {
  /** Resolves with the picked file, or null when the user cancelled. */
  choose(options: ChooseFileOptions): Promise<ChosenFile | null>;
  /** Gives back a temporary path nothing needs any more. */
  release(tempFilePath: string): void;
}

/** Whether the device believes it is online, as the browser reports it. */
export interface Network {
  online(): boolean;
  onOnline(listener: () => void): void;
}

export interface Platform {
  http: Http;
  storage: KeyValueStorage;
  secureStore: SecureStore;
  clock: Clock;
  ui: Ui;
  device: Device;
  events: AppEvents;
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  sockets: Sockets;
  charts: Charts;
  scanner: Scanner;
  clipboard: Clipboard;
  share: Share;
  cipher: Cipher;
  cloud: CloudFunctions;
  picker: Picker;
  files: FileChooser;
  network: Network;
}
