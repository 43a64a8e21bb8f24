import type { TimerHandle } from '../../platform/types';
import { listOf } from '../api';
import { answerList, QuestionPage } from '../engine';
import type { FamilyName } from '../family';

export const ITEM_GAP_MS = 600;
/** The pad's length limit where a family's screen takes more than the nine characters of training. */
const PAD_LIMIT: Partial<Record<FamilyName, number>> = { battery: 12 };

interface JudgementRecord {
  sequence: number;
  duration: number;
  /** `unanswered`: no reply at all, so the server may have stored it; it is never sent again. */
  state: 'sending' | 'taken' | 'refused' | 'unanswered';
  /** Settles once the latest post of the record has its outcome. */
  settled: Promise<void>;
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
  /** A "提交答案" is sending the typed string's record or the answer. */
  private submitting = false;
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

  /** Starts the playing clip again from its start and counts the play. */
  showReplay(): void {
    this.replayClip();
  }

  /** The answer's time runs from now. */
  startSetInter(): void {
    this.startTime = this.ctx.timers.now();
  }

  protected onStimulusPlay(): void {
    const answer = this.trainAudioList[this.trainAudioIndex]?.answer;
    this.musicText = answer === undefined || answer === null ? '' : String(answer);
  }

  protected stimulusFollowsOn(): boolean {
    return false;
  }

  protected onStimulusEnd(): void {
    const item = this.trainAudioList[this.trainAudioIndex];
    if (listOf(item?.optionTxtList).length > 0) this.openAnswerWhenHeard(() => (this.isClick = true));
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
      state: 'sending',
      settled: Promise.resolve(),
    };
    this.judgements.push(record);
    this.postJudgement(record);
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

  private postJudgement(record: JudgementRecord): void {
    const question = this.questionIndex;
    record.state = 'sending';
    record.settled = this.saveUserTrainRecord(record.sequence, 1, record.duration).then(
      (taken) => {
        record.state = taken ? 'taken' : 'refused';
        if (taken && question === this.questionIndex) this.trueAnswerIndex += 1;
      },
      () => {
        record.state = 'unanswered';
      },
    );
  }

  /**
   * "提交答案": judges the typed string and posts its record at once, and sends again the
   * judgements the server refused. The answer goes once the typed string's record is taken and
   * every judgement has its reply. A tap while this tap's own posts are on their way does nothing.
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
    if (!this.numShow || this.submitting) return;
    const typed = this.resAnswer;
    const duration = this.sinceStart();
    const question = this.questionIndex;
    this.judge(typed, (this.trueAnswer as unknown[])[this.judgements.length]);
    for (const record of this.judgements) if (record.state === 'refused') this.postJudgement(record);
    this.submitting = true;
    try {
      if (!this.typedAccepted) {
        const taken = await this.saveUserTrainRecord(this.trainAudioList.length, 1, duration).catch(
          () => false,
        );
        if (!taken) return;
        this.typedAccepted = true;
        this.trueAnswerIndex += 1;
      }
      await Promise.all(this.judgements.map((record) => record.settled));
      if (question !== this.questionIndex || this.judgements.some((r) => r.state === 'refused')) return;
      if (!(await this.saveUserTrainAnswer(this.answer + typed))) return;
    } finally {
      this.submitting = false;
    }
    this.answer = '';
    this.resAnswer = '';
    this.numShow = false;
    this.ctx.scope.whenShown(() => this.advance());
  }
}
