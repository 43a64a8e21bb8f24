import { isRecord } from '../../net/reply';
import type { ChartOption } from '../../platform/types';
import { shownText } from '../../components/stats/text';
import { Page } from '../../runtime/page';
import { answerDetails, trainingDuration } from '../../training/api';
import { localDateText } from '../../training/dates';
import { durationChartOption, durationSeries } from './chart';

/** One table row: subject, items, items right, accuracy with "%". */
export function answerRowCells(row: unknown): [string, string, string, string] {
  const r = isRecord(row) ? row : {};
  return [
    shownText(r.subject_name),
    shownText(r.subjectCount),
    shownText(r.correctAnswerCount),
    `${shownText(r.accuracy)}%`,
  ];
}

/** Training statistics: results per subject and training time per date, for a date range. */
export default class DataFormPage extends Page {
  date = this.getDate('today');
  dateFinish = this.getDate('today');
  startDate = this.getDate('start');
  endDate = this.getDate('end');
  TrainingAnswerList: unknown[] = [];
  chartDates: unknown[] = [];
  chartDurations: unknown[] = [];
  chartOption: ChartOption = {};
  // Only the latest call of each kind is shown: a slow earlier reply cannot replace a newer range.
  private answerSeq = 0;
  private durationSeq = 0;

  onLoad(): void {
    void this.trainingAnswerDetails();
    void this.traininDuration();
  }

  /** Today in the local calendar; "start" 60 years back and "end" 2 years ahead, for the pickers. */
  getDate(kind: string): string {
    const years = kind === 'start' ? -60 : kind === 'end' ? 2 : 0;
    return localDateText(this.ctx.timers.date(), years);
  }

  bindDateChange(value: string): void {
    if (value) this.date = value;
  }

  bindFinishDateChange(value: string): void {
    if (value) this.dateFinish = value;
  }

  Inquire(): void {
    void this.traininDuration();
    void this.trainingAnswerDetails();
  }

  async trainingAnswerDetails(): Promise<void> {
    const seq = ++this.answerSeq;
    const details = await answerDetails(this.ctx.api, this.range());
    if (seq !== this.answerSeq || !details) return;
    this.TrainingAnswerList = details;
  }

  async traininDuration(): Promise<void> {
    const seq = ++this.durationSeq;
    const durations = await trainingDuration(this.ctx.api, this.range());
    if (seq !== this.durationSeq || !durations.ok) return;
    const series = durationSeries(durations.value);
    this.chartDates = series.dates;
    this.chartDurations = series.durations;
    this.chartOption = this.dataOptionList();
  }

  dataOptionList(): ChartOption {
    return durationChartOption({ dates: this.chartDates, durations: this.chartDurations });
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }

  private range(): { startTime: string; endTime: string } {
    return { startTime: this.date, endTime: this.dateFinish };
  }
}
