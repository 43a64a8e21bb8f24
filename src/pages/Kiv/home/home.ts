import { Page } from '../../../runtime/page';
import { progressOf, startExam } from '../../../screening/api';
import { ALL_GRADES, examIdOf, isPositive, startedExamUrl } from '../../../screening/olderStart';

const GRADE_KEY = 'gradeId';

/** The older screening home: a school grade chosen once, then the exam of that grade. */
export default class KivHomePage extends Page {
  allGrade = ALL_GRADES;
  GradeIndex = 0;
  isRuleTrue = false;
  userExamId: unknown = '';
  isSkip: unknown = '';
  dimensionId: unknown = '';
  /** The grade the picker box shows. */
  get gradeName(): string {
    return this.allGrade[this.GradeIndex]?.grade_name ?? '';
  }

  jump_exercise(): void {
    void this.ctx.nav.back(1);
  }

  showRule(): void {
    this.isRuleTrue = true;
  }

  hideRule(): void {
    this.isRuleTrue = false;
  }

  async start(): Promise<void> {
    const gradeId = this.ctx.storage.get(GRADE_KEY);
    if (!isPositive(gradeId)) {
      this.showRule();
      return;
    }
    const exam = await startExam(this.ctx.api, gradeId);
    if (!exam) {
      await this.ctx.ui.showModal({ title: '提示', content: '请求失败', showCancel: false });
      return;
    }
    this.userExamId = exam.userExamId;
    if (!isPositive(this.userExamId)) {
      await this.ctx.ui.showModal({ title: '提示', content: exam.message, showCancel: true });
      return;
    }
    this.isSkip = exam.isSkip;
    this.dimensionId = exam.dimensionId;
    const url = startedExamUrl({
      userExamId: this.userExamId,
      isSkip: this.isSkip,
      dimensionId: this.dimensionId,
      examId: await this.examIdOfStart(),
    });
    if (url) await this.ctx.nav.push(url);
  }

  /**
   * The reply names no exam kind, which the exam pages need: the progress slot of the exam has it.
   * A read that gets no reply counts as no slot: the exam has started, so the page goes on to it
   * rather than leave the next tap to start another one.
   */
  private async examIdOfStart(): Promise<unknown> {
    const { entries } = await progressOf(this.ctx.api, { userId: this.ctx.storage.get('userId') }).catch(
      () => ({ entries: null }),
    );
    return examIdOf(entries, this.userExamId);
  }

  /** Opens the platform's picker over the grades; a cancel changes nothing. */
  async pickGrade(): Promise<void> {
    const index = await this.ctx.picker.pick({
      items: this.allGrade.map((g) => g.grade_name),
      current: this.GradeIndex,
    });
    if (index !== null) await this.bindPickerChangeGrade(index);
  }

  async bindPickerChangeGrade(p: number): Promise<void> {
    const grade = this.allGrade[p];
    if (!grade) return;
    this.GradeIndex = p;
    this.isRuleTrue = false;
    this.ctx.storage.set(GRADE_KEY, grade.grade_id);
    await this.start();
  }

  record(): void {
    void this.ctx.nav.push('/pages/Kiv/record/record');
  }

  product(): void {
    void this.ctx.nav.push('/pages/Kiv/product/product');
  }

  problem(): void {
    void this.ctx.nav.push('/pages/Kiv/problem/problem');
  }
}
