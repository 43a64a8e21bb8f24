/*
 * Locks the screen to portrait at launch and again at each foreground, and shows an update toast
 * when the installed version and the server's release number differ. The version read and the
 * request run side by side.
 */
import { envelope, isRecord } from '../net/reply';
import type { AppServices } from './services';

const UPDATE_NOTICE = '检测到app有版本更新，请前往app应用商城下载。';

/** The App object: release check at launch, portrait lock at every foreground. */
export class AppLifecycle {
  constructor(private readonly services: AppServices) {}

  launch(): void {
    const { platform, settings, direct } = this.services;
    platform.device.onForeground(() => this.foreground());
    this.foreground();

    // Compare once both answers are in, whichever comes last.
    const installed = platform.device.installedVersion();
    const release = direct
      .request({ method: 'GET', url: settings.restBaseUrl + 'classroom/release/version?type=3' })
      .then((reply) => {
        const data = envelope(reply).data;
        return isRecord(data) && data.releaseVersion !== undefined && data.releaseVersion !== null
          ? String(data.releaseVersion)
          : undefined;
      });
    // The second handler takes a failure of either promise, so a failed request or version read
    // ends without a toast and launch is not disturbed.
    Promise.all([installed, release]).then(
      ([version, releaseVersion]) => {
        // Versions are compared as text for equality only: 12 and "12" match, while any other
        // difference, higher or lower, goes on.
        if (releaseVersion === undefined || String(version) === releaseVersion) return;
        if (platform.device.info().platform !== 'android') return;
        platform.ui.showToast({ title: UPDATE_NOTICE, icon: 'none', duration: 3000, mask: false });
      },
      () => undefined,
    );
  }

  foreground(): void {
    this.services.platform.device.lockPortrait();
  }
}
