import { sharingToken } from '../../app/session/signIn';
import type { Reply } from '../../net/reply';
import type { AudioPlayer, Recording, RecorderOptions, TimerHandle, UploadFile } from '../../platform/types';
import { shareClip, uploadedUrl, uploadShareClip } from '../../account/api';
import { Page } from '../../runtime/page';

export const SHARE_EVENT = 'ShareAudioData';

export const RECORDER_OPTIONS: RecorderOptions = {
  format: 'mp3',
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  frameSize: 50,
  duration: 60000,
};

/** How long the mask stays after the sheet starts sliding away. */
const MASK_HIDE_MS = 600;
/** The label shows the position once, this long after the clip can play. */
const FIRST_LABEL_MS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A position in seconds as "00:00:00". */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(Math.floor(s) % 60)}`;
}

/** Records a clip, uploads it, and publishes it under a typed name. */
export default class PublishPage extends Page {
  leave = '';
  voicePath = '';
  onUploadUrl = '';
  timecount: string | number = '00:00:00';
  access_token = '';
  count = 0;
  duration = 0;
  /** The recording sheet with its mask. */
  sheetShown = false;
  maskShown = false;
  /** The wave over the sheet's picture, while the record control is held. */
  waveShown = false;
  player: AudioPlayer | null = null;
  private recordFile: UploadFile | null = null;
  private recording = false;
  private maskTimer: TimerHandle | undefined = undefined;

  onLoad(): void {
    this.access_token = sharingToken(this.ctx.storage);
    // The page's recorder listeners leave with the page.
    const { recorder } = this.ctx;
    recorder.onStop((r: Recording) => this.recorderStopped(r));
    recorder.onError(() => (this.recording = false));
    const player = this.ctx.audio.createPlayer();
    player.autoplay = true;
    // The platform's players report play once the clip can play.
    player.onPlay(() => {
      this.ctx.timers.setTimeout(
        () => (this.timecount = Math.floor(player.currentTime || 0)),
        FIRST_LABEL_MS,
      );
    });
    player.onTimeUpdate(() => (this.timecount = clockText(player.currentTime)));
    this.player = player;
  }

  // A recording left running would hold the app-wide recorder with nobody to take it.
  onUnload(): void {
    if (this.recording) {
      this.recording = false;
      this.ctx.recorder.stop();
    }
  }

  /** Top-bar back. */
  jump_course(): void {
    this.ctx.events.emit(SHARE_EVENT);
    void this.ctx.nav.back(1);
  }

  getshares(): void {
    this.ctx.timers.clearTimeout(this.maskTimer);
    this.maskTimer = undefined;
    this.maskShown = true;
    this.sheetShown = true;
  }

  getcancel(): void {
    this.sheetShown = false;
    this.ctx.timers.clearTimeout(this.maskTimer);
    this.maskTimer = this.ctx.timers.setTimeout(() => {
      this.maskTimer = undefined;
      this.maskShown = false;
    }, MASK_HIDE_MS);
  }

  /** Press of the record control; a new recording replaces the last one when it stops. */
  startRecord(): void {
    this.waveShown = true;
    this.count = 0;
    this.recording = true;
    this.ctx.recorder.start(RECORDER_OPTIONS);
  }

  /** Press of the record control once a recording exists: the same, and its stop replaces it. */
  rerecord(): void {
    this.startRecord();
  }

  /** Release of the record control. */
  submitrecord(): void {
    this.waveShown = false;
    this.count += 1;
    if (this.count === 1) {
      this.ctx.recorder.stop();
      return;
    }
    this.ctx.ui.showToast({ title: '请勿重复提交', icon: 'none', duration: 2000 });
    this.count = 0;
  }

  endRecord(): void {
    this.ctx.recorder.stop();
  }

  /**
   * Picks one .mp3 for the upload to an empty address whose reply is dropped. An empty address
   * names no server, so nothing is sent; the picked file is given back at once.
   */
  async uploadingMP(): Promise<void> {
    const chosen = await this.ctx.files.choose({ accept: '.mp3' });
    if (chosen) this.ctx.files.release(chosen.tempFilePath);
  }

  /** Uploads the last recording; runs after every stop and on "提交". */
  async handMine(): Promise<void> {
    const file = this.recordFile;
    if (this.voicePath === '' || !file) {
      this.ctx.ui.showToast({ title: '录音失败', icon: 'none', duration: 1200 });
      return;
    }
    const url = await uploadShareClip(this.ctx, this.access_token, file);
    if (url === undefined) {
      this.ctx.ui.showToast({ title: '上传失败~', icon: 'none', duration: 3000 });
      return;
    }
    this.takeUploadedUrl(url);
  }

  /** Takes the uploaded address from an upload reply; a reply without one changes nothing. */
  onSuccess(reply: Reply): void {
    this.takeUploadedUrl(uploadedUrl(reply));
  }

  private takeUploadedUrl(url: string): void {
    if (url === '') return;
    this.onUploadUrl = url;
    this.ctx.ui.showToast({ title: '提交成功!', icon: 'none', duration: 3000 });
  }

  /** "发布". */
  async getShareAudio(): Promise<void> {
    const { ui } = this.ctx;
    if (this.leave === '' || this.onUploadUrl === '') {
      await ui.showModal({ title: '提示', content: '需要输入音频名称和上传音频', showCancel: true });
      return;
    }
    const published = await shareClip(this.ctx, this.access_token, {
      audioName: this.leave,
      audioPath: this.onUploadUrl,
    });
    if (published === undefined) return;
    if (published) {
      await ui.showModal({ title: '提示', content: '发布成功', showCancel: true });
      this.jump_course();
      return;
    }
    await ui.showModal({ title: '提示', content: '发布失败', showCancel: true });
  }

  /** "试听". */
  playVoice(): void {
    if (this.voicePath === '' || !this.player) {
      this.ctx.ui.showToast({ title: '没有录音可播放', icon: 'error', duration: 2000 });
      return;
    }
    this.player.src = this.voicePath;
    this.player.play();
  }

  private recorderStopped(result: Recording): void {
    this.recording = false;
    this.duration = result.duration;
    this.voicePath = result.tempFilePath;
    this.recordFile = result.file;
    void this.handMine();
  }
}
