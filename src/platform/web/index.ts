/*
 * Assembles the browser's Platform object from pieces built here and pieces the caller hands in.
 * The audio, recorder, permissions, charts, scanner and file chooser come from outside, so the
 * caller decides how they are made and when they load. The UI state is returned beside the
 * platform, for whoever has to read it.
 */
import type { AudioService, Charts, FileChooser, Permissions, Platform, Recorder, Scanner } from '../types';
import { createAppEvents } from '../events';
import { createWebClock } from './clock';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import {
  createWebCipher,
  createWebClipboard,
  createWebCloud,
  createWebShare,
  createWebSockets,
} from './misc';
import { createWebSecureStore } from './secureStore';
import { createWebStorage } from './storage';
import { createWebPicker, createWebUi, type UiState } from './ui';

interface WebPlatformParts {
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  charts: Charts;
  scanner: Scanner;
  files: FileChooser;
  cloudFunctionUrl: string;
}

export function createWebPlatform(parts: WebPlatformParts): { platform: Platform; uiState: UiState } {
  // The picker below is given this same state object; a second one would cut it off from the state
  // returned to the caller.
  const { ui, state } = createWebUi();
  const platform: Platform = {
    http: createWebHttp(),
    storage: createWebStorage(),
    secureStore: createWebSecureStore(),
    clock: createWebClock(),
    ui,
    device: createWebDevice(),
    events: createAppEvents(),
    audio: parts.audio,
    recorder: parts.recorder,
    permissions: parts.permissions,
    sockets: createWebSockets(),
    charts: parts.charts,
    scanner: parts.scanner,
    clipboard: createWebClipboard(),
    share: createWebShare(),
    cipher: createWebCipher(),
    cloud: createWebCloud(parts.cloudFunctionUrl),
    picker: createWebPicker(state),
    files: parts.files,
    network: {
      // Only an explicit false counts as offline, so an undefined value reads as online.
      online: () => navigator.onLine !== false,
      onOnline: (l) => window.addEventListener('online', () => l()),
    },
  };
  return { platform, uiState: state };
}
