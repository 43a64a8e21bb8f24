import type { Settings } from './settings';
import type { AppData } from './appData';
import type { ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import type {
  AppEvents,
  AudioService,
  Charts,
  Clipboard,
  Clock,
  Cipher,
  CloudFunctions,
  Device,
  FileChooser,
  KeyValueStorage,
  Permissions,
  Picker,
  Recorder,
  Scanner,
  SecureStore,
  Share,
  Sockets,
  Ui,
} from '../platform/types';
import type { PageScope } from './scope';

export type Query = Record<string, string>;

export interface Navigator {
  /** Opens a page over this one; a tab page or an unknown route opens nothing. */
  push(url: string): Promise<void>;
  /** Replaces this page. */
  replace(url: string): Promise<void>;
  /** Clears the stack and opens the page. */
  relaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  back(delta?: number): Promise<void>;
  stopPullDownRefresh(): void;
}

/** What a page gets from the app. Replies, timers and player events are scoped to the page. */
export interface PageContext {
  route: string;
  api: ApiClient;
  direct: DirectClient;
  nav: Navigator;
  ui: Ui;
  storage: KeyValueStorage;
  secureStore: SecureStore;
  /** The clock, its timers cleared when the page unloads. */
  timers: Clock;
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  device: Device;
  events: AppEvents;
  charts: Charts;
  sockets: Sockets;
  scanner: Scanner;
  clipboard: Clipboard;
  share: Share;
  cipher: Cipher;
  cloud: CloudFunctions;
  picker: Picker;
  /** Temporary paths of picked files are released with the page. */
  files: FileChooser;
  settings: Settings;
  appData: AppData;
  scope: PageScope;
}

/**
 * A page: plain fields for its data, operations, and lifecycle hooks.
 * The runtime makes the instance reactive; views only read fields and call operations.
 */
export abstract class Page {
  constructor(protected readonly ctx: PageContext) {}
  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onHide?(): void | Promise<void>;
  onUnload?(): void | Promise<void>;
  onPullDownRefresh?(): void | Promise<void>;
}

export type PageClass = new (ctx: PageContext) => Page;
