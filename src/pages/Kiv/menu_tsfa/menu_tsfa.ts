import { programmeImagePath } from '../../../components/reports/reportPaths';
import { levelOf, type Level } from '../../../components/screening/levelScale';
import { mediaUrl } from '../../../net/mediaUrl';
import { Page, type Query } from '../../../runtime/page';
import { fetchProgramme } from '../../../screening/api';

const PLAN_KEYS = ['target', 'test', 'times', 'cycle', 'initial', 'targetTxt'] as const;

/** The improvement plan of one screening record: a level's name and pyramid. */
export default class MenuTsfaPage extends Page {
  scoreRecordId = '';
  // Neither the query nor the plan names a level, so the page shows the first.
  levelId = 1;
  target: unknown = '';
  test: unknown = '';
  times: unknown = '';
  cycle: unknown = '';
  initial: unknown = '';
  targetTxt: unknown = '';

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
  }

  onReady(): void {
    void this.getProgram();
  }

  async getProgram(): Promise<void> {
    const data = await fetchProgramme(this.ctx.api, this.scoreRecordId);
    if (!data) return;
    // Kept, though nothing shows them.
    for (const key of PLAN_KEYS) this[key] = data[key] ?? '';
  }

  get level(): Level | undefined {
    return levelOf(this.levelId);
  }

  get programmeImage(): string {
    const level = this.level;
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, programmeImagePath(level.level)) ?? '') : '';
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }

  jump_home(): void {
    void this.ctx.nav.switchTab('/pages/index/index');
  }
}
