import { markRaw } from 'vue';
import type { ModuleTile } from '../components/battery/moduleTile';
import type { ApiClient } from '../net/client';
import { looseNe } from '../net/loose';
import { envelope, isOk, isRecord, messageOf, outcomeOf, type Outcome } from '../net/reply';
import type { Query } from '../runtime/page';
import { saveRecord, TRAINING_JSON, type Id, type PlayRecord, type QuestionRecord } from '../training/api';
import type { CommittedAnswer, QuestionClass, QuestionFamily } from './family';
import { UnitRating } from './rating';

// The test battery: one exam run module by module, each module on the page of its type.

const BATTERY = {
  start: 'curriculumDesign/TSHearing/start',
  submit: 'curriculumDesign/TSHearing/submit',
  notice: 'curriculumDesign/TSHearing/notice',
  scheduleBy2: 'curriculumDesign/TSHearing/scheduleBy2',
  report: 'curriculumDesign/TSHearing/report',
  reportById: 'curriculumDesign/TSHearing/reportById',
  saveRecord: 'curriculumDesign/TSHearing/saveRecord',
} as const;

const recordOrNone = (data: unknown) => (isRecord(data) ? data : undefined);

/** The battery report of a user; its `data` is undefined when it is no record. */
export async function batteryReport(
  api: ApiClient,
  userId: unknown,
): Promise<Outcome<Record<string, unknown> | undefined>> {
  return outcomeOf(await api.get(BATTERY.report, { userId }), recordOrNone);
}

/** A battery report by its id; undefined when refused or when it is no record. */
export async function batteryReportById(
  api: ApiClient,
  id: number,
): Promise<Record<string, unknown> | undefined> {
  const report = outcomeOf(await api.get(BATTERY.reportById, { id }), recordOrNone);
  return report.ok ? report.value : undefined;
}

const CORRECT_TOAST_MS = 2000;
/** The total report as the battery opens it. */
const BATTERY_REPORT = '/pages/Kiv/menu_pcjg/menu_pcjg?type=1';
/** A module whose schedule entry has this status is done. */
const DONE = 3;

/** The nine question types that have a battery page. */
const BATTERY_TYPES = ['1', '2', '3', '8', '11', '12', '14', '15', '16'] as const;

/** The battery page of a type for exam `id`, or undefined for a type that has none. */
export function batteryRoute(questionType: unknown, id: unknown): string | undefined {
  const type = String(questionType ?? '').trim();
  if (!(BATTERY_TYPES as readonly string[]).includes(type)) return undefined;
  return `/pages/testCate/test${type}/test${type}?id=${encodeURIComponent(String(id ?? ''))}`;
}

interface TestAnswerRecord {
  ruleId: unknown;
  questionId: unknown;
  userExamId: string;
  examId: unknown;
  userAnswer: string;
  trueAnswer: unknown;
  duration: number;
  difference?: unknown;
}

interface ModuleScheduleEntry {
  id: Id;
  status: unknown;
  hearingName: unknown;
  imagePath: unknown;
  imagePaths: unknown;
  isShow: unknown;
  [field: string]: unknown;
}

/** The due modules of an exam (none when the reply holds no list); a module is a question list. */
async function startGroups(api: ApiClient, id: unknown): Promise<Outcome<unknown[]>> {
  return outcomeOf(await api.get(BATTERY.start, { id }), (data) => (Array.isArray(data) ? data : []));
}

/** The first question of the exam's first due module; undefined when refused or when none is due. */
export async function firstDueQuestion(
  api: ApiClient,
  id: unknown,
): Promise<Record<string, unknown> | undefined> {
  const groups = await startGroups(api, id);
  return groups.ok ? firstQuestion(groups.value) : undefined;
}

/** One answer record; false when refused or unanswered. A failed post is not sent again. */
function submitTestAnswer(api: ApiClient, record: TestAnswerRecord): Promise<boolean> {
  return api.postWhenOnline(BATTERY.submit, record, TRAINING_JSON).then(isOk, () => false);
}

/** One play record, to the battery's record endpoint or to training's; false when refused or unanswered. */
function saveBatteryRecord(api: ApiClient, record: PlayRecord, to: PlayRecords): Promise<boolean> {
  const posted =
    to === 'training'
      ? saveRecord(api, record)
      : api.postWhenOnline(BATTERY.saveRecord, record, TRAINING_JSON);
  return posted.then(isOk, () => false);
}

/** Tells the server the exam's modules are all done; nothing reads the reply. */
async function noticeExamDone(api: ApiClient, id: unknown): Promise<void> {
  await api.get(BATTERY.notice, { id });
}

/** The module schedule of a user; undefined when refused. */
async function moduleSchedule(api: ApiClient, userId: unknown): Promise<ModuleScheduleEntry[] | undefined> {
  const reply = await api.get(BATTERY.scheduleBy2, { userId });
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  return (Array.isArray(data) ? data.filter(isRecord) : []) as ModuleScheduleEntry[];
}

/** The first question of the first due module, if there is one. */
function firstQuestion(groups: unknown[]): Record<string, unknown> | undefined {
  const group = groups[0];
  const first = Array.isArray(group) ? group[0] : undefined;
  return isRecord(first) ? first : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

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

const BATTERY_POLICY: QuestionFamily = markRaw({
  name: 'battery',
  answering: 'button',
  guideDialogs: false,
  turnsDisc: false,
  saving: 'per-answer',
});

type PlayRecords = 'battery' | 'training';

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

    protected get family(): QuestionFamily {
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
      const group = groups.value[0];
      if (Array.isArray(group) && group.some(isRecord)) this.takeQuestionList(group);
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
    protected commitAnswer(answer: CommittedAnswer): Promise<boolean> {
      this.answerDuration = this.sinceStart();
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
      this.textBoxTitle = text(q.description);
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
        const picture = text(chosen ? entry.imagePaths : entry.imagePath);
        return [{ index, id: entry.id, name: text(entry.hearingName), picture, yellow: index < 2, chosen }];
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
