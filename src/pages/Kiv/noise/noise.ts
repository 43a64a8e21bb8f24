import type { Recording, UploadFile } from '../../../platform/types';
import type { Query } from '../../../runtime/page';
import { NOISE_AUDIO_FORMAT, NOISE_CLIPS } from '../../../screening/noiseCheck';
import { RoomCheckPage } from '../../../screening/roomCheckPage';
import { examUrl } from '../../../screening/progress';

/**
 * The page's own recording in flight: a probe only makes the platform ask for the microphone;
 * a check is asked for or counting down; a finishing check has run its ten seconds and is
 * the only kind whose file is uploaded.
 */
type OwnRecording = 'probe' | 'check' | 'finishing' | null;

const PROBE_MS = 1000;
const VERDICT_DELAY_MS = 1000;

export const MICROPHONE_OFF = '麦克风权限未打开，请在系统设置中打开“麦克风权限”,麦克风权限用于检测环境音';
export const BROWSER_MICROPHONE_HELP =
  '请在浏览器中允许本网站使用麦克风：点击地址栏左侧的图标，打开“网站设置”（或“权限”），将“麦克风”设为“允许”，然后回到本页点击“开始检测”。';

/** The environment-noise check before each ability: ten seconds of room sound, judged by the server. */
export default class NoisePage extends RoomCheckPage {
  readonly texts = {
    title: '听觉认知测试',
    heading: '环境音检测',
    caption: '检测倒计时(s)',
    start: '开始检测',
    quiet: '您现在处于安静的环境中，可以开始测试了。',
    quietButton: '开始测试',
    noisy: '您现在所处的环境不够安静，无法进行听觉认知测试。',
    noisyButton: '换个环境重新检测',
  };
  jumpType = '';
  userExamId = '';
  examId = '';
  isQuiet = false;
  recording: OwnRecording = null;

  onLoad(query: Query): void {
    this.jumpType = query.jumpType ?? '';
    this.userExamId = query.userExamId ?? '';
    this.examId = query.examId ?? '';
    this.player = this.ctx.audio.createPlayer();
    // The page's recorder listeners leave with the page.
    const { recorder } = this.ctx;
    recorder.onStart(() => this.recorderStarted());
    recorder.onStop((r: Recording) => this.recorderStopped(r));
    recorder.onError(() => this.recorderFailed());
    void this.changeYyModule(0);
  }

  onShow(): void {
    if (this.isRotate) this.nextStart();
    else if (this.player?.src) this.player.play();
  }

  onHide(): void {
    this.player?.pause();
    this.stopCountdown();
    // A check cut short uploads nothing; one whose countdown ran out still delivers its file.
    if (this.recording === 'probe' || this.recording === 'check') {
      this.recording = null;
      this.ctx.recorder.stop();
    }
  }

  onUnload(): void {
    this.player?.pause();
    this.stopCountdown();
    if (this.recording) {
      this.recording = null;
      this.ctx.recorder.stop();
    }
  }

  /** The permission step: mode 0 at load, 1 when a check starts. */
  async changeYyModule(mode: 0 | 1): Promise<void> {
    const state = await this.ctx.scope.guard(this.ctx.permissions.microphone());
    if (this.ctx.scope.hidden) return;
    if (state === 'authorized') {
      if (mode === 0) this.playClip(NOISE_CLIPS.ready);
      else this.startCheck();
    } else if (state === 'undetermined') {
      this.recorderManagerPlay();
    } else if (state === 'denied') {
      if (!this.isQuiet) {
        this.recorderManagerPlay();
        this.isQuiet = true;
      } else {
        await this.askForMicrophone();
      }
    }
  }

  /** A one-second recording that only makes the platform ask for the microphone. */
  recorderManagerPlay(): void {
    if (this.recording) return;
    this.recording = 'probe';
    this.ctx.recorder.start(NOISE_AUDIO_FORMAT);
    this.ctx.timers.setTimeout(() => {
      if (this.recording !== 'probe') return;
      this.recording = null;
      this.ctx.recorder.stop();
    }, PROBE_MS);
  }

  setMrcPhone(): void {
    // A browser cannot open its settings for the site: tell the user where the switch is.
    if (this.ctx.permissions.openSettings()) return;
    void this.ctx.ui.showModal({
      title: '',
      content: BROWSER_MICROPHONE_HELP,
      showCancel: false,
      confirmText: '我知道了',
    });
  }

  nextStart(): void {
    this.type = 0;
    void this.changeYyModule(1);
    this.player?.pause();
  }

  protected countdownDone(): void {
    this.recording = 'finishing';
    this.ctx.recorder.stop();
  }

  async submitAudio(file: UploadFile): Promise<void> {
    const voice = await this.uploadVoice(file);
    if (voice === null) {
      this.next_step = true;
      return;
    }
    this.ctx.timers.setTimeout(() => this.testVoice(voice), VERDICT_DELAY_MS);
  }

  jump_aline(): void {
    void this.ctx.nav.replace(
      examUrl('pages/Kiv/aline/aline', {
        jumpType: this.jumpType,
        userExamId: this.userExamId,
        examId: this.examId,
      }),
    );
  }

  private startCheck(): void {
    if (this.recording) return;
    this.recording = 'check';
    this.ctx.recorder.start(NOISE_AUDIO_FORMAT);
  }

  private async askForMicrophone(): Promise<void> {
    const answer = await this.ctx.ui.showModal({
      title: '',
      content: MICROPHONE_OFF,
      showCancel: true,
      confirmText: '设置',
      cancelText: '取消',
    });
    if (answer.confirm) this.setMrcPhone();
  }

  private recorderStarted(): void {
    if (this.recording === 'check') this.nextStep();
  }

  private recorderStopped(result: Recording): void {
    const own = this.recording;
    if (own !== 'check' && own !== 'finishing') {
      if (own === 'probe') this.recording = null;
      return;
    }
    this.recording = null;
    this.voicePath = result.tempFilePath;
    if (own === 'finishing') void this.submitAudio(result.file);
    // A recording that ended before its countdown: offer the check again.
    else this.resetCheck();
  }

  private recorderFailed(): void {
    const own = this.recording;
    this.recording = null;
    if (own === 'check' || own === 'finishing') this.resetCheck();
  }

  private resetCheck(): void {
    this.stopCountdown();
    this.isRotate = false;
    this.next_step = true;
  }
}
