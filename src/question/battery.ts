import { markRaw } from 'vue';
import type { ModuleTile } from '../components/battery/moduleTile';
import type { Id } from '../lib/json';
import { looseNe } from '../net/loose';
import { messageOf } from '../net/reply';
import type { Query } from '../runtime/page';
import { questionRecords, type PlayRecord, type QuestionRecord } from './api';
import {
  batteryReport,
  batteryRoute,
  firstDueQuestion,
  firstQuestion,
  moduleSchedule,
  noticeExamDone,
  saveBatteryRecord,
  startGroups,
  submitTestAnswer,
  type ModuleScheduleEntry,
  type PlayRecords,
  type TestAnswerRecord,
} from './batteryApi';
import type { CommittedAnswer, QuestionClass, QuestionFamily } from './family';
import { UnitRating } from './rating';
import { textOf } from '../lib/text';

// The test battery: one exam run module by module, each module on the page of its type.

const CORRECT_TOAST_MS = 2000;
/** The total report as the battery opens it. */
const BATTERY_REPORT = '/pages/Kiv/menu_pcjg/menu_pcjg?type=1';
/** A module whose schedule entry has this status is done. */
const DONE = 3;

/** The battery page's own state over any question type, and what the battery frame calls. */
export interface BatteryView {
  userExamId: string;
  hearingExamlId: unknown;
  difference: unknown;
  textBoxTitle: string;
  readonly moduleTiles: ModuleTile[];
  evaluateAdd(): Promise<void>;
  jump_change(index: number, id: unknown): void;
  jump_test(): Promise<void>;
  jump_home(): void;
  jump_record(): void;
}

const BATTERY_POLICY: QuestionFamily = markRaw({ name: 'battery', answering: 'button', guided: false });

export interface BatteryOptions {
  /**
   * What follows the exam's last module once every module of the schedule is done: the report
   * link (the picture-grid and option-clip pages) or the completion modal (the others).
   */
  end: 'report' | 'completion';
  /** Where the page's play record goes: the battery's record endpoint, or (the text-choice page) training's. */
  playRecords?: PlayRecords;
}

/**
 * A type's battery page: `export default class Test3Page extends batteryPage(TextChoiceQuestion) {}`.
 * The exam id comes from the query; each commit is saved on its own; the module ends in the
 * rating, the hand-off to the next module, and the end of the exam with its module chooser,
 * completion modal or report link.
 */
