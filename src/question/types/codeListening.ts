import { looseEq } from '../../net/loose';
import { isRecord } from '../../net/reply';
import type { AudioPlayer, TimerHandle } from '../../platform/types';
import { listOf, type QuestionRecord } from '../api';
import { answerList, textOptions } from '../engine';
import type { CommittedAnswer, FamilyName } from '../family';
import { TwoPlayerQuestion } from '../sidePlayer';

interface CodeClip {
  audioPath?: string;
  /** Seconds after the passage's start; numeric text counts too. */
  period?: unknown;
}

interface ListeningPassage {
  bgAudioPath?: string;
  pwdArray?: CodeClip[];
  guideQuizList?: string[];
  askType?: unknown;
  optionList?: { txt?: unknown }[];
}

const CODE_TICK_MS = 200;
/** The code timer's period where a family runs it at another pace. */
const CODE_TICK_MS_IN: Partial<Record<FamilyName, number>> = { battery: 100 };
/**
 * Where the next passage starts at the commit, without waiting for the reply (the battery): the
 * commit stops the code timer, and a code clip still playing plays on until the server has taken
 * the answer. Elsewhere the next passage waits for that reply, and its start stops both.
 */
const NEXT_PASSAGE_AT_COMMIT: Partial<Record<FamilyName, boolean>> = { battery: true };

function passageAt(list: unknown[], index: number): ListeningPassage | undefined {
  const value = list[index];
  if (value === undefined) return undefined;
  return isRecord(value) ? (value as ListeningPassage) : {};
}

/** When a code clip falls due, in whole milliseconds (16.1 s is 16100, not 16100.000000000002). */
function dueAt(clip: CodeClip | undefined): number {
  return Math.round(Number(clip?.period) * 1000);
}

/**
 * Type 16: each passage plays a background clip while code clips sound over it on a second
 * player at their times, then question clips; the child answers by a text option or the pad.
 */
export abstract class CodeListeningQuestion extends TwoPlayerQuestion {
  readonly pageType = 16;
  yxltAudioList: unknown[] = [];
  yxltAudioIndex = 0;
  passwordAudioList: CodeClip[] = [];
  passwordAudioIndex = 0;
  passwordTimer: TimerHandle | undefined = undefined;
  passwordTimeCount = 0;
  guideQuizList: string[] = [];
  guideQuizAudioIndex = 0;
  askType: unknown = 0;
  /** Index of the code clip already started, so each starts once. */
  private codeStarted = -1;
  private timerHeldByHide = false;

  /** The code clips' player. */
  get innerPasswordAudioContext(): AudioPlayer | null {
    return this.second.current;
  }

  protected deriveAnswer(answer: unknown): unknown[] {
    return answerList(answer);
  }

  protected copyTypeFields(q: QuestionRecord): void {
    this.yxltAudioList = listOf(q.yxltAudioList);
  }

  protected resetTypeIndexes(): void {
    this.yxltAudioIndex = 0;
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    this.numShow = false;
    this.resAnswer = '';
  }

  protected typeClipPaths(q: QuestionRecord): unknown[] {
    return listOf<unknown>(q.yxltAudioList)
      .filter(isRecord)
      .flatMap((p) => {
        const passage = p as ListeningPassage;
        return [
          passage.bgAudioPath,
          ...listOf<unknown>(passage.pwdArray).map((c) => (isRecord(c) ? c.audioPath : undefined)),
          ...listOf<unknown>(passage.guideQuizList),
        ];
      });
  }

  protected afterGuideBefore(): void {
    this.settInnerYxltAudioPlayInfo();
  }

  // ---- PassageStage ----

  settInnerYxltAudioPlayInfo(): void {
    const passage = passageAt(this.yxltAudioList, this.yxltAudioIndex);
    if (!passage) {
      // A question without passages has nothing to ask.
      void this.endQuestion();
      return;
    }
    this.stopPasswordTimer();
    this.second.stop();
    this.passwordAudioIndex = 0;
    this.guideQuizAudioIndex = 0;
    this.codeStarted = -1;
    this.askType = passage.askType;
    this.passwordAudioList = listOf<unknown>(passage.pwdArray).filter(isRecord) as CodeClip[];
    this.guideQuizList = listOf<string>(passage.guideQuizList);
    this.optionTxtList = listOf(passage.optionList);
    this.innerYxltAudioPlay(passage.bgAudioPath);
    if (this.passwordAudioList.length > 0) this.setPasswordTimer();
    this.repeatCount += 1;
  }

  innerYxltAudioPlay(path: unknown): void {
    this.playClip(path, 'stimulus', { onEnd: () => this.settInnerGuideQuizAudioPlayInfo() });
  }

  settInnerGuideQuizAudioPlayInfo(): void {
    if (this.guideQuizList.length === 0) this.openAnswer();
    else this.innerGuideQuizAudioPlay();
  }

  innerGuideQuizAudioPlay(): void {
    this.playClip(this.guideQuizList[this.guideQuizAudioIndex], 'stimulus', {
      next: this.guideQuizList[this.guideQuizAudioIndex + 1],
      onEnd: () => {
        this.guideQuizAudioIndex += 1;
        if (this.guideQuizAudioIndex < this.guideQuizList.length) this.innerGuideQuizAudioPlay();
        else this.openAnswer();
      },
    });
  }

