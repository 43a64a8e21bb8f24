import {
  OLDER_RADAR_ABILITIES,
  olderRadarOption,
  radarData,
  type RadarAxis,
} from '../../../components/reports/radarCharts';
import { widthShare } from '../../../components/reports/chartParts';
import { shownText } from '../../../components/stats/text';
import { isRecord } from '../../../net/reply';
import type { ChartOption } from '../../../platform/types';
import { Page, type Query } from '../../../runtime/page';
import { olderReportData } from '../../../screening/api';

/** The older total report: a level bar filled to a percentage, three texts, a radar of three abilities. */
export default class MenusPcjgPage extends Page {
  scoreRecordId = '';
  standardText1 = '';
  standardText2 = '';
  standardText3 = '';
  /** `compositeRank`, read as a percentage of the bar. */
  rangkingWidth: unknown = 0;
  radarIndicator: RadarAxis[] = [];
  radarValues: unknown[] = [];
  option: ChartOption | null = null;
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
    this.radarIndicator = [];
    this.radarValues = [];
    void this.getReportTotal();
  }

  async getReportTotal(): Promise<void> {
    const data = await olderReportData(this.ctx, 'total', this.scoreRecordId);
    if (!isRecord(data)) return;
    this.standardText1 = shownText(data.text1);
    this.standardText2 = shownText(data.text2);
    this.standardText3 = shownText(data.text3);
    this.rangkingWidth = data.compositeRank;
    const radar = radarData(data, OLDER_RADAR_ABILITIES, { max: 100 });
    this.radarIndicator = radar.indicator;
    this.radarValues = radar.values;
    this.option = olderRadarOption(radar);
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
