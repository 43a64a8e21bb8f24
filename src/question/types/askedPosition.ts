import { isRecord } from '../../net/reply';
import type { TimerHandle } from '../../platform/types';
import { listOf, type QuestionRecord } from '../api';
import { QuestionPage } from '../engine';
import type { FamilyName } from '../family';

const ITEM_GAP_MS = 600;
/** The pad's length limit where a family's screen takes more than the nine characters of training. */
const PAD_LIMIT: Partial<Record<FamilyName, number>> = { battery: 13 };

interface AskPosition {
  /** 1-based place of the asked item; a text holding a number counts by its number. */
  position?: unknown;
  answer?: unknown;
}

/**
 * Type 14: items 600 ms apart; when an asked item ends the pad opens and the child types what
 * that item held. The chain goes on only after the ask's record is taken.
 */
export abstract class AskedPositionQuestion extends QuestionPage {
  readonly pageType = 14;
  askPositionList: AskPosition[] = [];
  askPositionIndex = 0;
  /** The typed strings of the asks so far, each followed by a comma. */
  answer = '';
  setTimer: TimerHandle | undefined = undefined;

  get padLimit(): number {
    return PAD_LIMIT[this.family.name] ?? super.padLimit;
  }

  /** The question's own answer is not read: each ask carries its expected string. */
  protected deriveAnswer(answer: unknown): unknown {
    return answer;
  }

  protected copyTypeFields(q: QuestionRecord): void {
    this.askPositionList = listOf<unknown>(q.askPositionList).filter(isRecord) as AskPosition[];
  }

  protected resetTypeIndexes(): void {
    this.askPositionIndex = 0;
  }

  private get isLastItem(): boolean {
    return this.trainAudioIndex >= this.trainAudioList.length - 1;
  }

  protected stimulusFollowsOn(): boolean {
    return false;
  }

  protected onStimulusEnd(): void {
    const ask = this.askPositionList[this.askPositionIndex];
    if (ask && Number(ask.position) - 1 === this.trainAudioIndex)
      this.openAnswerWhenHeard(() => this.ctx.scope.whenShown(() => (this.numShow = true)));
    // No ask is left for the last item: the question ends with what was answered.
    else if (this.isLastItem) void this.endQuestion();
    else this.nextItem();
  }

  /** A question without items has nothing to ask. */
  protected afterLastStimulus(): void {
    void this.endQuestion();
  }

  private nextItem(): void {
    this.setTimer = this.ctx.scope.later(ITEM_GAP_MS, () => {
      this.trainAudioIndex += 1;
      this.innerTrainAudioPlay();
    });
  }

  /** Starts the playing clip again from its start and counts the play. */
  showReplay(): void {
    this.replayClip();
  }

  /** The answer's time runs from now. */
  startSetInter(): void {
    this.startTime = this.ctx.timers.now();
  }

  /**
   * "提交答案": the pad closes at once, so each ask is saved exactly once. The run goes on once the
   * page may (the battery: at once after any ask but the last); the last ask's answer ends the question.
   */
  async nextAudio(): Promise<void> {
    if (!this.numShow) return;
    this.numShow = false;
    const ask = this.askPositionList[this.askPositionIndex];
    const typed = this.resAnswer;
    this.judge(typed, ask?.answer);
    const last = this.isLastItem;
    const saved = this.saveAnswer({
      userAnswer: typed,
      trueAnswer: ask?.answer,
      sequence: this.trainAudioIndex,
      repeatCount: 1,
      awaitReply: last,
    });
    this.askPositionIndex += 1;
    this.answer += `${typed},`;
    this.resAnswer = '';
    if (!(await saved)) return;
    if (last) await this.endQuestion();
    else this.nextItem();
  }

  /** The question's answer where the family sends one, then the next question. */
  private async endQuestion(): Promise<void> {
    if (!(await this.saveQuestion(this.answer))) return;
    this.answer = '';
    this.ctx.scope.whenShown(() => this.advance());
  }
}
