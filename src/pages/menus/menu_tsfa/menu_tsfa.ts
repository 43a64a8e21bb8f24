import { olderReportData } from '../../../screening/api';
import { isRecord } from '../../../net/reply';
import { Page, type Query } from '../../../runtime/page';

const PLAN_KEYS = ['target', 'test', 'times', 'cycle', 'initial', 'targetTxt'] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The older improvement plan: the training plan's figures on a pyramid. */
export default class MenusTsfaPage extends Page {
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
    const data = await olderReportData(this.ctx, 'program', this.scoreRecordId);
    if (!isRecord(data)) return;
    for (const key of PLAN_KEYS) this[key] = text(data[key]);
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }

  /** The home picture: back past the report menu. */
  jump_home(): void {
    void this.ctx.nav.back(3);
  }
}
