import type { Recording, UploadFile } from '../../platform/types';
import type { Query } from '../../runtime/page';
import { NOISE_AUDIO_FORMAT, NOISE_CLIPS } from '../../screening/noiseCheck';
import { RoomCheckPage } from '../../screening/roomCheckPage';

/** The battery's noise check: the screening's check without its permission step, judged at once. */
export default class NoiseTimePage extends RoomCheckPage {
  readonly texts = {
    title: '言语感知测试',
    heading: '环境音测试',
    caption: '测试倒计时(s)',
    start: '点击测试',
    quiet: '您现在处于安静舒适的环境中，可以开始测试了。',
    quietButton: '开始测试',
    noisy: '您现在正处于嘈杂吵闹的环境中，不宜进行测试，建议您更换至安静的环境重新测试。',
    noisyButton: '重新测试',
  };
  userExamId = '';
  /** Set from the start control's recording until its file has been taken. */
  private recording = false;
  protected readonly replaysFromStart = true;

  onLoad(query: Query): void {
    this.userExamId = query.id ?? '';
    this.player = this.ctx.audio.createPlayer();
    // The page's recorder listeners leave with the page.
    const { recorder } = this.ctx;
    recorder.onStart(() => this.recorderStarted());
    recorder.onStop((r: Recording) => this.recorderStopped(r));
    recorder.onError(() => this.recorderFailed());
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

  /** "点击测试" and "重新测试". */
  nextStart(): void {
    this.type = 0;
    this.player?.pause();
    if (this.recording) return;
    this.recording = true;
    this.ctx.recorder.start(NOISE_AUDIO_FORMAT);
  }

  protected countdownDone(): void {
    this.ctx.recorder.stop();
  }

  async submitAudio(file: UploadFile): Promise<void> {
    // On failure the testing picture stays in place of the start control.
    const voice = await this.uploadVoice(file);
    if (voice !== null) this.testVoice(voice);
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
}
