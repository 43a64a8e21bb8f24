import { looseEq, looseNe } from '../../net/loose';
import { isRecord } from '../../net/reply';
import type { AudioPlayer } from '../../platform/types';
import type { QuestionRecord } from '../api';
import { answerList, toggleAlone } from '../engine';
import { TwoPlayerQuestion } from '../sidePlayer';

interface PairSound {
  audioPath?: string;
  answer?: unknown;
}

function pairSound(value: unknown): PairSound | undefined {
  return isRecord(value) ? (value as PairSound) : undefined;
}

/** The side's name, when it offers one: the empty text (or 0) offers nothing; a missing name offers "". */
function offered(sound: PairSound | undefined): string | undefined {
  if (!sound || !looseNe(sound.answer, '')) return undefined;
  return sound.answer === undefined || sound.answer === null ? '' : String(sound.answer);
}

/**
 * Type 15: a left and a right clip start together on two players; once the left one has ended
 * the child taps one of the two names. One record per pair, then the question's answer.
 */
export abstract class LeftRightPairQuestion extends TwoPlayerQuestion {
  readonly pageType = 15;
  leftAudioIndex = 0;
  trueAnswerIndex = 0;

  /** The right clip's player. */
  get innerRightAudioContext(): AudioPlayer | null {
    return this.second.current;
  }

  protected get itemIndex(): number {
    return this.leftAudioIndex;
  }

  protected deriveAnswer(answer: unknown): unknown[] {
    return answerList(answer);
  }

  protected resetTypeIndexes(): void {
    this.leftAudioIndex = 0;
    this.trueAnswerIndex = 0;
    this.optionTxtShow = false;
    this.optionTxtClick = false;
  }

  protected typeClipPaths(q: QuestionRecord): unknown[] {
    const paths = (list: unknown) => (Array.isArray(list) ? list.map((s) => pairSound(s)?.audioPath) : []);
    return [...paths(q.leftAudioList), ...paths(q.rightAudioList)];
  }

  protected afterGuideBefore(): void {
    this.settInnerAudioPlayInfo();
  }

  /** `PairStage`: the names of the pair at `leftAudioIndex`, then both clips in one step. */
  settInnerAudioPlayInfo(): void {
    const index = this.leftAudioIndex;
    if (index >= this.leftAudioList.length) {
      this.endQuestion();
      return;
    }
    const left = pairSound(this.leftAudioList[index]);
    const right = pairSound(this.rightAudioList[index]);
    this.optionTextBoxList = [offered(left), offered(right)]
      .filter((name): name is string => name !== undefined)
      .map((name) => ({ name, show: false }));
    // Where "提交答案" commits, the names take taps while the pair plays.
    this.optionTxtClick = this.family.answering === 'button';
    if (this.optionTextBoxList.length === 0) {
      // Nothing to choose from: the pair is passed over with an empty entry and no record.
      this.optionTxtShow = false;
      this.answerArray.push('');
      this.leftAudioIndex += 1;
      this.trueAnswerIndex += 1;
      this.settInnerAudioPlayInfo();
      return;
    }
    this.optionTxtShow = true;
    this.innerLeftAudioPlay(left?.audioPath);
    if (right) this.innerRightAudioPlay(right.audioPath);
    else this.second.stop();
  }

  innerLeftAudioPlay(path: unknown): void {
    this.playClip(path, 'stimulus', {
      onPlay: () => (this.Tonow = 2),
      onEnd: () => {
        if (this.second.sounding) this.Tonow = 2;
        this.openAnswerWhenHeard(() => (this.optionTxtClick = true));
      },
    });
  }

  innerRightAudioPlay(path: unknown): void {
    this.second.start(path, {
      onPlay: () => (this.Tonow = 2),
      onEnd: () => {
        if (looseEq(this.Tonow, 2) && !this.innerAudioContext) this.Tonow = 0;
      },
    });
  }

  /** The main player's clip (a guide, or the pair's left clip) starts again from its start and counts. */
  showReplay(): void {
    this.replayClip();
  }

  optionTextBoxListClick(index: number): void {
    if (this.family.answering === 'tap') {
      super.optionTextBoxListClick(index);
      return;
    }
    if (this.optionTxtShow) toggleAlone(this.optionTextBoxList, index);
  }

  async submitSelectedOptionText(): Promise<void> {
    if (this.family.answering === 'button') {
      await this.commitPair();
      return;
    }
    const chosen = this.optionTextBoxList.find((entry) => entry.show);
    if (!chosen) return;
    this.answerArray.push(chosen.name);
    this.repeatCount = 0;
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    this.judge(chosen.name, (this.trueAnswer as unknown[])[this.trueAnswerIndex]);
    const sequence = this.leftAudioIndex;
    this.leftAudioIndex += 1;
    this.trueAnswerIndex += 1;
    if (!(await this.saveUserTrainRecord(sequence, 0))) return;
    // A reply that comes while the screen is hidden starts the next pair once it shows.
    this.ctx.scope.whenShown(() => this.settInnerAudioPlayInfo());
  }

  /**
   * "提交答案": the pair's pick (or none) is saved with the question's `difference`; the next pair
   * follows at once, and the answered pair's sounds play on to their end under it.
   */
  private async commitPair(): Promise<void> {
    if (!this.optionTxtShow) return;
    this.letClipsPlayOut();
    const answer = this.optionTextBoxList.find((entry) => entry.show)?.name ?? '';
    this.answerArray = [answer];
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    const expected = (this.trueAnswer as unknown[])[this.trueAnswerIndex];
    this.judge(answer, expected);
    const sequence = this.leftAudioIndex;
    this.leftAudioIndex += 1;
    this.trueAnswerIndex += 1;
    const saved = await this.commitAnswer({
      userAnswer: answer,
      trueAnswer: expected,
      sequence,
      repeatCount: 0,
      difference: this.currentQuestion?.difference,
    });
    if (!saved) return;
    if (this.leftAudioIndex < this.leftAudioList.length) {
      this.answerArray = [];
      this.settInnerAudioPlayInfo();
    } else {
      this.advance();
    }
  }

  /**
   * After the last pair: where the family saves per question the answer goes out, and the page
   * moves on without waiting for it; where each pair was saved on its own nothing is left to send.
   */
  private endQuestion(): void {
    if (this.family.saving === 'per-question') void this.saveUserTrainAnswer(this.answerArray.join(','));
    this.advance();
  }
}
