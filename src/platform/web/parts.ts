import type { AudioService, Charts, Permissions, Recorder } from '../types';
import { createWebAudioService } from './audio';
import { createWebCharts } from './charts';
import { createWebPermissions } from './permissions';
import { createWebRecorder } from './recorder';

export function createBrowserParts(): {
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  charts: Charts;
} {
  return {
    audio: createWebAudioService(),
    recorder: createWebRecorder(),
    permissions: createWebPermissions(),
    charts: createWebCharts(),
  };
}
