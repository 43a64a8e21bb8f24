import type { QueryRecord } from '../../../lib/query';
import type { TimerHandle } from '../../../platform/types';
import { ABILITIES, type Ability } from '../../../screening/abilities';
import { DimensionPage } from '../../../screening/frame/dimensionPage';
import {
  clipListQuestions,
  type QuestionSet,
  type ScreeningQuestion,
} from '../../../screening/frame/questionSet';

/** The keypad's keys, three to a row; there is no 0. */
export const MEMORY_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '*', '确定'] as const;
const MAX_ENTRIES = 12;
const TICK_MS = 100;

const MEMORY = ABILITIES.find((a) => a.key === 'memory') as Ability;

/**
 * The memory screen: a question is a sequence of clips 500 ms apart; the child types what was
 * heard on the screen's own keypad and confirms with "确定". The reaction time is counted by a
 * 100 ms ticker from the end of the last clip.
 */
export default class ZyjyTestPage extends DimensionPage {
  readonly ability = MEMORY;
  readonly examTitle = '听声音记顺序';
  readonly ModalText = 'Kiv/jy1';
  /** Until the set arrives the counter shows 1/3. */
  questionCount = 3;
  keyboardpop = false;
  /** The entries typed so far, in order. */
  number: string[] = [];
  timerCount = 0;
  protected readonly clipGapMs = 500;
  protected readonly armSwingsInAt = 'guide';
  private ticker: TimerHandle | undefined;
  private sentTimerCount = 0;

  get num(): number {
    return this.questionNo;
  }

  get audioCount(): number {
    return this.questionCount;
  }

  get audioId(): unknown {
    return this.currentQuestion?.[0].audioId;
  }

  get pageNo(): unknown {
    return this.currentQuestion?.[0].pageNo;
  }

  protected readQuestions(set: QuestionSet): ScreeningQuestion[] {
    return clipListQuestions(set.mima);
  }

  protected acceptsQuestionSet(ok: boolean): boolean {
    return ok;
  }

  protected movesOnAfterSave(ok: boolean): boolean {
    return ok;
  }

  protected progressQuery(): QueryRecord {
    return { versionType: this.ctx.storage.get('versionType') };
  }

  protected barFraction(f: number): number {
    return f;
  }

  /**
   * The last clip ended: the keypad shows and the ticker counts from 0, its ticks falling every
   * 100 ms from when the last sample was heard (`startTime`), not from the end event.
   */
  protected getDown(heardAt: number): void {
    super.getDown(heardAt);
    this.keyboardpop = true;
    this.timerCount = 0;
    this.startTicker(this.startTime);
  }

  keyboardnum(label: string): void {
    if (!this.keyboardpop || !this.isClick) return;
    if (label === '确定') {
      this.tap(() => {}, this.number.join(''));
    } else if (label === '删除') {
      this.number.pop();
    } else if (/^[1-9*]$/.test(label) && this.number.length < MAX_ENTRIES) {
      this.number.push(label);
    }
  }

  protected reactTime(): number {
    this.stopTicker();
    this.sentTimerCount = this.timerCount;
    this.timerCount = 0;
    return this.sentTimerCount;
  }

  /**
   * A refused answer gives the keypad back with what was typed, so the child can send again;
   * the ticker goes on from the time that was sent.
   */
  protected onSaveRefused(): void {
    this.timerCount = this.sentTimerCount;
    this.isClick = true;
    this.startTicker(this.ctx.timers.now() - this.sentTimerCount);
  }

  next(): void {
    this.keyboardpop = false;
    this.number = [];
    if (!this.hasNextQuestion) {
      this.questionPlayer?.stop();
      this.questionPlayer?.destroy();
      this.questionPlayer = null;
    }
    this.nextQuestion();
  }

  protected afterSave(): void {
    this.next();
  }

  /** Back to the hub: the unsent question is asked again at the next start of the exam. */
  protected onShownAgain(): void {
    this.jump_home();
  }

  protected releasePlayersAtUnload(): void {
    this.stopTicker();
    for (const player of [this.guidePlayer, this.questionPlayer]) {
      player?.pause();
      player?.destroy();
    }
  }

  /**
   * Adds 100 to `timerCount` at each 100 ms step after `origin` (a now() time) past the count it
   * holds; each step is timed from the origin, so late timers do not add up to a drift.
   */
  private startTicker(origin: number): void {
    this.stopTicker();
    const schedule = () => {
      const due = origin + this.timerCount + TICK_MS;
      this.ticker = this.ctx.timers.setTimeout(
        () => {
          this.timerCount += TICK_MS;
          schedule();
        },
        Math.max(0, due - this.ctx.timers.now()),
      );
    };
    schedule();
  }

  private stopTicker(): void {
    this.ctx.timers.clearTimeout(this.ticker);
    this.ticker = undefined;
  }
}
