import { storedText } from '../../../app/session/signIn';
import { mediaUrl } from '../../../net/mediaUrl';
import type { AudioPlayer, Recording, TimerHandle, UploadFile } from '../../../platform/types';
import { Page, type Query } from '../../../runtime/page';
import {
  countdownText,
  COUNTDOWN_TICK_MS,
  isQuiet,
  NOISE_AUDIO_FORMAT,
  NOISE_CLIPS,
  ticksLeft,
  uploadRoomSound,
} from '../../../screening/noiseCheck';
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
export default class NoisePage extends Page {
  jumpType = '';
  userExamId = '';
  examId = '';
  sessionKey = '';
  /** 0 no verdict, 1 quiet, 2 noisy. */
  type: 0 | 1 | 2 = 0;
  next_step = true;
  isRotate = false;
  isQuiet = false;
  seconds = '10';
  hundredths = '00';
  voicePath = '';
  staticBase = this.ctx.settings.staticBaseUrl;
  player: AudioPlayer | null = null;
  recording: OwnRecording = null;
  private countTimer: TimerHandle | undefined = undefined;

  onLoad(query: Query): void {
    this.jumpType = query.jumpType ?? '';
    this.userExamId = query.userExamId ?? '';
    this.examId = query.examId ?? '';
    this.sessionKey = storedText(this.ctx.storage, 'sessionKey');
    this.player = this.ctx.audio.createPlayer();
    // The recorder is the app's one recorder and keeps its listeners: bind them once, to this page's life.
    const { recorder, scope } = this.ctx;
    recorder.onStart(scope.bind(() => this.recorderStarted()));
    recorder.onStop(scope.bind((r: Recording) => this.recorderStopped(r)));
    recorder.onError(scope.bind(() => this.recorderFailed()));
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

  goBack(): void {
    void this.ctx.nav.back(1);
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
      this.recording = 'finishing';
      this.ctx.recorder.stop();
    }, COUNTDOWN_TICK_MS);
  }

  async submitAudio(file: UploadFile): Promise<void> {
    const voice = await uploadRoomSound(this.ctx.direct, {
      restBaseUrl: this.ctx.settings.restBaseUrl,
      sessionKey: this.sessionKey,
      file,
    });
    if (voice === null) {
      this.ctx.ui.showToast({ title: '网络错误', icon: 'none', duration: 2000 });
      this.next_step = true;
      return;
    }
    this.ctx.timers.setTimeout(() => this.testVoice(voice), VERDICT_DELAY_MS);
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

  private stopCountdown(): void {
    this.ctx.timers.clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  private playClip(path: string): void {
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, path);
    if (!url || !this.player) return;
    this.player.src = url;
    this.player.play();
  }
}
