import { markRaw } from 'vue';
import { looseEq, looseNe } from '../net/loose';
import type { Id } from '../lib/json';
import { messageOf } from '../net/reply';
import { getQuestionType, trainingRoute, type UnitHandOut } from '../training/api';
import { fetchQuestionList, saveRecord, submitAnswer } from './api';
import { JUDGE_MS } from './engine';
import type { CommittedAnswer, QuestionClass, QuestionFamily } from './family';
import { UnitRating } from './rating';

// The training screens: the server's unit by rule, guide dialogs, one tap answers, the
// right/wrong overlay, play records, the self-rating and the hand-over to the next unit.

const TRAINING_POLICY: QuestionFamily = markRaw({ name: 'training', answering: 'tap', guided: true });

/** What the training frame shows and calls beyond the engine's fields. */
export interface TrainingView {
  evaluateAdd(n: 0 | 1): Promise<void>;
  jump_option(): void;
  jump_info(): void;
  refreshPage(): void;
}

/** A type's training page: `export default class Music2Page extends trainingPage(OptionClipQuestion) {}`. */
export function trainingPage<T extends QuestionClass>(Type: T) {
  abstract class Training extends Type implements TrainingView {
    get family(): QuestionFamily {
      return TRAINING_POLICY;
    }

    private readonly rating = markRaw(new UnitRating());

    /** Loads the unit's questions with a direct request and starts the first one. */
    async getQuestionList(): Promise<void> {
      const list = await fetchQuestionList(this.ctx, { ruleId: this.ruleId });
      if (!list.ok) {
        void this.ctx.ui.showModal({ title: '提示', content: messageOf(list.refusal), showCancel: false });
        return;
      }
      if (list.value) this.takeQuestionList(list.value);
    }

    protected feedback(right: boolean): void {
      this.judgeShow = right ? 2 : 1;
      this.ctx.timers.setTimeout(() => (this.judgeShow = 0), JUDGE_MS);
    }

    protected endOfUnit(): void {
      this.evaluateShow = true;
    }

    // Each answered item posts its play record, and the question its answer, each waited for.
    protected saveAnswer(answer: CommittedAnswer): Promise<boolean> {
      return this.saveUserTrainRecord(answer.sequence, answer.repeatCount, answer.duration);
    }

    protected saveQuestion(answer: string): Promise<boolean> {
      return this.saveUserTrainAnswer(answer);
    }

    /**
     * Posts a play record; resolves with whether the server took it. The duration runs from
     * `startTime` to now unless the record is sent again with the one it had.
     */
    saveUserTrainRecord(sequence: number, repeatCount: number, duration?: number): Promise<boolean> {
      this.answerDuration = duration ?? this.sinceStart();
      return saveRecord(this.ctx.api, {
        ruleId: this.ruleId as Id,
        questionId: this.questionId as Id,
        sequence,
        repeatCount,
        switchPeriod: 0,
        duration: this.answerDuration,
      });
    }

    /** Posts the question's answer; resolves with whether the server took it. */
    saveUserTrainAnswer(answer: string = this.answerArray.join(',')): Promise<boolean> {
      return submitAnswer(this.ctx.api, {
        ruleId: this.ruleId as Id,
        questionId: this.questionId as Id,
        answer,
      });
    }

    onHide(): void {
      this.pausePlayer();
    }

    onShow(): void {
      this.resumePlayer();
    }

    /** "提交": posts the two ratings; 0 then goes home, 1 hands over to the next unit. */
    async evaluateAdd(n: 0 | 1): Promise<void> {
      if (!(await this.rating.post(this.ctx, this.ruleId, this.star1, this.star2))) return;
      this.evaluateShow = false;
      if (n === 0) this.jump_info();
      else await this.getQuestionType();
    }

    /** Hands over to the next unit, or says every chosen module is done. */
    async getQuestionType(): Promise<void> {
      const next = await getQuestionType(this.ctx.api);
      if (next) await this.takeHandOut(next);
    }

    /** The next unit's page replaces this one; rule 0 shows the all-done pop-up. */
    protected async takeHandOut(next: UnitHandOut): Promise<void> {
      if (looseEq(next.ruleId, 0)) {
        this.popSelection = 1;
        return;
      }
      const route = trainingRoute(next.questionType, next.ruleId);
      if (route) await this.ctx.nav.replace(route);
    }

    /** Back one page, to the module selection. */
    jump_option(): void {
      this.popSelection = 0;
      void this.ctx.nav.back(1);
    }

    /** Back two pages, to the home tab. */
    jump_info(): void {
      this.popSelection = 0;
      void this.ctx.nav.back(2);
    }

    /** Opens this unit again from its first question. */
    refreshPage(): void {
      // Before the first question the page's type is its own route's.
      const type =
        looseNe(this.questionType, 0) && this.questionType !== '' ? this.questionType : this.pageType;
      const route = trainingRoute(type, this.ruleId);
      if (route) void this.ctx.nav.replace(route);
    }
  }
  return Training;
}

/** A training page class, for what composes over the training family (the noise training). */
export type TrainingPageClass = ReturnType<typeof trainingPage<QuestionClass>>;
