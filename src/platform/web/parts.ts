import type { AudioService, Charts, Permissions, Recorder } from '../types';

// Until the media parts land, the browser gets inert ones.
export function createBrowserParts(): {
  audio: AudioService;
  recorder: Recorder;
  permissions: Permissions;
  charts: Charts;
} {
  const noop = () => undefined;
  return {
    audio: {
      createPlayer: () => {
        throw new Error('audio is not available');
      },
    },
    recorder: { start: noop, stop: noop, onStart: noop, onStop: noop, onError: noop },
    permissions: {
      microphone: async () => 'undetermined',
      requestMicrophone: async () => 'undetermined',
      openSettings: () => false,
    },
    charts: {
      create: () => Promise.reject(new Error('charts are not available')),
    },
  };
}
