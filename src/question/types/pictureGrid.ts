import { looseEq } from '../../net/loose';
import type { PageContext } from '../../runtime/page';
import { listOf, QuestionPage } from '../engine';
import type { QuestionFamily } from '../family';

/** "[3, 1,2]" gives "3", "1", "2": brackets dropped, split at ",", blanks trimmed. */
export function pictureIds(answer: unknown): string[] {
  if (typeof answer !== 'string') return [];
  return answer
    .slice(1, -1)
    .split(',')
    .map((id) => id.trim());
}

/** Type 1: each stimulus clip shows its pictures; after the clip the child taps one. */
export class PictureGridQuestion extends QuestionPage {
  readonly pageType = 1;
  /** Gate: a pick is accepted from the clip's end until the pick. */
  minPictureBottonShow = false;

  constructor(ctx: PageContext, family: QuestionFamily) {
    super(ctx, family);
  }

  protected deriveAnswer(answer: unknown): string[] {
    return pictureIds(answer);
  }

  protected onStimulusPlay(): void {
    this.minPictureBottonShow = false;
  }

  protected onStimulusEnd(): void {
    this.minPictureBottonShow = true;
  }

  // No after-guide on this type.
  protected afterLastStimulus(): void {}

  /** A tap on a grid picture. */
  minPictureBoxChage(index: number, id: unknown): void {
    if (!this.minPictureBottonShow || !this.minPictureBoxList[index]) return;
    void this.selectMinPictureListSubmit(id);
  }

  async selectMinPictureListSubmit(id: unknown): Promise<void> {
    this.minPictureBottonShow = false;
    this.answerArray.push(id);
    const k = this.trainAudioIndex;
    const expected = listOf<string>(this.trueAnswer)[k];
    // A missing or empty element names no picture, so nothing matches it.
    this.family.feedback(this, expected !== undefined && expected !== '' && looseEq(id, expected));
    this.repeatCount = 0;
    this.trainAudioIndex = k + 1;
    await this.saveItemAndGoOn(k);
  }
}
