import { storedText } from '../app/session/signIn';
import type { NoiseCheckTexts } from '../components/NoiseCheckScreen.vue';
import { mediaUrl } from '../net/mediaUrl';
import type { AudioPlayer, TimerHandle, UploadFile } from '../platform/types';
import { Page } from '../runtime/page';
import {
  countdownText,
  COUNTDOWN_TICK_MS,
  isQuiet,
  NOISE_CLIPS,
  ticksLeft,
  uploadRoomSound,
} from './noiseCheck';

/**
 * What the screening's and the battery's environment-noise checks share: the ten-second
 * countdown on the monotonic clock, the upload, the verdict with its clip, and the one
 * player the page keeps for its life.
 */
export abstract class RoomCheckPage extends Page {
  sessionKey = storedText(this.ctx.storage, 'sessionKey');
  /** 0 no verdict, 1 quiet, 2 noisy. */
  type: 0 | 1 | 2 = 0;
  next_step = true;
  isRotate = false;
  seconds = '10';
  hundredths = '00';
  voicePath = '';
  staticBase = this.ctx.settings.staticBaseUrl;
  player: AudioPlayer | null = null;
  /** The same clip played again starts from its beginning (the battery's check). */
  protected readonly replaysFromStart: boolean = false;
  private countTimer: TimerHandle | undefined = undefined;

  /** The screen's texts, which differ between the two checks. */
  abstract readonly texts: NoiseCheckTexts;
  /** The start control, and the noisy verdict's button: a new check. */
  abstract nextStart(): void;
  /** The quiet verdict's button: on to the volume check. */
  abstract jump_aline(): void;

  goBack(): void {
    void this.ctx.nav.back(1);
  }

  /** The check's recording has started: the countdown runs. */
  nextStep(): void {
    this.next_step = false;
    this.isRotate = true;
    this.stopCountdown();
    const startedAt = this.ctx.timers.now();
    this.countTimer = this.ctx.timers.setInterval(() => {
      const n = ticksLeft(startedAt, this.ctx.timers.now());
      const shown = countdownText(n);
      this.seconds = shown.seconds;
      this.hundredths = shown.hundredths;
      if (n > 0) return;
      this.isRotate = false;
      this.stopCountdown();
      this.countdownDone();
    }, COUNTDOWN_TICK_MS);
  }

  /** The ten seconds are over: the page stops its recording. */
  protected abstract countdownDone(): void;

  /** Uploads the room sound; shows "网络错误" and gives null when no loudness came back. */
  protected async uploadVoice(file: UploadFile): Promise<number | null> {
    const voice = await uploadRoomSound(this.ctx.direct, {
      restBaseUrl: this.ctx.settings.restBaseUrl,
      sessionKey: this.sessionKey,
      file,
    });
    if (voice === null) this.ctx.ui.showToast({ title: '网络错误', icon: 'none', duration: 2000 });
    return voice;
  }

  testVoice(voice: number): void {
    if (isQuiet(voice)) {
      this.playClip(NOISE_CLIPS.quiet);
      this.type = 1;
    } else {
      this.playClip(NOISE_CLIPS.noisy);
      this.type = 2;
      this.next_step = true;
    }
  }

  protected stopCountdown(): void {
    this.ctx.timers.clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  /** Plays a fixed clip on the page's player. */
  protected playClip(path: string): void {
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, path);
    if (!url || !this.player) return;
    if (this.replaysFromStart && this.player.src === url) this.player.seek(0);
    else this.player.src = url;
    this.player.play();
  }
}
