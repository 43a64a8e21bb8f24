import { listOf, type StimulusClip } from '../api';
import { answerList, QuestionPage, textOptions } from '../engine';
import type { FamilyName } from '../family';

/**
 * The battery judges the question's picks so far together against its answer as served; training
 * each pick against its own name.
 */
const JUDGES_PICKS_TOGETHER: Partial<Record<FamilyName, boolean>> = { battery: true };
/** The battery shows a clip's pictures while it plays; they take no taps. */
const SHOWS_PICTURES: Partial<Record<FamilyName, boolean>> = { battery: true };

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

  protected deriveAnswer(answer: unknown): unknown {
    return JUDGES_PICKS_TOGETHER[this.family.name] ? answer : answerList(answer);
  }

  protected resetTypeIndexes(): void {
    this.trueAnswerIndex = 0;
    this.optionTextBoxList = [];
  }

  protected onStimulusStart(clip: StimulusClip): void {
    if (SHOWS_PICTURES[this.family.name]) super.onStimulusStart(clip);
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

  /** Commits the pick, if any: it joins the question's picks; the next clip follows, or the question ends. */
  async submitSelectedOptionText(): Promise<void> {
    if (!this.optionTxtClick) return;
    const chosen = this.optionTextBoxList.find((entry) => entry.show);
    if (chosen) this.answerArray.push(chosen.name);
    this.closeOptions();
    this.repeatCount = 0;
    const picks = this.answerArray.join(',');
    // Judged one by one, a pick beyond the expected names has none to match.
    if (JUDGES_PICKS_TOGETHER[this.family.name]) this.judge(picks, this.trueAnswer);
    else this.judge(chosen?.name, listOf<unknown>(this.trueAnswer)[this.trueAnswerIndex]);
    const k = this.trainAudioIndex;
    this.trainAudioIndex = k + 1;
    this.trueAnswerIndex += 1;
    // A list after a clip that is not the last: the next clip. The question's own list, or the last clip's: done.
    await this.commitClip({ userAnswer: picks, trueAnswer: this.trueAnswer, sequence: k, repeatCount: 0 });
  }
}
