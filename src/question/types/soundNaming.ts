import { looseEq } from '../../net/loose';
import { listOf, type StimulusClip } from '../api';
import { answerList, QuestionPage, textOptions, toggleAlone } from '../engine';

/**
 * Type 8: the child names what was heard with one tap on a list of words: after a clip that
 * carries its own words, or after the last clip from the question's words.
 */
export abstract class SoundNamingQuestion extends QuestionPage {
  readonly pageType = 8;
  /** Index into `trueAnswer` of the next answer. */
  trueAnswerIndex = 0;
  /** Gate of the option taps. */
  optionTxtClick = false;

  // Where "提交答案" commits, the picks so far are judged together against the answer as served.
  protected deriveAnswer(answer: unknown): unknown {
    return this.family.answering === 'button' ? answer : answerList(answer);
  }

  protected resetTypeIndexes(): void {
    this.trueAnswerIndex = 0;
    this.optionTextBoxList = [];
  }

  protected onStimulusStart(clip: StimulusClip): void {
    // The battery shows the clip's pictures while it plays; they take no taps.
    if (this.family.answering === 'button') super.onStimulusStart(clip);
    this.optionTextBoxList = textOptions(clip.optionTxtList);
    if (this.optionTextBoxList.length > 0) this.closeOptions();
  }

  // A clip with names of its own waits for the answer.
  protected stimulusFollowsOn(): boolean {
    return this.optionTextBoxList.length === 0;
  }

  protected onStimulusEnd(): void {
    this.minPictureShow = false;
    if (this.optionTextBoxList.length > 0) this.openOptions();
    else super.onStimulusEnd();
  }

  /** After the last clip, which had no words of its own: the question's words, if any. */
  protected afterLastStimulus(): void {
    this.optionTextBoxList = textOptions(this.optionTxtList);
    if (this.optionTextBoxList.length > 0) this.openOptions();
  }

  private openOptions(): void {
    this.openAnswerWhenHeard(() => {
      this.optionTxtShow = true;
      this.optionTxtClick = true;
    });
  }

  private closeOptions(): void {
    this.optionTxtShow = false;
    this.optionTxtClick = false;
  }

  optionTextBoxListClick(index: number): void {
    const tapped = this.optionTextBoxList[index];
    if (!this.optionTxtClick || !tapped) return;
    if (this.family.answering === 'button') {
      toggleAlone(this.optionTextBoxList, index);
      return;
    }
    this.optionTextBoxList.forEach((entry, i) => (entry.show = i === index));
    void this.submitSelectedOptionText();
  }

  async submitSelectedOptionText(): Promise<void> {
    if (this.family.answering === 'button') {
      await this.commitPick();
      return;
    }
    const chosen = this.optionTextBoxList.find((entry) => entry.show);
    if (!this.optionTxtClick || !chosen) return;
    this.answerArray.push(chosen.name);
    const expected = listOf<unknown>(this.trueAnswer);
    // An answer beyond the expected names is wrong.
    const right =
      this.trueAnswerIndex < expected.length && looseEq(chosen.name, expected[this.trueAnswerIndex]);
    this.feedback(right);
    this.repeatCount = 0;
    this.closeOptions();
    this.trainAudioIndex += 1;
    this.trueAnswerIndex += 1;
    await this.saveItemAndGoOn(this.trainAudioIndex - 1);
  }

  /** "提交答案": the pick, if any, joins the question's picks, which are sent whole. */
  private async commitPick(): Promise<void> {
    if (!this.optionTxtClick) return;
    const chosen = this.optionTextBoxList.find((entry) => entry.show);
    if (chosen) this.answerArray.push(chosen.name);
    this.closeOptions();
    const answer = this.answerArray.join(',');
    this.judge(answer, this.trueAnswer);
    const k = this.trainAudioIndex;
    const saved = await this.commitAnswer({
      userAnswer: answer,
      trueAnswer: this.trueAnswer,
      sequence: k,
      repeatCount: 0,
    });
    if (!saved) return;
    // A list after a clip that is not the last: the next clip. The question's own list, or the last clip's: done.
    if (k < this.trainAudioList.length - 1) {
      this.trainAudioIndex = k + 1;
      this.settInnerTrainAudioPlayInfo();
    } else {
      this.advance();
    }
  }
}
