import { looseEq } from '../../net/loose';
import { listOf, matchAnswer, type QuestionRecord, type StimulusClip } from '../api';
import { answerList, QuestionPage, textOptions } from '../engine';
import type { FamilyName } from '../family';

/** The rule whose expected answer is a plain text. */
const PLAIN_ANSWER_RULE = 55;
/**
 * The test screens expect element 0 of the answer's list (for rule 55 the answer as served);
 * training the whole list.
 */
const EXPECTS_FIRST_ENTRY: Partial<Record<FamilyName, boolean>> = { battery: true, level: true };
/**
 * The test screens ask every question on one list; training by the answer's form: several words,
 * the pad, or one tap.
 */
const ONE_LIST_IN: Partial<Record<FamilyName, boolean>> = { battery: true, level: true };
/** Where "提交答案" commits, at most one option is chosen at a time (any number by default). */
const ONE_CHOICE_IN: Partial<Record<FamilyName, boolean>> = { level: true };
/** Training asks the server whether the answer is right; the test screens judge it on the device. */
const JUDGED_BY_SERVER_IN: Partial<Record<FamilyName, boolean>> = { training: true };
/** Training goes on after an answer only on questions of these types; the test screens on any. */
const GOES_ON_AFTER_TYPES: Partial<Record<FamilyName, number[]>> = { training: [1, 2, 3] };

/**
 * Type 3: the child answers with words, on text options or with digits on the pad; on the
 * training screen the server judges them while the answer is saved.
 */
export abstract class TextChoiceQuestion extends QuestionPage {
  readonly pageType = 3;
  /** 2: the answer is typed on the number pad; 0: text options. */
  askType: 0 | 2 = 0;
  /** The value sent as `sequence`. */
  subjectIndex = 0;
  multipleTxtShow = false;
  /** Gate of the single-choice taps; open through the answer step in every mode. */
  optionTxtClick = false;

  get padLimit(): number {
    return 12;
  }

  protected deriveAnswer(answer: unknown): unknown {
    if (!EXPECTS_FIRST_ENTRY[this.family.name]) return answerList(answer);
    return looseEq(this.ruleId, PLAIN_ANSWER_RULE) ? answer : answerList(answer)[0];
  }

  protected copyTypeFields(q: QuestionRecord): void {
    this.askType = looseEq(q.askType, 2) ? 2 : 0;
  }

  protected resetTypeIndexes(): void {
    this.subjectIndex = 0;
  }

  /** A tap on a stimulus picture only marks it. */
  minPictureBoxChage(index: number): void {
    const picture = this.minPictureBoxList[index];
    if (picture) picture.show = !picture.show;
  }

  // The pictures are answered while their clip plays, so their time runs from when it began to sound.
  protected onStimulusStart(clip: StimulusClip): void {
    super.onStimulusStart(clip);
    this.startTime = this.ctx.timers.now();
  }

  protected onStimulusPlay(): void {
    this.startTime = this.ctx.timers.now();
  }

  /**
   * The picture grid's submission as type 1 has it: the marked pictures of the clip now playing
   * are that clip's answer, judged against element k of the expected list; the next clip follows.
   */
  async selectMinPictureListSubmit(): Promise<void> {
    if (!this.minPictureShow) return;
    const k = this.trainAudioIndex;
    const answer = this.minPictureBoxList
      .filter((p) => p.show)
      .map((p) => p.id)
      .join(',');
    const expected = answerList(this.currentQuestion?.answer)[k];
    this.stopClip();
    this.minPictureShow = false;
    this.answerArray.push(answer);
    this.judge(answer, expected);
    this.repeatCount = 0;
    this.trainAudioIndex = k + 1;
    await this.commitClip({ userAnswer: answer, trueAnswer: expected, sequence: k, repeatCount: 0 });
  }

  /** Starts the playing clip again from its start and counts the play. */
  showReplay(): void {
    this.replayClip();
  }

  protected afterGuideAfter(): void {
    if (this.optionTxtList.length > 0) this.openAnswerStep();
    else if (this.guideAfterList.length === 0) this.settInnerOptionAudioPlayInfo();
  }

  /** Option clips of a question that offers no words: played in turn, then the page waits. */
  settInnerOptionAudioPlayInfo(): void {
    const clip = this.optionAudioList[this.optionAudioIndex];
    if (!clip) return;
    this.playClip(clip.audioPath, 'option', {
      onEnd: () => {
        this.optionAudioIndex += 1;
        this.settInnerOptionAudioPlayInfo();
      },
    });
  }

  protected openAnswerStep(): void {
    this.optionTextBoxList = textOptions(this.optionTxtList);
    if (ONE_LIST_IN[this.family.name]) this.optionTxtShow = true;
    else if (listOf(this.trueAnswer).length > 1) this.multipleTxtShow = true;
    else if (this.askType === 2) this.numShow = true;
    else this.optionTxtShow = true;
    this.optionTxtClick = true;
  }

  // ---- answering ----

  /** A tap on the single-choice list; where "提交答案" commits, any number of words may be chosen on it. */
  optionTextBoxListClick(index: number): void {
    const rule = {
      open: this.optionTxtShow && this.optionTxtClick,
      several: !ONE_CHOICE_IN[this.family.name],
    };
    if (this.choose(this.optionTextBoxList, index, rule)) void this.submitSelectedOptionText();
  }

  multipleTextBoxListClick(index: number): void {
    const entry = this.optionTextBoxList[index];
    if (this.multipleTxtShow && entry) entry.show = !entry.show;
  }

  nextAudio(): void {
    if (this.numShow) void this.submitSelectedOptionText();
  }

  /** Submits the answer once per question: the typed text, or the chosen words in list order. */
  async submitSelectedOptionText(): Promise<void> {
    if (!this.optionTxtClick) return;
    const typed = this.numShow;
    this.answerArray.push(
      ...(typed ? [this.resAnswer] : this.optionTextBoxList.filter((e) => e.show).map((e) => e.name)),
    );
    this.repeatCount = 0;
    this.optionTxtShow = false;
    this.multipleTxtShow = false;
    this.numShow = false;
    this.optionTxtClick = false;
    const answer = this.answerArray.join(',');
    // The server's judgement runs beside the saving.
    if (JUDGED_BY_SERVER_IN[this.family.name]) this.judgeAnswer();
    else this.judge(answer, this.trueAnswer);
    const saved = await this.commitQuestion({
      userAnswer: answer,
      trueAnswer: this.trueAnswer,
      sequence: this.subjectIndex,
      repeatCount: 0,
    });
    if (!saved) return;
    this.resAnswer = '';
    const types = GOES_ON_AFTER_TYPES[this.family.name];
    if (!types || types.some((type) => looseEq(this.questionType, type))) this.advance();
  }

  /** Asks the server; its reply sets the overlay whenever it comes. */
  protected judgeAnswer(): void {
    if (listOf(this.trueAnswer).length <= 1) void this.matchComma();
    else void this.matchWords();
  }

  matchComma(): Promise<void> {
    return this.askJudgement('comma');
  }

  matchWords(): Promise<void> {
    return this.askJudgement('words');
  }

  protected async askJudgement(by: 'comma' | 'words'): Promise<void> {
    const right = await matchAnswer(this.ctx.api, by, [...this.answerArray], listOf(this.trueAnswer));
    if (right !== undefined) this.feedback(right);
  }
}
