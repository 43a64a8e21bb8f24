import {
  radarData,
  type RadarAbility,
  type RadarAxis,
  type RadarData,
} from '../components/reports/radarCharts';
import { shownText } from '../components/stats/text';
import type { ChartOption } from '../platform/types';
import { Page } from '../runtime/page';

/** A report of one score record with three texts and a radar of its abilities. */
export abstract class RadarReportPage extends Page {
  scoreRecordId = '';
  standardText1 = '';
  standardText2 = '';
  standardText3 = '';
  radarIndicator: RadarAxis[] = [];
  radarValues: unknown[] = [];
  option: ChartOption | null = null;

  /** Takes the report's three texts and draws its radar with `draw`. */
  protected showTextsAndRadar(
    data: Record<string, unknown>,
    abilities: readonly RadarAbility[],
    range: { min?: number; max: number },
    draw: (radar: RadarData) => ChartOption,
  ): void {
    this.standardText1 = shownText(data.text1);
    this.standardText2 = shownText(data.text2);
    this.standardText3 = shownText(data.text3);
    const radar = radarData(data, abilities, range);
    this.radarIndicator = radar.indicator;
    this.radarValues = radar.values;
    this.option = draw(radar);
  }
}