  /** The main player's clip starts again from its start and counts; the code clips keep their time. */
  showReplay(): void {
    this.replayClip();
  }

  /** The answer input the passage asks for; a passage this screen cannot ask is passed over. */
  private openAnswer(): void {
    if (looseEq(this.askType, 1)) {
      this.optionTextBoxList = textOptions(this.optionTxtList.map((o) => (isRecord(o) ? o.txt : undefined)));
      if (this.optionTextBoxList.length > 0) {
        this.openAnswerWhenHeard(() => {
          this.optionTxtShow = true;
          this.optionTxtClick = true;
        });
        return;
      }
    } else if (looseEq(this.askType, 2)) {
      this.openAnswerWhenHeard(() => (this.numShow = true));
      return;
    }
    this.answerArray.push('');
    this.nextPassage();
  }

  // ---- CodeTimer ----

  setPasswordTimer(): void {
    this.stopPasswordTimer();
    this.passwordTimeCount = 0;
    this.runPasswordTimer();
  }

  private runPasswordTimer(): void {
    this.passwordTimer = this.ctx.timers.setInterval(() => this.passwordTick(), this.codeTick);
  }

  private stopPasswordTimer(): void {
    if (this.passwordTimer === undefined) return;
    this.ctx.timers.clearInterval(this.passwordTimer);
    this.passwordTimer = undefined;
  }

  private get codeTick(): number {
    return CODE_TICK_MS_IN[this.family.name] ?? CODE_TICK_MS;
  }

  private passwordTick(): void {
    this.passwordTimeCount += this.codeTick;
    const index = this.passwordAudioIndex;
    if (index >= this.passwordAudioList.length) {
      this.stopPasswordTimer();
      this.passwordTimeCount = 0;
      return;
    }
    if (this.codeStarted !== index && this.passwordTimeCount >= dueAt(this.passwordAudioList[index])) {
      this.settInnerPasswordAudioPlayInfo();
    }
  }

  settInnerPasswordAudioPlayInfo(): void {
    this.codeStarted = this.passwordAudioIndex;
    this.innerPasswordAudioPlay();
  }

  innerPasswordAudioPlay(): void {
    // A failed code clip never ends, so the clips after it stay silent.
    this.second.start(this.passwordAudioList[this.passwordAudioIndex]?.audioPath, {
      onEnd: () => (this.passwordAudioIndex += 1),
    });
  }

  // ---- hide and show: the passage halts with its timer and goes on where it was ----

  pausePlayer(): void {
    super.pausePlayer();
    this.timerHeldByHide = this.passwordTimer !== undefined;
    this.stopPasswordTimer();
  }

  resumePlayer(): void {
    super.resumePlayer();
    if (this.timerHeldByHide) this.runPasswordTimer();
    this.timerHeldByHide = false;
  }

  releasePlayers(): void {
    this.stopPasswordTimer();
    super.releasePlayers();
  }

  // ---- answers ----

  /** Commits the chosen option, or none; the passages played are counted from none again. */
  async submitSelectedOptionText(): Promise<void> {
    if (!this.optionTxtShow) return;
    const chosen = this.optionTextBoxList.find((entry) => entry.show);
    this.repeatCount = 0;
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    await this.commitPassage(chosen?.name ?? '');
  }

  /** "提交答案": whatever is typed, also nothing. */
  async nextAudio(): Promise<void> {
    if (!this.numShow) return;
    this.numShow = false;
    const typed = this.resAnswer;
    this.resAnswer = '';
    await this.commitPassage(typed);
  }

  /** The passage's answer, judged and saved; then the next passage, or the question's end. */
  private async commitPassage(answer: string): Promise<void> {
    this.answerArray.push(answer);
    const expected = (this.trueAnswer as unknown[])[this.yxltAudioIndex];
    this.judge(answer, expected);
    const saving: CommittedAnswer = {
      userAnswer: answer,
      trueAnswer: expected,
      sequence: this.yxltAudioIndex,
      repeatCount: this.repeatCount,
    };
    if (!NEXT_PASSAGE_AT_COMMIT[this.family.name]) {
      if (await this.saveAnswer(saving)) this.nextPassage();
      return;
    }
    this.stopPasswordTimer();
    this.passwordTimeCount = 0;
    this.passwordAudioIndex = 0;
    this.guideQuizAudioIndex = 0;
    // The next passage's start leaves this one's code clip playing; only the server's 200 ends it.
    const code = this.second.letPlayOut();
    void this.saveAnswer({ ...saving, awaitReply: true }).then((taken) => {
      if (taken) this.second.release(code);
    });
    this.nextPassage();
  }

  private nextPassage(): void {
    this.yxltAudioIndex += 1;
    // A reply that comes while the screen is hidden starts nothing until it shows.
    if (this.yxltAudioIndex < this.yxltAudioList.length)
      this.ctx.scope.whenShown(() => this.settInnerYxltAudioPlayInfo());
    else void this.endQuestion();
  }

  /** After the last passage: the question's answer where the family sends one, then the next question. */
  private async endQuestion(): Promise<void> {
    if (!(await this.saveQuestion(this.answerArray.join(',')))) return;
    this.ctx.scope.whenShown(() => this.advance());
  }
}
