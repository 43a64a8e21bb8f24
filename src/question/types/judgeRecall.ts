import type { TimerHandle } from '../../platform/types';
import { listOf } from '../api';
import { answerList, QuestionPage } from '../engine';
import type { FamilyName } from '../family';

export const ITEM_GAP_MS = 600;
/** The pad's length limit where a family's screen takes more than the nine characters of training. */
const PAD_LIMIT: Partial<Record<FamilyName, number>> = { battery: 12 };

/**
 * The battery stores a question by count: every answer is sent once, as it is given, and the
 * question ends once the server has taken as many as the question expects. Training keeps the pad
 * until the question's answer is taken: "提交答案" sends again what the server refused, and the
 * answer follows once every record is taken.
 */
const ENDS_ON_TAKEN_COUNT: Partial<Record<FamilyName, boolean>> = { battery: true };

/** One answer of the question, as posted. */
interface AnswerRecord {
  given: string;
  expected: unknown;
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
  /** How many of this question's answers the server took. */
  trueAnswerIndex = 0;
  /** The marks of the judgements so far, "对," or "错," each. */
  answer = '';
  setTimer: TimerHandle | undefined = undefined;
  /** This question's judgements as posted, and whether the server took each. */
  private judgements: AnswerRecord[] = [];
  private typedAccepted = false;
  /** A "提交答案" is sending the typed string's record or the answer. */
  private submitting = false;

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
    this.answer += `${mark},`;
    this.judgements.push(this.send(mark, this.trainAudioIndex));
    this.nextItem();
  }

  /** Judges an answer against its entry, its place among the question's answers, and posts it. */
  private send(given: string, sequence: number): AnswerRecord {
    const expected = (this.trueAnswer as unknown[])[this.judgements.length];
    this.judge(given, expected);
    const record: AnswerRecord = {
      given,
      expected,
      sequence,
      duration: this.sinceStart(),
      state: 'sending',
      settled: Promise.resolve(),
    };
    this.post(record);
    return record;
  }

  private post(record: AnswerRecord): void {
    const question = this.questionIndex;
    record.state = 'sending';
    const answer = {
      userAnswer: record.given,
      trueAnswer: record.expected,
      sequence: record.sequence,
      repeatCount: 1,
      duration: record.duration,
      awaitReply: true,
    };
    record.settled = this.saveAnswer(answer).then(
      (taken) => {
        record.state = taken ? 'taken' : 'refused';
        // A late reply of a question already left counts for nothing.
        if (taken && question === this.questionIndex) this.countTaken();
      },
      () => {
        record.state = 'unanswered';
      },
    );
  }

  private countTaken(): void {
    this.trueAnswerIndex += 1;
    if (ENDS_ON_TAKEN_COUNT[this.family.name] && this.trueAnswerIndex === listOf(this.trueAnswer).length)
      this.ctx.scope.whenShown(() => this.advance());
  }

  /**
   * "提交答案": judges the typed string and posts its record at once. Where the question ends by
   * count, the pad closes and that is all. Otherwise the judgements the server refused go again,
   * and the answer goes once the typed string's record is taken and every judgement has its
   * reply; a tap while this tap's own posts are on their way does nothing.
   */
  async nextAudio(): Promise<void> {
    if (!this.numShow || this.submitting) return;
    const typed = this.resAnswer;
    if (ENDS_ON_TAKEN_COUNT[this.family.name]) {
      this.numShow = false;
      this.resAnswer = '';
      this.send(typed, this.trainAudioList.length);
      return;
    }
    const duration = this.sinceStart();
    const question = this.questionIndex;
    const expected = (this.trueAnswer as unknown[])[this.judgements.length];
    this.judge(typed, expected);
    for (const record of this.judgements) if (record.state === 'refused') this.post(record);
    this.submitting = true;
    try {
      if (!this.typedAccepted) {
        const taken = await this.saveAnswer({
          userAnswer: typed,
          trueAnswer: expected,
          sequence: this.trainAudioList.length,
          repeatCount: 1,
          duration,
        }).catch(() => false);
        if (!taken) return;
        this.typedAccepted = true;
        this.countTaken();
      }
      await Promise.all(this.judgements.map((record) => record.settled));
      if (question !== this.questionIndex || this.judgements.some((r) => r.state === 'refused')) return;
      if (!(await this.saveQuestion(this.answer + typed))) return;
    } finally {
      this.submitting = false;
    }
    this.answer = '';
    this.resAnswer = '';
    this.numShow = false;
    this.ctx.scope.whenShown(() => this.advance());
  }
}