export function batteryPage<T extends QuestionClass>(
  Type: T,
  options: BatteryOptions = { end: 'completion' },
) {
  abstract class Battery extends Type implements BatteryView {
    userExamId = '';
    hearingExamlId: unknown = '';
    difference: unknown = '';
    textBoxTitle = '';
    testList: ModuleScheduleEntry[] = [];
    startId: unknown = '';
    testId: unknown = '';
    private readonly rating = markRaw(new UnitRating());

    get family(): QuestionFamily {
      return BATTERY_POLICY;
    }

    onLoad(query: Query): Promise<void> {
      this.userExamId = query.id ?? '';
      return super.onLoad(query);
    }

    async getQuestionList(): Promise<void> {
      const groups = await startGroups(this.ctx.api, this.userExamId);
      if (!groups.ok) {
        void this.ctx.ui.showModal({ title: '提示', content: messageOf(groups.refusal), showCancel: false });
        return;
      }
      const questions = questionRecords(groups.value[0]);
      if (questions.length > 0) this.takeQuestionList(questions);
    }

    // The `CorrectToast`: a wrong answer shows nothing.
    protected feedback(right: boolean): void {
      if (right) this.ctx.ui.showToast({ title: '正确', icon: 'success', duration: CORRECT_TOAST_MS });
    }

    protected endOfUnit(): void {
      this.evaluateShow = true;
    }

    // Compared as text, so a number equals its decimal text; a missing answer matches nothing.
    protected matches(given: unknown, expected: unknown): boolean {
      if (expected === undefined || expected === null) return false;
      return String(given) === String(expected);
    }

    // One `TestAnswerRecord` per commit; the page goes on without waiting for the reply.
    protected saveAnswer(answer: CommittedAnswer): Promise<boolean> {
      this.answerDuration = answer.duration ?? this.sinceStart();
      const record: TestAnswerRecord = {
        ruleId: this.ruleId,
        questionId: this.questionId,
        userExamId: this.userExamId,
        examId: this.hearingExamlId,
        userAnswer: answer.userAnswer,
        trueAnswer: answer.trueAnswer,
        duration: this.answerDuration,
      };
      if ('difference' in answer) record.difference = answer.difference;
      // A failed post is neither shown nor sent again.
      const taken = submitTestAnswer(this.ctx.api, record);
      return answer.awaitReply ? taken : Promise.resolve(true);
    }

    // Each answer was saved on its own: nothing is left to send.
    protected saveQuestion(): Promise<boolean> {
      return Promise.resolve(true);
    }

    /**
     * The play record of the item before the one at hand, timed from `startTime`. No step of a
     * battery page sends it: each commit is saved as an answer of its own.
     */
    saveUserTrainRecord(): Promise<boolean> {
      this.answerDuration = this.sinceStart();
      const record: PlayRecord = {
        ruleId: this.ruleId as Id,
        questionId: this.questionId as Id,
        sequence: this.itemIndex - 1,
        repeatCount: this.repeatCount,
        switchPeriod: 0,
        duration: this.answerDuration,
      };
      return saveBatteryRecord(this.ctx.api, record, options.playRecords ?? 'battery');
    }

    // Hiding releases the clip; nothing resumes when the page shows again.
    onHide(): void {
      this.innerAudioContext?.pause();
      this.releasePlayers();
    }

    /** "提交评价": posts the two ratings, then hands off to the next module. */
    async evaluateAdd(): Promise<void> {
      if (!(await this.rating.post(this.ctx, this.ruleId, this.star1, this.star2))) return;
      this.evaluateShow = false;
      await this.getQuestionType();
    }

    protected copyTypeFields(q: QuestionRecord): void {
      super.copyTypeFields(q);
      this.hearingExamlId = q.hearingExamlId;
      this.difference = q.difference;
      this.textBoxTitle = textOf(q.description);
    }

    /** The `UnitHandOff`: the exam's next due module, or the end of its modules. */
    async getQuestionType(): Promise<void> {
      const groups = await startGroups(this.ctx.api, this.userExamId);
      if (!groups.ok) return;
      if (groups.value.length === 0) {
        await this.notice();
        return;
      }
      const first = firstQuestion(groups.value);
      if (!first) return;
      this.testId = first.questionType;
      const route = batteryRoute(this.testId, this.userExamId);
      if (route) await this.ctx.nav.push(route);
    }

    async notice(): Promise<void> {
      // Whatever the server says, the schedule check follows.
      await noticeExamDone(this.ctx.api, this.userExamId);
      await this.scheduleTSHear();
    }

    async scheduleTSHear(): Promise<void> {
      const list = await moduleSchedule(this.ctx.api, this.ctx.storage.get('userId'));
      if (!list) return;
      if (list.some((entry) => looseNe(entry.status, DONE))) {
        this.testList = list;
        this.modal = 4;
      } else if (options.end === 'report') {
        await this.TSHearReport();
      } else {
        this.modal = 3;
      }
    }

    async TSHearReport(): Promise<void> {
      const report = await batteryReport(this.ctx.api, this.ctx.storage.get('userId'));
      if (!report.ok) return;
      const data = report.value;
      if (data && data.id !== undefined && data.id !== null) {
        await this.ctx.nav.push(BATTERY_REPORT);
        return;
      }
      void this.ctx.ui.showModal({ title: '提示', content: '您需要完成一次测试。' });
    }

    /** Tiles of the `ModuleChooser`: the unfinished modules, coloured by their place in the list. */
    get moduleTiles(): ModuleTile[] {
      return this.testList.flatMap((entry, index) => {
        if (!looseNe(entry.status, DONE)) return [];
        const chosen = looseNe(entry.isShow, 1);
        const picture = textOf(chosen ? entry.imagePaths : entry.imagePath);
        return [{ index, id: entry.id, name: textOf(entry.hearingName), picture, yellow: index < 2, chosen }];
      });
    }

    jump_change(index: number, id: unknown): void {
      this.startId = id;
      this.testList.forEach((entry, i) => (entry.isShow = i === index ? 2 : 1));
    }

    async jump_test(): Promise<void> {
      const first = await firstDueQuestion(this.ctx.api, this.startId);
      if (!first) return;
      const route = batteryRoute(first.questionType, this.startId);
      if (route) await this.ctx.nav.push(route);
    }

    jump_home(): void {
      void this.ctx.nav.relaunch('/pages/index/index');
    }

    jump_record(): void {
      void this.ctx.nav.push(BATTERY_REPORT);
    }

    /** Back one page. */
    jump_info(): void {
      void this.ctx.nav.back(1);
    }
  }
  return Battery;
}
