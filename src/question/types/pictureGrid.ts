import { listOf } from '../api';
import { QuestionPage } from '../engine';
import type { FamilyName } from '../family';

/** "[3, 1,2]" gives "3", "1", "2": brackets dropped, split at ",", blanks trimmed unless kept. */
export function pictureIds(answer: unknown, trim = true): string[] {
  if (typeof answer !== 'string') return [];
  const ids = answer.slice(1, -1).split(',');
  return trim ? ids.map((id) => id.trim()) : ids;
}

/** The battery reads its answers' ids with the blanks around them kept. */
const TRIMS_ANSWER: Partial<Record<FamilyName, boolean>> = { battery: false };
/**
 * Training takes an empty expected id for no picture at all, so that no pick matches it; the
 * battery compares the texts.
 */
const EMPTY_ID_NAMES_NONE: Partial<Record<FamilyName, boolean>> = { training: true };
/**
 * The battery's panel hides at each commit; the training grid keeps its pictures until the next
 * clip's replace them.
 */
const HIDES_AT_COMMIT: Partial<Record<FamilyName, boolean>> = { battery: true };

/** Type 1: each stimulus clip shows its pictures; after the clip the child picks one. */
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

  /**
   * A tap on a grid picture. A tap that answers leaves the picture unmarked: every cell keeps one
   * style. Where "提交答案" commits, a tap selects while the grid shows, during the clip too.
   */
  minPictureBoxChage(index: number, id: unknown): void {
    const rule = { open: this.minPictureBottonShow, choosing: this.minPictureShow, marks: false };
    if (this.choose(this.minPictureBoxList, index, rule)) void this.commitPicks([id]);
  }

  /** "提交答案": the selected picture, or none. */
  selectMinPictureListSubmit(): Promise<void> {
    return this.commitPicks(this.minPictureBoxList.filter((p) => p.show).map((p) => p.id));
  }

  /** Clip k's pick (one picture, or none) judged against element k and saved; the next clip follows. */
  private async commitPicks(ids: unknown[]): Promise<void> {
    if (!this.minPictureBottonShow) return;
    this.minPictureBottonShow = false;
    this.answerArray.push(...ids);
    const k = this.trainAudioIndex;
    const expected = listOf<string>(this.trueAnswer)[k];
    // One picture at the most: its id, or the empty text for none.
    const pick = ids[0] ?? '';
    if (expected === '' && EMPTY_ID_NAMES_NONE[this.family.name]) this.feedback(false);
    else this.judge(pick, expected);
    this.repeatCount = 0;
    if (HIDES_AT_COMMIT[this.family.name]) this.minPictureShow = false;
    this.trainAudioIndex = k + 1;
    await this.commitClip({ userAnswer: String(pick), trueAnswer: expected, sequence: k, repeatCount: 0 });
  }
}
