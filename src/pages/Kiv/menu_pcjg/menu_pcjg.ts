import {
  LEVEL_BG_CLASSES,
  LEVEL_TOP_CLASSES,
  levelOf,
  type Level,
} from '../../../components/screening/levelScale';
import {
  LEVEL_RADAR_ABILITIES,
  LEVEL_RADAR_RANGE,
  levelRadarOption,
  radarData,
} from '../../../components/reports/radarCharts';
import { chartWidth } from '../../../components/chartScale';
import { mediaUrl } from '../../../net/mediaUrl';
import type { ChartOption } from '../../../platform/types';
import { encodePairs } from '../../../lib/query';
import { isRecord } from '../../../net/reply';
import { batteryReport, batteryReportById } from '../../../question/batteryApi';
import { Page } from '../../../runtime/page';
import { fetchRecordList, fetchReportTotal } from '../../../screening/api';
import { shownText } from '../../../components/stats/text';

export const NO_RECORD = '您还没有做过测试，请先做测试';

/** The total report of the newest screening record, coloured by its composite level. */
export default class MenuPcjgPage extends Page {
  levelId: unknown = 1;
  standardText1 = '';
  standardText2 = '';
  standardText3 = '';
  standardText4 = '';
  standardText5 = '';
  standardText6 = '';
  standardText7 = '';
  scoreRecordId: unknown = '';
  schedule: unknown = '';
  popShow = false;
  recordList: unknown[] = [];
  resultBg = LEVEL_BG_CLASSES;
  resultImage = LEVEL_TOP_CLASSES;
  /** A radar of the four ability levels, built from the report; nothing on the page draws it. */
  option: ChartOption | null = null;

  /** The level shown; none for a rank outside the scale. */
  get level(): Level | undefined {
    return levelOf(this.levelId);
  }

  /** The level's heading picture on the image server. */
  get headingPicture(): string {
    const level = this.level;
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, level.picture) ?? '') : '';
  }

  onLoad(): void {
    // Every opening is treated alike, whatever its `type` or `scoreRecordId`.
    this.popShow = false;
    void this.getRecordList();
  }

  async getRecordList(): Promise<void> {
    const data = await fetchRecordList(this.ctx.api);
    if (!data) return;
    this.recordList = data;
    if (data.length === 0) {
      await this.ctx.ui.showModal({ title: '提示', content: NO_RECORD, showCancel: true });
      await this.ctx.nav.back(1);
      return;
    }
    const first: unknown = data[0];
    if (!isRecord(first) || first.scoreRecordId === undefined || first.scoreRecordId === null) return;
    this.scoreRecordId = first.scoreRecordId;
    await this.getReportTotal();
  }

  async getReportTotal(): Promise<void> {
    const data = await fetchReportTotal(this.ctx.api, this.scoreRecordId);
    if (!data) return;
    this.standardText1 = shownText(data.text1);
    this.standardText2 = shownText(data.text2);
    this.standardText3 = shownText(data.text3);
    this.standardText4 = shownText(data.text4);
    this.standardText5 = shownText(data.text5);
    this.levelId = data.compositeRank;
    const radar = radarData(data, LEVEL_RADAR_ABILITIES, LEVEL_RADAR_RANGE);
    this.option = levelRadarOption(radar, chartWidth(this.ctx.device.info().windowWidth));
  }

  /** The back control: the "我的" tab, wherever the report was opened from. */
  jump_info(): void {
    void this.ctx.nav.switchTab('/pages/info/info');
  }

  /** The detail report; only the badge that never shows calls it. */
  jump_sjfx(): void {
    void this.ctx.nav.push('/pages/Kiv/menu_sjfx/menu_sjfx?' + encodePairs({ schedule: this.schedule }));
  }

  /** The battery's report of the signed-in user; no control calls it. */
  async TSHearReport(): Promise<void> {
    const report = await batteryReport(this.ctx.api, this.ctx.storage.get('userId'));
    const data = report.ok ? report.value : undefined;
    if (!data) return;
    this.takeBatteryReport(data);
    this.standardText6 = shownText(data.txt6);
    this.standardText7 = shownText(data.txt7);
    this.schedule = data.schedule;
  }

  /** A fixed battery report; no control calls it. */
  async TSHearReportById(): Promise<void> {
    const data = await batteryReportById(this.ctx.api, 100);
    if (!data) return;
    this.takeBatteryReport(data);
  }

  private takeBatteryReport(data: Record<string, unknown>): void {
    this.standardText1 = shownText(data.txt1);
    this.standardText2 = shownText(data.txt2);
    this.standardText3 = shownText(data.txt3);
    this.standardText4 = shownText(data.txt4);
    this.standardText5 = shownText(data.txt5);
    this.levelId = data.maximum;
  }
}
