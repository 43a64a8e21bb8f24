import type { Device, DevicePlatform } from '../types';

const INSTALLED_VERSION = '2.4.8';

function platformFromUserAgent(userAgent: string): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent) || /macintosh.*mobile/i.test(userAgent)) return 'ios';
  return 'other';
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface OrientationWithLock {
  lock?(orientation: string): Promise<void>;
}

export function createWebDevice(): Device {
  let wakeLock: WakeLockSentinelLike | null = null;
  let wantAwake = false;

  const requestWakeLock = () => {
    const nav = navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
    };
    if (!nav.wakeLock || document.visibilityState !== 'visible') return;
    nav.wakeLock.request('screen').then(
      (sentinel) => {
        wakeLock = sentinel;
        if (!wantAwake) void sentinel.release().catch(() => undefined);
      },
      () => undefined, // refused: the screen may dim, nothing else changes
    );
  };

  document.addEventListener('visibilitychange', () => {
    // The browser drops the lock when the page hides; ask again on return.
    if (document.visibilityState === 'visible' && wantAwake) requestWakeLock();
  });

  return {
    info() {
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        // The app draws in its column (#app), narrower than the window on tablets.
        windowWidth: document.getElementById('app')?.clientWidth || window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      };
    },
    installedVersion: () => Promise.resolve(INSTALLED_VERSION),
    lockPortrait() {
      const orientation = screen.orientation as (ScreenOrientation & OrientationWithLock) | undefined;
      // Only installed or full-screen apps may lock; elsewhere the promise rejects.
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    setKeepScreenOn(on) {
      wantAwake = on;
      if (on) requestWakeLock();
      else if (wakeLock) {
        void wakeLock.release().catch(() => undefined);
        wakeLock = null;
      }
    },
    onForeground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
  };
}
