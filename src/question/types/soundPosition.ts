import { looseEq } from '../../net/loose';
import { QuestionPage } from '../engine';
import type { FamilyName } from '../family';
import { GREY_HORN, type Horn } from './optionClip';

/** Where a question whose id is -1 is answered by the value of its box instead of its place. */
const ANSWERS_BY_VALUE: Partial<Record<FamilyName, boolean>> = { battery: true };

/** A speaker box: a horn that also carries its clip's `answer`. */
interface SpeakerBox extends Horn {
  answer?: unknown;
}

/** Type 11: the clips play back to back, each lighting its speaker box; the child taps the right box. */
export abstract class SoundPositionQuestion extends QuestionPage {
  readonly pageType = 11;
  declare minPictureBoxList: SpeakerBox[];
  /** Gate: a pick is accepted from the end of the last clip until the pick. */
  ToReplay = false;

  protected deriveAnswer(answer: unknown): unknown {
    return answer;
  }

  /** The first clip builds one unlit box per clip and shows them. */
  protected onStimulusStart(): void {
    if (this.trainAudioIndex !== 0) return;
    this.minPictureBoxList = this.trainAudioList.map((clip, i) => ({
      id: i + 1,
      show: false,
      imagePath: GREY_HORN,
      answer: clip.answer,
    }));
    this.minPictureShow = true;
  }

  protected onStimulusPlay(): void {
    this.light(this.trainAudioIndex);
  }

  protected resetTypeIndexes(): void {
    this.minPictureBoxList = [];
  }

  protected onStimulusEnd(): void {
    this.light(-1);
    super.onStimulusEnd();
  }

  // No after-guide on this type: the pick follows the last clip.
  protected afterLastStimulus(): void {
    this.openAnswerWhenHeard(() => (this.ToReplay = true));
  }

  private light(index: number): void {
    this.minPictureBoxList.forEach((box, i) => (box.show = i === index));
  }

  /**
   * A tap on a box, once the last clip has ended; where "提交答案" commits, it lights or unlights the
   * box while the grid shows.
   */
  setPictureShowStatus(index: number): void {
    const rule = { open: this.ToReplay, choosing: this.minPictureShow };
    if (this.choose(this.minPictureBoxList, index, rule)) void this.submitSelectedPictureOption();
  }

  /**
   * Commits the lit box, or none. The battery answers a question whose id is -1 with the value
   * its box carries, and sends its `difference` back.
   */
  async submitSelectedPictureOption(): Promise<void> {
    if (!this.ToReplay) return;
    this.ToReplay = false;
    this.minPictureShow = false;
    this.repeatCount = 0;
    const chosen = this.minPictureBoxList.find((box) => box.show);
    this.answerArray = chosen ? [chosen.id] : [];
    const byValue = ANSWERS_BY_VALUE[this.family.name] === true && looseEq(this.questionId, -1);
    const given = chosen ? String((byValue ? chosen.answer : chosen.id) ?? '') : '';
    // By value, no box at all is never right.
    if (chosen || !byValue) this.judge(given, this.trueAnswer);
    const saved = await this.commitQuestion({
      userAnswer: given,
      trueAnswer: this.trueAnswer,
      sequence: this.trainAudioIndex,
      repeatCount: 0,
      ...(byValue ? { difference: this.currentQuestion?.difference } : {}),
    });
    if (saved) this.advance();
  }
}
