import {
  measurePoints,
  PERCEPTION_MEASURES,
  type BarPoints,
  type ScatterPoints,
} from '../components/reports/analysis';
import {
  measureScatterOption,
  memoryScatterOption,
  type AnalysisLooks,
} from '../components/reports/analysisCharts';
import type { ChartOption } from '../platform/types';
import { Page } from '../runtime/page';

/**
 * What the detail report and the older data-analysis report share: the first analysis texts
 * of execution, perception and memory, and the six charts of those abilities, each form
 * drawing them in its own look.
 */
export abstract class AnalysisReportPage extends Page {
  text_zx: unknown = '';
  textXD: unknown = '';
  textHZ: unknown = '';
  textTime: unknown = '';
  textMemory: unknown = '';
  option1: ChartOption | null = null;
  option2: ChartOption | null = null;
  option3: ChartOption | null = null;
  option4: ChartOption | null = null;
  option5: ChartOption | null = null;
  option6: ChartOption | null = null;

  protected abstract readonly looks: AnalysisLooks;

  getInit1(points: BarPoints): void {
    this.option1 = this.looks.reactionBars(points);
  }
  getInit2(points: BarPoints): void {
    this.option2 = this.looks.accuracyBars(points);
  }
  getInit3(points: ScatterPoints): void {
    this.option3 = measureScatterOption(points, 0, this.looks.measures);
  }
  getInit4(points: ScatterPoints): void {
    this.option4 = measureScatterOption(points, 1, this.looks.measures);
  }
  getInit5(points: ScatterPoints): void {
    this.option5 = measureScatterOption(points, 2, this.looks.measures);
  }
  getInit6(points: ScatterPoints): void {
    this.option6 = memoryScatterOption(points, this.looks.memory);
  }

  /** A perception reply's loudness, frequency and time on charts 3 to 5. */
  protected drawPerception(data: Record<string, unknown>): void {
    const [loudness, frequency, time] = PERCEPTION_MEASURES;
    this.getInit3(measurePoints(data, loudness));
    this.getInit4(measurePoints(data, frequency));
    this.getInit5(measurePoints(data, time));
  }

  jump_menu(): void {
    void this.ctx.nav.back(1);
  }
}
