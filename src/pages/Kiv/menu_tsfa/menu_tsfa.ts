import { programmeImagePath } from '../../../components/reports/reportPaths';
import { levelOf, type Level } from '../../../components/screening/levelScale';
import { mediaUrl } from '../../../net/mediaUrl';
import { fetchProgramme } from '../../../screening/api';
import { ImprovementPlanPage } from '../../../screening/improvementPlanPage';

/** The improvement plan of one screening record: a level's name and pyramid. */
export default class MenuTsfaPage extends ImprovementPlanPage {
  // Neither the query nor the plan names a level, so the page shows the first.
  levelId = 1;

  // Kept, though nothing shows it.
  protected fetchPlan(): Promise<Record<string, unknown> | undefined> {
    return fetchProgramme(this.ctx.api, this.scoreRecordId);
  }

  get level(): Level | undefined {
    return levelOf(this.levelId);
  }

  get programmeImage(): string {
    const level = this.level;
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, programmeImagePath(level.level)) ?? '') : '';
  }

  jump_home(): void {
    void this.ctx.nav.switchTab('/pages/index/index');
  }
}
