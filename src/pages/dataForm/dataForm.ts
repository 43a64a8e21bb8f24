import { isOk, envelope, isRecord } from '../../net/reply';
import type { ChartOption } from '../../platform/types';
import { shownText } from '../../components/stats/text';
import { Page } from '../../runtime/page';
import { localDateText } from '../../training/dates';
import { durationChartOption, durationSeries } from './chart';

export const ANSWER_DETAILS_PATH = 'training/classroom/trainingAnswerDetails';
export const DURATION_PATH = 'training/classroom/traininDuration';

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
    const reply = await this.ctx.api.get(ANSWER_DETAILS_PATH, this.range());
    if (seq !== this.answerSeq || !isOk(reply)) return;
    const data = envelope(reply).data;
    this.TrainingAnswerList = Array.isArray(data) ? data : [];
  }

  async traininDuration(): Promise<void> {
    const seq = ++this.durationSeq;
    const reply = await this.ctx.api.get(DURATION_PATH, this.range());
    if (seq !== this.durationSeq || !isOk(reply)) return;
    const series = durationSeries(envelope(reply).data);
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
