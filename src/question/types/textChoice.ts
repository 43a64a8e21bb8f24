import { looseEq } from '../../net/loose';
import { listOf, matchAnswer, type QuestionRecord, type StimulusClip } from '../api';
import { answerList, QuestionPage, textOptions, toggleAlone } from '../engine';
import type { FamilyName } from '../family';

/** The rule whose expected answer is a plain text. */
const PLAIN_ANSWER_RULE = 55;
/** Where "提交答案" commits, at most one option is chosen at a time (any number by default). */
const ONE_CHOICE_IN: Partial<Record<FamilyName, boolean>> = { level: true };

/**
 * Type 3: the child answers with words (one tap, several choices, or digits on the pad);
 * the server judges them while the answer is saved.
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

  /** Where "提交答案" commits, the answer is element 0 of the list, or as served for rule 55. */
  protected deriveAnswer(answer: unknown): unknown {
    if (this.family.answering === 'tap') return answerList(answer);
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
    await this.savePictureAnswer(k, answer, expected);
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
    // Where "提交答案" commits, one list takes any number of picks.
    if (this.family.answering === 'button') this.optionTxtShow = true;
    else if (listOf(this.trueAnswer).length > 1) this.multipleTxtShow = true;
    else if (this.askType === 2) this.numShow = true;
    else this.optionTxtShow = true;
    this.optionTxtClick = true;
  }

  // ---- answering ----

  optionTextBoxListClick(index: number): void {
    if (!this.optionTxtShow || !this.optionTxtClick || !this.optionTextBoxList[index]) return;
    if (this.family.answering === 'button') {
      if (ONE_CHOICE_IN[this.family.name]) toggleAlone(this.optionTextBoxList, index);
      else this.optionTextBoxList[index].show = !this.optionTextBoxList[index].show;
      return;
    }
    this.optionTextBoxList.forEach((entry, i) => (entry.show = i === index));
    void this.submitSelectedOptionText();
  }

  multipleTextBoxListClick(index: number): void {
    const entry = this.optionTextBoxList[index];
    if (this.multipleTxtShow && entry) entry.show = !entry.show;
  }

  nextAudio(): void {
    if (this.numShow) void this.submitSelectedOptionText();
  }

  /** Submits the answer once per question; the judgement runs beside the saving. */
  async submitSelectedOptionText(): Promise<void> {
    if (!this.optionTxtClick) return;
    if (this.family.answering === 'button') {
      await this.commitPicks();
      return;
    }
    const typed = this.numShow;
    this.answerArray.push(
      ...(typed ? [this.resAnswer] : this.optionTextBoxList.filter((e) => e.show).map((e) => e.name)),
    );
    this.repeatCount = 0;
    this.optionTxtShow = false;
    this.multipleTxtShow = false;
    this.numShow = false;
    this.optionTxtClick = false;
    this.judgeAnswer();
    if (!(await this.saveUserTrainRecord(this.subjectIndex, 0))) return;
    if (!(await this.saveUserTrainAnswer())) return;
    this.resAnswer = '';
    if ([1, 2, 3].some((type) => looseEq(this.questionType, type))) this.advance();
  }

  /** "提交答案": the picks in list order, judged on the device and saved as one answer. */
  private async commitPicks(): Promise<void> {
    this.answerArray.push(...this.optionTextBoxList.filter((e) => e.show).map((e) => e.name));
    const answer = this.answerArray.join(',');
    this.judge(answer, this.trueAnswer);
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    const saved = await this.commitAnswer({
      userAnswer: answer,
      trueAnswer: this.trueAnswer,
      sequence: this.subjectIndex,
      repeatCount: 0,
    });
    if (saved) this.advance();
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
