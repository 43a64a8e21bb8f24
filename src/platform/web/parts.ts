import type { AudioService, Charts, FileChooser, Permissions, Recorder, Scanner } from '../types';
import { lazy, lazyAudio, lazyCharts, lazyFiles, lazyRecorder, lazyScanner } from './lazy';
import { createWebPermissions } from './permissions';
import { createSoundUnlock } from './soundUnlock';

/** Loads a piece ahead (in an idle turn), so that its first use waits for nothing. */
export type AheadLoads = Record<
  'audio' | 'recorder' | 'charts' | 'scanner' | 'files',
  () => Promise<unknown>
>;

/** The browser's pieces that the start does not need; each loads on first use or ahead. */
export function createBrowserParts(): {
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  charts: Charts;
  scanner: Scanner;
  files: FileChooser;
  ahead: AheadLoads;
} {
  // Armed now: a tap made before the audio code arrives still unlocks sound.
  const unlock = createSoundUnlock();
  const audio = lazy(() => import('./audio').then((m) => m.createWebAudioService({ unlock })));
  const recorder = lazy(() => import('./recorder').then((m) => m.createWebRecorder()));
  const charts = lazy(() => import('./charts').then((m) => m.createWebCharts()));
  const scanner = lazy(() => import('./scanner').then((m) => m.createWebScanner()));
  const files = lazy(() => import('./files').then((m) => m.createWebFileChooser()));
  return {
    audio: lazyAudio(audio),
    recorder: lazyRecorder(recorder),
    permissions: createWebPermissions(),
    charts: lazyCharts(charts),
    scanner: lazyScanner(scanner),
    files: lazyFiles(files),
    ahead: {
      audio: audio.load,
      recorder: recorder.load,
      // The glue, then the chart library, which draws each kind once: the first chart waits for nothing.
      charts: () =>
        charts
          .load()
          .then(() => import('./charts'))
          .then((m) => m.warmChartLibrary()),
      scanner: scanner.load,
      files: files.load,
    },
  };
}
