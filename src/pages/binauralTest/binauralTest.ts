import { binauralInit, binauralList, binauralSubmit, type DichoticItem } from '../../hearing/api';
import {
  DIGIT_LIMIT,
  GUIDE_DIR,
  NEXT_ITEM_MS,
  PRACTICE_STEPS,
  RULES_GUIDE,
  countPractice,
  lampsOf,
  practiceFields,
  sameDigits,
} from '../../hearing/binaural';
import { HearingClips } from '../../hearing/clips';
import { judgeToast } from '../../hearing/judgeToast';
import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import type { AudioService } from '../../platform/types';
import { batteryRoute, firstDueQuestion } from '../../question/batteryApi';
import { SidePlayer } from '../../question/sidePlayer';
import { Page, type Query } from '../../runtime/page';

const PICTURES = {
  headset: 'statics/images/2024/headset2.png',
  frequency: 'statics/images/2024/frequency.png',
  correct: 'statics/images/2024/correct.png',
} as const;
// An empty practice list is asked for again after this pause, a few times at most.
const EMPTY_RETRY_MS = 1500;
const EMPTY_RETRIES = 3;
export const CANNOT_START = '暂时无法开始测试，请稍后再试。';

/**
 * The dichotic-digits test: a practice judged on the device until the answers are steady (or
 * six are wrong), then the server's formal list, each answer sent with its reaction time, and
 * the hand-over to the battery's next module.
 */
export default class BinauralTestPage extends Page {
  userExamId = '';
  /** "" in the practice, 1 in the formal phase. */
  isStart: '' | 1 = '';
  /** The step, 0 to 4: what the next practice fetch asks for, and which ear an answer is for. */
  priority = 0;
  correctQuestion = 0;
  wrongQuestion = 0;
  audioList: DichoticItem[] = [];
  audioIndex = 0;
  audioId: unknown = '';
  resAnswer = '';
  numShow = false;
  leftShow = false;
  rightShow = false;
  /** The grey mask behind the panels. */
  hideRecordTrue = false;
  hideRecordTrue1 = false;
  hideRecordTrue2 = false;
  hideRecordTrue3 = false;
  hideRecordTrue4 = false;
  hideRecordTrue5 = false;
  hideRecordTrue6 = false;
  hideRecordTrue7 = false;
  /** The done panel. */
  isRecordTrue = false;
  /** The answer clock: when the current item's clip ended. */
  startTime = 0;
  readonly headsetSrc = this.picture(PICTURES.headset);
  readonly frequencySrc = this.picture(PICTURES.frequency);
  readonly panelSrc = this.picture(PICTURES.correct);

  private readonly audio: AudioService = this.ctx.audio;
  private readonly guide = new SidePlayer(this.audio, this.ctx.settings.audioBaseUrl);
  private readonly sample = new SidePlayer(this.audio, this.ctx.settings.audioBaseUrl);
  private readonly clips = new HearingClips(this.ctx.scope, [this.guide, this.sample]);
  private samplePath: unknown = '';
  private emptyLists = 0;
  /** When the last judgement's toast goes. */
  private toastGone = 0;

  onLoad(query: Query): void {
    this.userExamId = query.id ?? '';
    this.hideRecordTrue = true;
    this.hideRecordTrue1 = true;
    this.inneraudios(RULES_GUIDE);
  }

  // The hide released the players: what it cut off plays again from its start.
  onShow(): void {
    this.clips.show();
  }

  onHide(): void {
    this.clips.hide();
    this.stopped();
  }

  onUnload(): void {
    this.clips.stop();
    this.stopped();
  }

  get formal(): boolean {
    return this.isStart === 1;
  }

  /** The practice step panel showing, if any (2 to 5). */
  get stepText(): string {
    const panel = [
      this.hideRecordTrue2,
      this.hideRecordTrue3,
      this.hideRecordTrue4,
      this.hideRecordTrue5,
    ].indexOf(true);
    return panel < 0 ? '' : PRACTICE_STEPS[panel].text;
  }

