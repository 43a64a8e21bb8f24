import type { PageContext } from '../../runtime/page';
import { QuestionPage } from '../engine';
import type { QuestionFamily } from '../family';
import { GREY_HORN, type Horn } from './optionClip';

/** Type 11: the clips play back to back, each lighting its speaker box; the child taps the right box. */
export class SoundPositionQuestion extends QuestionPage {
  readonly pageType = 11;
  declare minPictureBoxList: Horn[];
  /** Gate: a pick is accepted from the end of the last clip until the pick. */
  ToReplay = false;

  constructor(ctx: PageContext, family: QuestionFamily) {
    super(ctx, family);
  }

  protected deriveAnswer(answer: unknown): unknown {
    return answer;
  }

  /** The first clip builds one unlit box per clip and shows them. */
  protected onStimulusStart(): void {
    if (this.trainAudioIndex !== 0) return;
    this.minPictureBoxList = this.trainAudioList.map((_, i) => ({
      id: i + 1,
      show: false,
      imagePath: GREY_HORN,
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
    this.ToReplay = true;
  }

  private light(index: number): void {
    this.minPictureBoxList.forEach((box, i) => (box.show = i === index));
  }

  /** A tap on a box. */
  setPictureShowStatus(index: number): void {
    if (!this.ToReplay || !this.minPictureBoxList[index]) return;
    this.light(index);
    void this.submitSelectedPictureOption();
  }

  async submitSelectedPictureOption(): Promise<void> {
    this.answerArray.push(...this.minPictureBoxList.filter((box) => box.show).map((box) => box.id));
    this.judge(this.answerArray.join(','), this.trueAnswer);
    this.repeatCount = 0;
    this.ToReplay = false;
    this.minPictureShow = false;
    if (!(await this.saveUserTrainRecord(this.trainAudioIndex, 0))) return;
    if (!(await this.saveUserTrainAnswer())) return;
    this.advance();
  }
}
