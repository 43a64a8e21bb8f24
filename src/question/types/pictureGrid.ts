import { looseEq } from '../../net/loose';
import { listOf } from '../api';
import { QuestionPage, toggleAlone } from '../engine';
import type { FamilyName } from '../family';

/** "[3, 1,2]" gives "3", "1", "2": brackets dropped, split at ",", blanks trimmed unless kept. */
export function pictureIds(answer: unknown, trim = true): string[] {
  if (typeof answer !== 'string') return [];
  const ids = answer.slice(1, -1).split(',');
  return trim ? ids.map((id) => id.trim()) : ids;
}

/** The battery reads its answers' ids with the blanks around them kept. */
const TRIMS_ANSWER: Partial<Record<FamilyName, boolean>> = { battery: false };

/** Type 1: each stimulus clip shows its pictures; after the clip the child taps one. */
export abstract class PictureGridQuestion extends QuestionPage {
  readonly pageType = 1;
  /** Gate: a pick is accepted from the clip's end until the pick. */
  minPictureBottonShow = false;

  protected deriveAnswer(answer: unknown): string[] {
    return pictureIds(answer, TRIMS_ANSWER[this.family.name] ?? true);
  }

  protected onStimulusPlay(): void {
    this.minPictureBottonShow = false;
  }

  protected stimulusFollowsOn(): boolean {
    return false;
  }

  protected onStimulusEnd(): void {
    this.openAnswerWhenHeard(() => (this.minPictureBottonShow = true));
  }

  // No after-guide on this type.
  protected afterLastStimulus(): void {}

  /** A tap on a grid picture; where "提交答案" commits, it only selects, during the clip too. */
  minPictureBoxChage(index: number, id: unknown): void {
    const tapped = this.minPictureBoxList[index];
    if (tapped && this.family.answering === 'button') {
      toggleAlone(this.minPictureBoxList, index);
      return;
    }
    if (!this.minPictureBottonShow || !tapped) return;
    void this.selectMinPictureListSubmit(id);
  }

  async selectMinPictureListSubmit(id?: unknown): Promise<void> {
    if (!this.minPictureBottonShow) return;
    if (this.family.answering === 'button') {
      await this.commitSelectedPicture();
      return;
    }
    this.minPictureBottonShow = false;
    this.answerArray.push(id);
    const k = this.trainAudioIndex;
    const expected = listOf<string>(this.trueAnswer)[k];
    // A missing or empty element names no picture, so nothing matches it.
    this.feedback(expected !== undefined && expected !== '' && looseEq(id, expected));
    this.repeatCount = 0;
    await this.savePictureAnswer(k, String(id ?? ''), expected);
  }

  /** "提交答案": the selected picture (or none) is clip k's answer, saved on its own. */
  private async commitSelectedPicture(): Promise<void> {
    this.minPictureBottonShow = false;
    this.answerArray = this.minPictureBoxList.filter((p) => p.show).map((p) => p.id);
    const k = this.trainAudioIndex;
    const expected = listOf<string>(this.trueAnswer)[k];
    const answer = this.answerArray.join(',');
    this.judge(answer, expected);
    this.minPictureShow = false;
    await this.savePictureAnswer(k, answer, expected);
  }
}
