import { OLDER_RADAR_ABILITIES, olderRadarOption } from '../../../components/reports/radarCharts';
import { widthShare } from '../../../components/reports/chartParts';
import { isRecord } from '../../../net/reply';
import type { Query } from '../../../runtime/page';
import { olderReportData } from '../../../screening/api';
import { RadarReportPage } from '../../../screening/radarReportPage';

/** The older total report: a level bar filled to a percentage, three texts, a radar of three abilities. */
export default class MenusPcjgPage extends RadarReportPage {
  /** `compositeRank`, read as a percentage of the bar. */
  rangkingWidth: unknown = 0;
  chartWidth = 0;
  chartHeight = 0;

  /** The bar's fill, 0 to 100. */
  get barPercent(): number {
    const n = Number(this.rangkingWidth);
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  }

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
    const width = this.ctx.device.info().windowWidth;
    this.chartWidth = widthShare(width, 80);
    this.chartHeight = widthShare(width, 60);
    void this.getReportTotal();
  }

  async getReportTotal(): Promise<void> {
    const data = await olderReportData(this.ctx, 'total', this.scoreRecordId);
    if (!isRecord(data)) return;
    this.rangkingWidth = data.compositeRank;
    this.showTextsAndRadar(data, OLDER_RADAR_ABILITIES, { max: 100 }, olderRadarOption);
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
