import { storedText } from '../../app/session/signIn';
import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import { isRecord, isSessionExpired, messageOf, type Reply } from '../../net/reply';
import { chartWidth } from '../../components/chartScale';
import type { ChartOption } from '../../platform/types';
import { Page } from '../../runtime/page';
import { barChartOption, splitPoints, type ChartSeries } from './chart';
import { queryAnalysis, queryRecord } from '../../training/api';
import { localDateText } from '../../training/dates';

export type Stage = 1 | 2 | 3;
type DayStatus = 'none' | 'missed' | 'met';

/** A calendar day's colour: 0 not started, 1 target missed, anything else target met. */
export function dayStatus(day: unknown): DayStatus {
  const status = isRecord(day) ? day.status : undefined;
  if (looseEq(status, 0)) return 'none';
  if (looseEq(status, 1)) return 'missed';
  return 'met';
}

/** A calendar day's date, shown as it comes. */
export function dayText(day: unknown): unknown {
  return isRecord(day) ? shown(day.date) : '';
}

function shown(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

function stageDays(stageList: unknown, stage: Stage): unknown[] {
  const days = isRecord(stageList) ? stageList[`stage${stage}`] : undefined;
  return Array.isArray(days) ? days : [];
}

/** The training record: totals and a calendar by stage, and charts for a date range. */
export default class TestRecordPage extends Page {
  recordBox: 0 | 1 = 0;
  testRecordId: Stage = 1;
  stageList: unknown = null;
  calendarList: unknown[] = [];
  testTime1: unknown = '';
  testTime2: unknown = '';
  testTime3: unknown = '';
  testDay: unknown = 7;
  testRatio1: unknown = '';
  testRatio2: unknown = '';
  testRatio3: unknown = '';
  date = this.getDate('today');
  dates = this.getDate('today');
  startDate = this.getDate('start');
  endDate = this.getDate('end');
  startDates = this.getDate('start');
  endDates = this.getDate('end');
  optionShow1: ChartOption | null = null;
  optionShow2: ChartOption | null = null;
  optionShow3: ChartOption | null = null;
  testRecordName = storedText(this.ctx.storage, 'nickName');
  nameFontSize = 0;
  nameFontSizes = 0;
  avatar = mediaUrl(this.ctx.settings.staticBaseUrl, 'statics/mini/Kiv_Ranking/Avatar.png') ?? '';
  /** Counts the analysis queries, so that only the latest one's reply is shown. */
  private analysisSeq = 0;

  onLoad(): void {
    this.nowSize(68);
    void this.queryRecord();
    void this.dayBoxList();
  }

  /** From the column's width in the chart's own pixels: the charts are magnified with the column. */
  nowSize(base: number): void {
    const width = chartWidth(this.ctx.device.info().windowWidth);
    this.nameFontSize = (base * width) / 1920;
    this.nameFontSizes = this.nameFontSize;
  }

  /** Today, or the pickers' limits 60 years back and 2 years ahead, in the local calendar. */
  getDate(kind: 'today' | 'start' | 'end'): string {
    const years = kind === 'start' ? -60 : kind === 'end' ? 2 : 0;
    return localDateText(this.ctx.timers.date(), years);
  }

  async queryRecord(): Promise<void> {
    const record = await queryRecord(this.ctx.api);
    if (!record.ok) {
      this.showMessage(record.refusal);
      return;
    }
    const totals = record.value;
    this.testTime1 = shown(totals.todayMinute);
    this.testTime2 = shown(totals.totalMinute);
    this.testTime3 = shown(totals.totalDays);
    this.stageList = totals.calendar ?? null;
    // The chosen stage button and the days shown stay in step after a refresh.
    this.calendarList = stageDays(this.stageList, this.testRecordId);
  }

  recordChageBox(n: 0 | 1): void {
    if (n === this.recordBox) return;
    this.recordBox = n;
    if (n === 0) void this.queryRecord();
  }

  RecordBoxs(k: Stage): void {
    if (k === this.testRecordId) return;
    this.testRecordId = k;
    this.calendarList = stageDays(this.stageList, k);
  }

  bindDateChange(value: string): void {
    if (value) this.date = value;
  }

  bindDateChanges(value: string): void {
    if (value) this.dates = value;
  }

  async dayBoxList(): Promise<void> {
    const seq = ++this.analysisSeq;
    const result = await queryAnalysis(this.ctx.api, this.date, this.dates);
    if (seq !== this.analysisSeq) return;
    if (!result.ok) {
      this.showMessage(result.refusal);
      return;
    }
    const analysis = result.value;
    this.testDay = shown(analysis.days);
    this.testRatio1 = shown(analysis.avgAccuracy);
    this.testRatio2 = shown(analysis.durationMinute);
    this.testRatio3 = shown(analysis.avgReaction);
    this.optionShow1 = this.option1(splitPoints(analysis.accuracyChart));
    this.optionShow2 = this.option2(splitPoints(analysis.durationChart));
    this.optionShow3 = this.option3(splitPoints(analysis.reactionChart));
  }

  option1(series: ChartSeries): ChartOption {
    return barChartOption(
      series,
      { subtitle: '（正确率%）', unit: '%' },
      this.nameFontSize,
      this.nameFontSizes,
    );
  }

  option2(series: ChartSeries): ChartOption {
    return barChartOption(series, { subtitle: '（分钟）', unit: '' }, this.nameFontSize, this.nameFontSizes);
  }

  option3(series: ChartSeries): ChartOption {
    return barChartOption(
      series,
      { subtitle: '（答题效率）', unit: 'ms' },
      this.nameFontSize,
      this.nameFontSizes,
    );
  }

  jump_info(): void {
    void this.ctx.nav.back(1);
  }

  private showMessage(reply: Reply): void {
    // An expired sign-in has its own modal already: one failure, one modal.
    if (isSessionExpired(reply)) return;
    void this.ctx.ui.showModal({ title: '提示', content: messageOf(reply), showCancel: false });
  }
}
