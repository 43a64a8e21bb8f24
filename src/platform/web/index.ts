import type { AudioService, Charts, Permissions, Platform, Recorder } from '../types';
import { createAppEvents } from '../events';
import { createWebClock } from './clock';
import { createWebDevice } from './device';
import { createWebFileChooser } from './files';
import { createWebHttp } from './http';
import {
  createWebCipher,
  createWebClipboard,
  createWebCloud,
  createWebShare,
  createWebSockets,
} from './misc';
import { createWebScanner } from './scanner';
import { createWebSecureStore } from './secureStore';
import { createWebStorage } from './storage';
import { createWebPicker, createWebUi, type UiState } from './ui';

interface WebPlatformParts {
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  charts: Charts;
  cloudFunctionUrl: string;
}

export function createWebPlatform(parts: WebPlatformParts): { platform: Platform; uiState: UiState } {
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
    scanner: createWebScanner(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
    cipher: createWebCipher(),
    cloud: createWebCloud(parts.cloudFunctionUrl),
    picker: createWebPicker(state),
    files: createWebFileChooser(),
    network: {
      online: () => navigator.onLine !== false,
      onOnline: (l) => window.addEventListener('online', () => l()),
    },
  };
  return { platform, uiState: state };
}
