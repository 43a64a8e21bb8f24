import { binauralReport, type DichoticReport } from '../../hearing/api';
import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import { Page } from '../../runtime/page';

const ARROWS = { up: 'statics/images/2024/up.png', down: 'statics/images/2024/down.png' } as const;

/** The dichotic-digits test's record: the server's summary of the test. */
export default class RecordBinauralPage extends Page {
  report: DichoticReport | null = null;

  onLoad(): void {
    void this.listReport();
  }

  async listReport(): Promise<void> {
    const report = await binauralReport(this.ctx.api);
    if (report) this.report = report;
  }

  /** The accuracy's arrow: none for 0 (or none sent), up for 1, down for anything else. */
  get arrowSrc(): string {
    const change = this.report?.accChange;
    if (change === undefined || change === null || looseEq(change, 0)) return '';
    const path = looseEq(change, 1) ? ARROWS.up : ARROWS.down;
    return mediaUrl(this.ctx.settings.imageBaseUrl, path) ?? '';
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
