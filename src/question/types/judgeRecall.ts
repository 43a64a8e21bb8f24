import type { TimerHandle } from '../../platform/types';
import { answerList, listOf, QuestionPage } from '../engine';
import type { FamilyName } from '../family';

export const ITEM_GAP_MS = 600;
/** The pad's length limit where a family's screen takes more than the nine characters of training. */
const PAD_LIMIT: Partial<Record<FamilyName, number>> = { battery: 12 };

interface JudgementRecord {
  sequence: number;
  duration: number;
  accepted: boolean;
}

/**
 * Type 12: spoken items with their texts shown; after each judged item the child taps
 * "对" or "错", and after the last item types a digit string on the pad.
 */
export abstract class JudgeRecallQuestion extends QuestionPage {
  readonly pageType = 12;
  isClick = false;
  left = false;
  right = false;
  musicText = '';
  trueAnswerIndex = 0;
  /** The marks of the judgements so far, "对," or "错," each. */
  answer = '';
  setTimer: TimerHandle | undefined = undefined;
  /** This question's judgement records and whether the server took each. */
  private judgements: JudgementRecord[] = [];
  private typedAccepted = false;
  private inFlight = 0;
  /** Where the family saves each answer itself: how many of this question's the server took. */
  private acknowledged = 0;

  get padLimit(): number {
    return PAD_LIMIT[this.family.name] ?? super.padLimit;
  }

  protected deriveAnswer(answer: unknown): unknown[] {
    return answerList(answer);
  }

  protected resetTypeIndexes(): void {
    this.trueAnswerIndex = 0;
    this.judgements = [];
    this.typedAccepted = false;
    this.isClick = false;
    this.acknowledged = 0;
  }

  /** This screen shows no pictures. */
  protected onStimulusStart(): void {}

  innerTrainAudioPlay(): void {
    this.left = false;
    this.right = false;
    super.innerTrainAudioPlay();
  }

  protected onStimulusPlay(): void {
    const answer = this.trainAudioList[this.trainAudioIndex]?.answer;
    this.musicText = answer === undefined || answer === null ? '' : String(answer);
  }

  protected onStimulusEnd(): void {
    const item = this.trainAudioList[this.trainAudioIndex];
    if (listOf(item?.optionTxtList).length > 0) this.isClick = true;
    else this.nextItem();
  }

  /** A question without items goes straight to the pad. */
  protected afterLastStimulus(): void {
    this.ctx.scope.whenShown(() => (this.numShow = true));
  }

  /** The next item, or the pad after the last one, 600 ms later. */
  private nextItem(): void {
    this.trainAudioIndex += 1;
    this.setTimer = this.ctx.scope.later(ITEM_GAP_MS, () => {
      if (this.trainAudioIndex < this.trainAudioList.length) this.innerTrainAudioPlay();
      else this.numShow = true;
    });
  }

  /** "对". */
  left_zx(): void {
    this.judgement('对');
  }

  /** "错". */
  right_zx(): void {
    this.judgement('错');
  }

  private judgement(mark: '对' | '错'): void {
    if (!this.isClick) return;
    if (mark === '对') this.left = true;
    else this.right = true;
    this.isClick = false;
    if (this.family.saving === 'per-answer') {
      this.saveCounted(mark);
      this.nextItem();
      return;
    }
    this.judge(mark, (this.trueAnswer as unknown[])[this.judgements.length]);
    this.answer += `${mark},`;
    const record: JudgementRecord = {
      sequence: this.trainAudioIndex,
      duration: this.sinceStart(),
      accepted: false,
    };
    this.judgements.push(record);
    void this.postJudgement(record);
    this.nextItem();
  }

  /**
   * Judges an answer against the next expected entry and saves it on its own; the question ends
   * once the server has taken as many answers as it expects.
   */
  private saveCounted(given: string): void {
    const expected = (this.trueAnswer as unknown[])[this.trueAnswerIndex];
    this.judge(given, expected);
    this.trueAnswerIndex += 1;
    const question = this.questionIndex;
    void this.commitAnswer({
      userAnswer: given,
      trueAnswer: expected,
      sequence: this.trainAudioIndex,
      repeatCount: 1,
      awaitReply: true,
    }).then((taken) => {
      // A late reply of a question already left counts for nothing.
      if (!taken || question !== this.questionIndex) return;
      this.acknowledged += 1;
      if (this.acknowledged === listOf(this.trueAnswer).length)
        this.ctx.scope.whenShown(() => this.advance());
    });
  }

  private sinceStart(): number {
    return Math.max(0, Math.round(this.ctx.timers.now() - this.startTime));
  }

  private async postJudgement(record: JudgementRecord): Promise<boolean> {
    this.inFlight += 1;
    try {
      const ok = await this.saveUserTrainRecord(record.sequence, 1, record.duration);
      if (ok) {
        record.accepted = true;
        this.trueAnswerIndex += 1;
      }
      return ok;
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * "提交答案": judges the typed string, sends what the server has not taken yet (refused
   * judgements, the typed string's record), then the answer. A tap while any of them is on
   * its way does nothing, so nothing is ever sent twice.
   */
  async nextAudio(): Promise<void> {
    if (this.family.saving === 'per-answer') {
      if (!this.numShow) return;
      this.numShow = false;
      const typed = this.resAnswer;
      this.resAnswer = '';
      this.saveCounted(typed);
      return;
    }
    if (!this.numShow || this.inFlight > 0) return;
    const typed = this.resAnswer;
    const duration = this.sinceStart();
    this.judge(typed, (this.trueAnswer as unknown[])[this.judgements.length]);
    this.inFlight += 1;
    try {
      for (const record of this.judgements) if (!record.accepted) await this.postJudgement(record);
      if (!this.typedAccepted && (await this.saveUserTrainRecord(this.trainAudioList.length, 1, duration))) {
        this.typedAccepted = true;
        this.trueAnswerIndex += 1;
      }
      if (!this.typedAccepted || this.judgements.some((r) => !r.accepted)) return;
      if (!(await this.saveUserTrainAnswer(this.answer + typed))) return;
    } finally {
      this.inFlight -= 1;
    }
    this.answer = '';
    this.resAnswer = '';
    this.numShow = false;
    this.ctx.scope.whenShown(() => this.advance());
  }
}
