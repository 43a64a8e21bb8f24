import { isRecord } from '../../../net/reply';
import { olderReportData } from '../../../screening/api';
import { ImprovementPlanPage } from '../../../screening/improvementPlanPage';

/** The older improvement plan: the training plan's figures on a pyramid. */
export default class MenusTsfaPage extends ImprovementPlanPage {
  // Whatever the reply's code, its data is shown.
  protected async fetchPlan(): Promise<Record<string, unknown> | undefined> {
    const data = await olderReportData(this.ctx, 'program', this.scoreRecordId);
    return isRecord(data) ? data : undefined;
  }

  /** The home picture: back past the report menu. */
  jump_home(): void {
    void this.ctx.nav.back(3);
  }
}
