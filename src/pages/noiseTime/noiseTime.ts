import { storedText } from '../../app/session/signIn';
import { mediaUrl } from '../../net/mediaUrl';
import type { AudioPlayer, Recording, TimerHandle, UploadFile } from '../../platform/types';
import { Page, type Query } from '../../runtime/page';
import {
  countdownText,
  COUNTDOWN_TICK_MS,
  isQuiet,
  NOISE_AUDIO_FORMAT,
  NOISE_CLIPS,
  ticksLeft,
  uploadRoomSound,
} from '../../screening/noiseCheck';

/** The battery's noise check: the screening's check without its permission step, judged at once. */
export default class NoiseTimePage extends Page {
  userExamId = '';
  sessionKey = '';
  /** 0 no verdict, 1 quiet, 2 noisy. */
  type: 0 | 1 | 2 = 0;
  next_step = true;
  isRotate = false;
  seconds = '10';
  hundredths = '00';
  voicePath = '';
  staticBase = this.ctx.settings.staticBaseUrl;
  player: AudioPlayer | null = null;
  /** Set from the start control's recording until its file has been taken. */
  private recording = false;
  private countTimer: TimerHandle | undefined = undefined;

  onLoad(query: Query): void {
    this.userExamId = query.id ?? '';
    this.sessionKey = storedText(this.ctx.storage, 'sessionKey');
    this.player = this.ctx.audio.createPlayer();
    const { recorder, scope } = this.ctx;
    recorder.onStart(scope.bind(() => this.recorderStarted()));
    recorder.onStop(scope.bind((r: Recording) => this.recorderStopped(r)));
    recorder.onError(scope.bind(() => this.recorderFailed()));
  }

  onShow(): void {
    this.playClip(NOISE_CLIPS.ready);
  }

  // A running check goes on while hidden; its verdict shows when the page is seen again.
  onHide(): void {
    this.player?.pause();
  }

  onUnload(): void {
    this.player?.stop();
    this.player?.destroy();
    this.player = null;
    this.stopCountdown();
    if (this.recording) {
      this.recording = false;
      this.ctx.recorder.stop();
    }
  }

  goBack(): void {
    void this.ctx.nav.back(1);
  }

  /** "点击测试" and "重新测试". */
  nextStart(): void {
    this.type = 0;
    this.player?.pause();
    if (this.recording) return;
    this.recording = true;
    this.ctx.recorder.start(NOISE_AUDIO_FORMAT);
  }

  nextStep(): void {
    this.next_step = false;
    this.isRotate = true;
    this.stopCountdown();
    const startedAt = this.ctx.timers.now();
    this.countTimer = this.ctx.timers.setInterval(() => {
      const n = ticksLeft(startedAt, this.ctx.timers.now());
      Object.assign(this, countdownText(n));
      if (n > 0) return;
      this.isRotate = false;
      this.stopCountdown();
      this.ctx.recorder.stop();
    }, COUNTDOWN_TICK_MS);
  }

  async submitAudio(file: UploadFile): Promise<void> {
    const voice = await uploadRoomSound(this.ctx.direct, {
      restBaseUrl: this.ctx.settings.restBaseUrl,
      sessionKey: this.sessionKey,
      file,
    });
    // The testing picture stays in place of the start control.
    if (voice === null) {
      this.ctx.ui.showToast({ title: '网络错误', icon: 'none', duration: 2000 });
      return;
    }
    this.testVoice(voice);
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

  /** The quiet dialog's "开始测试". */
  jump_aline(): void {
    void this.ctx.nav.push(`/pages/alineTime/alineTime?id=${encodeURIComponent(this.userExamId)}`);
  }

  /** "测试说明". */
  jump_explain(): void {
    void this.ctx.nav.push('/pages/Kiv/parentscs/parentscs');
  }

  private recorderStarted(): void {
    if (this.recording) this.nextStep();
  }

  private recorderStopped(result: Recording): void {
    if (!this.recording) return;
    this.recording = false;
    this.stopCountdown();
    this.isRotate = false;
    this.voicePath = result.tempFilePath;
    void this.submitAudio(result.file);
  }

  private recorderFailed(): void {
    if (!this.recording) return;
    this.recording = false;
    this.stopCountdown();
    this.isRotate = false;
    this.next_step = true;
  }

  private stopCountdown(): void {
    this.ctx.timers.clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  /** Plays a fixed clip from its start. */
  private playClip(path: string): void {
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, path);
    if (!url || !this.player) return;
    if (this.player.src === url) this.player.seek(0);
    else this.player.src = url;
    this.player.play();
  }
}
