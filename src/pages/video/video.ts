import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import { Page, type Query } from '../../runtime/page';

const CLIP_PATHS = [1, 2, 3, 4, 5].map((k) => `video/newAppVideo${k}.mp4`);

/** A tutorial clip, chosen by the query's `video` (0 to 4). */
export default class VideoPage extends Page {
  /** The chosen clip's address; empty when `video` names none. */
  clipUrl = '';
  clipFailed = false;

  onLoad(query: Query): void {
    const index = CLIP_PATHS.findIndex((_path, k) => looseEq(query.video, k));
    if (index < 0) return;
    this.clipUrl = mediaUrl(this.ctx.settings.videoBaseUrl, CLIP_PATHS[index]) ?? '';
  }

  /** The clip could not be loaded or played; the way back stays. */
  clipError(): void {
    this.clipFailed = true;
  }

  video_ended(): void {
    void this.ctx.nav.back(1);
  }

  // Sent to the background, the clip closes: the app returns to the tab that opened it.
  onHide(): void {
    this.video_ended();
  }
}
