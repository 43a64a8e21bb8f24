import { looseEq, looseNe } from '../../net/loose';
import { isRecord } from '../../net/reply';
import type { AudioPlayer } from '../../platform/types';
import type { QuestionRecord } from '../api';
import { answerList } from '../engine';
import type { FamilyName } from '../family';
import { TwoPlayerQuestion } from '../sidePlayer';

/**
 * Where the next pair starts at the commit, without waiting for the reply, and the answered
 * pair's sounds play on to their end under it (the battery); elsewhere the next pair's start cuts them.
 */
const PLAYS_OUT_AT_COMMIT: Partial<Record<FamilyName, boolean>> = { battery: true };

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
    this.optionTxtClick = false;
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

  /**
   * Commits the pair's pick, or none, and the next pair follows once the page may go on. (Where
   * "提交答案" commits, the names take choices while they show, as the pair plays.)
   */
  async submitSelectedOptionText(): Promise<void> {
    if (!this.optionTxtShow) return;
    if (PLAYS_OUT_AT_COMMIT[this.family.name]) this.letClipsPlayOut();
    const chosen = this.optionTextBoxList.find((entry) => entry.show)?.name ?? '';
    this.answerArray.push(chosen);
    this.repeatCount = 0;
    this.optionTxtShow = false;
    this.optionTxtClick = false;
    const expected = (this.trueAnswer as unknown[])[this.trueAnswerIndex];
    this.judge(chosen, expected);
    const sequence = this.leftAudioIndex;
    this.leftAudioIndex += 1;
    this.trueAnswerIndex += 1;
    const saved = await this.saveAnswer({
      userAnswer: chosen,
      trueAnswer: expected,
      sequence,
      repeatCount: 0,
      difference: this.currentQuestion?.difference,
    });
    // A reply that comes while the screen is hidden starts the next pair once it shows.
    if (saved) this.ctx.scope.whenShown(() => this.settInnerAudioPlayInfo());
  }

  /**
   * After the last pair: the question's answer where the family sends one, not waited for; then the
   * next question.
   */
  private endQuestion(): void {
    void this.saveQuestion(this.answerArray.join(','));
    this.advance();
  }
}