  private picture(path: string): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, path) ?? '';
  }

  /** No item sounds any more: its lamps go out. */
  private stopped(): void {
    this.leftShow = false;
    this.rightShow = false;
  }

  /** Plays a guide clip; its end goes on with the step. */
  inneraudios(path: string): void {
    this.clips.play(this.guide, path, () => this.guideEnded());
  }

  private guideEnded(): void {
    this.hideRecordTrue1 = false;
    if (this.formal) {
      this.hideRecordTrue = false;
      this.hideRecordTrue6 = false;
      this.hideRecordTrue7 = false;
      this.playSample();
    } else if (this.priority === 0) {
      this.hideRecordTrue = false;
      void this.nowGetAudioList();
    } else {
      this.playSample();
    }
  }

  /** Prepares an item's clip: fetched ahead, played when its guide or its timer says so. */
  indexaudio(item: DichoticItem): void {
    this.audioId = item.recordId;
    this.samplePath = item.audioPath;
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, item.audioPath);
    if (url) this.audio.prefetch?.([url]);
  }

  private playSample(): void {
    this.clips.play(
      this.sample,
      this.samplePath,
      (heardAt) => this.sampleEnded(heardAt),
      () => this.hongDeng(),
    );
  }

  hongDeng(): void {
    const lamps = lampsOf(this.priority, this.formal);
    this.leftShow = lamps.left;
    this.rightShow = lamps.right;
  }

  private sampleEnded(heardAt: number | null): void {
    this.leftShow = false;
    this.rightShow = false;
    this.hideRecordTrue = false;
    this.hideRecordTrue1 = false;
    this.hideRecordTrue2 = false;
    this.hideRecordTrue3 = false;
    this.hideRecordTrue4 = false;
    this.hideRecordTrue5 = false;
    if (!this.formal && (this.priority === 1 || this.priority === 2)) {
      void this.nowGetAudioList();
      return;
    }
    // The pad opens, and its clock starts, when the clip's last sound is heard.
    this.ctx.scope.atHeardEnd(heardAt, (at) => {
      this.startTime = at;
      this.numShow = true;
      if (this.priority === 4) this.priority = 2;
    });
  }

  /** The rules panel's "确定": the practice starts at once, whether or not its guide has ended. */
  hideCorrectRule(): void {
    if (!this.hideRecordTrue1) return;
    this.hideRecordTrue = false;
    this.hideRecordTrue1 = false;
    if (this.formal) return;
    this.clips.stop();
    void this.nowGetAudioList();
  }

  /** The practice fetch of the current step. */
  async nowGetAudioList(): Promise<void> {
    const step = PRACTICE_STEPS[this.priority];
    if (!step) return;
    const list = await binauralList(this.ctx.api, practiceFields(step));
    if (!list) return;
    const item = list.audioList[0];
    if (!item) {
      // Asked again after a pause, a few times; never a loop for as long as the page is open.
      if (++this.emptyLists <= EMPTY_RETRIES) {
        this.ctx.scope.later(EMPTY_RETRY_MS, () => void this.nowGetAudioList());
      } else {
        void this.ctx.ui.showModal({ title: '提示', content: CANNOT_START, showCancel: false });
      }
      return;
    }
    this.emptyLists = 0;
    this.audioList = [item];
    this.audioIndex = 0;
    this.indexaudio(item);
    this.hideRecordTrue = true;
    this.hideRecordTrue2 = step.panel === 2;
    this.hideRecordTrue3 = step.panel === 3;
    this.hideRecordTrue4 = step.panel === 4;
    this.hideRecordTrue5 = step.panel === 5;
    this.priority = step.next;
    this.inneraudios(GUIDE_DIR + step.guide);
  }

  clickNumber(digit: string): void {
    if (this.numShow && this.resAnswer.length < DIGIT_LIMIT) this.resAnswer += digit;
  }

  delNumber(): void {
    this.resAnswer = this.resAnswer.slice(0, -1);
  }

  /** "确定": the typed digits are judged (practice) or sent (formal), then the next item. */
  nextAudio(): void {
    if (!this.numShow) return;
    const typed = this.resAnswer;
    const item = this.audioList[this.audioIndex];
    let askFormal = false;
    if (item && (this.priority === 3 || this.priority === 2)) {
      if (this.formal) this.saveAnswer(typed);
      else {
        const rightEar = this.priority === 2;
        askFormal = this.answerNumber(typed, rightEar ? item.rightNumber : item.leftNumber, rightEar);
      }
    }
    this.resAnswer = '';
    this.numShow = false;
    this.audioIndex++;
    if (this.audioIndex < this.audioList.length) {
      this.indexaudio(this.audioList[this.audioIndex]);
      // No guide between the items of a list.
      this.ctx.scope.later(NEXT_ITEM_MS, () => this.playSample());
      return;
    }
    this.audioIndex = 0;
    if (this.formal) void this.jump_test();
    else if (askFormal) void this.binauralInit();
    else void this.nowGetAudioList();
  }

  /** The practice judgement, with its toast; true when the formal test is to be asked for. */
  answerNumber(typed: string, expected: unknown, rightEar: boolean): boolean {
    const right = sameDigits(typed, expected);
    this.toastGone = this.ctx.timers.now() + judgeToast(this.ctx.ui, right);
    const count = countPractice(this, right, rightEar);
    this.correctQuestion = count.correctQuestion;
    this.wrongQuestion = count.wrongQuestion;
    return count.askFormal;
  }

  /** A formal answer, with its time from the end of the item's clip; the reply is not read. */
  saveAnswer(reply: string): void {
    const duration = Math.max(0, Math.round(this.ctx.timers.now() - this.startTime));
    binauralSubmit(this.ctx.api, { reply, recordId: this.audioId, duration });
  }

  /** Opens the formal test; refused, the practice goes on and the next threshold asks again. */
  async binauralInit(): Promise<void> {
    if (await binauralInit(this.ctx.api)) {
      this.isStart = 1;
      // The formal list's panel would stand under the judgement's toast: it comes once that has gone.
      const wait = this.toastGone - this.ctx.timers.now();
      if (wait > 0) this.ctx.scope.later(wait, () => void this.getAudioList());
      else await this.getAudioList();
    } else {
      await this.nowGetAudioList();
    }
  }

  /** The formal list: its ear's panel and guide, then its items one after another. */
  async getAudioList(): Promise<void> {
    const list = await binauralList(this.ctx.api, {});
    if (!list) return;
    const item = list.audioList[0];
    if (!item) {
      this.hideRecordTrue = true;
      this.isRecordTrue = true;
      return;
    }
    const left = looseEq(list.testChannelType, 1);
    const right = looseEq(list.testChannelType, 2);
    if (!left && !right) return;
    this.audioList = list.audioList;
    this.audioIndex = 0;
    this.indexaudio(item);
    this.hideRecordTrue = true;
    this.hideRecordTrue6 = left;
    this.hideRecordTrue7 = right;
    this.priority = left ? 3 : 4;
    this.inneraudios(GUIDE_DIR + (left ? '5.mp3' : '6.mp3'));
  }

  /** The hand-over: the battery's next due module, on the page of its type. */
  async jump_test(): Promise<void> {
    const first = await firstDueQuestion(this.ctx.api, this.userExamId);
    const route = first && batteryRoute(first.questionType, this.userExamId);
    if (route) await this.ctx.nav.push(route);
  }

  /** The done panel's "确定". */
  jumpRecord(): void {
    if (!this.isRecordTrue) return;
    this.isRecordTrue = false;
    this.hideRecordTrue = false;
    void this.ctx.nav.push('/pages/recordBinaural/recordBinaural');
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
