import { Page, type Query } from '../runtime/page';
import { textOf } from '../lib/text';

const PLAN_KEYS = ['target', 'test', 'times', 'cycle', 'initial', 'targetTxt'] as const;

/**
 * The improvement plan of one screening record, in either form: the plan is read once when
 * the page is drawn and its six fields kept as text; the back arrow goes back one page, and
 * the home picture leads where the form says.
 */
export abstract class ImprovementPlanPage extends Page {
  scoreRecordId = '';
  target = '';
  test = '';
  times = '';
  cycle = '';
  initial = '';
  targetTxt = '';

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
  }

  onReady(): void {
    void this.getProgram();
  }

  async getProgram(): Promise<void> {
    const plan = await this.fetchPlan();
    if (plan) for (const key of PLAN_KEYS) this[key] = textOf(plan[key]);
  }

  /** The plan's record; undefined leaves the page as it was. */
  protected abstract fetchPlan(): Promise<Record<string, unknown> | undefined>;

  jump_back(): void {
    void this.ctx.nav.back(1);
  }

  /** The home picture. */
  abstract jump_home(): void;
}
