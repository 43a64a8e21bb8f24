import type { PermissionState, Permissions } from '../types';

// Once the microphone was granted in this run the answer stays 'authorized': some browsers
// have no Permissions API for it, others keep saying 'prompt' after a one-time grant.
let grantedThisRun = false;

export function noteMicrophoneGranted(): void {
  grantedThisRun = true;
}

export function microphoneGrantedThisRun(): boolean {
  return grantedThisRun;
}

interface WebPermissionsOptions {
  navigator?: Pick<Navigator, 'permissions' | 'mediaDevices'> | null;
}

const STATES: Record<string, PermissionState> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
};

export function createWebPermissions(options: WebPermissionsOptions = {}): Permissions {
  const nav = options.navigator !== undefined ? options.navigator : globalThis.navigator;

  async function microphone(): Promise<PermissionState> {
    if (grantedThisRun) return 'authorized';
    try {
      // 'microphone' is missing from the DOM typings' PermissionName, though browsers accept it.
      const status = await nav?.permissions?.query({ name: 'microphone' as PermissionName });
      return (status && STATES[status.state]) || 'undetermined';
    } catch {
      // Firefox before 131 rejects the name.
      return 'undetermined';
    }
  }

  async function requestMicrophone(): Promise<PermissionState> {
    if (!nav?.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await nav.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      noteMicrophoneGranted();
      return 'authorized';
    } catch {
      return 'denied';
    }
  }

  return { microphone, requestMicrophone, openSettings: () => false };
}
