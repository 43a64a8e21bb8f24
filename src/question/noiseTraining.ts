import { chartWidth } from '../components/chartScale';
import { looseEq } from '../net/loose';
import type { ChartOption } from '../platform/types';
import type { Query } from '../runtime/page';
import { noiseTrainChart, type UnitHandOut } from '../training/api';
import { chartFontSizes, noiseChartData, noiseChartOption, TRAINING_CHART } from '../training/noiseChart';
import type { QuestionRecord } from './api';
import type { TrainingPageClass } from './training';

/** The noise training: its list starts over when used up, and it ends in the chart. */
const NOISE_RULE = 77;
/** Empty noise-training lists in a row after which the page stops asking and shows the chart. */
const NOISE_EMPTY_LIMIT = 3;

/**
 * What the text-choice training screen adds to the training family: an empty list asks for
 * the next unit at once, and the noise training (rule 77) runs its list again and again and
 * ends in the chart: `noiseTraining(trainingPage(TextChoiceQuestion))`.
 */
export function noiseTraining<T extends TrainingPageClass>(Base: T) {
  abstract class NoiseTraining extends Base {
    // The noise-training chart.
    optionShow = false;
    option1: ChartOption | null = null;
    nowClientWidth = 0;
    nameFontSize = 0;
    nameFontSizes = 0;
    private emptyNoiseLists = 0;

    onLoad(query: Query): Promise<void> {
      this.nowClientWidth = this.ctx.device.info().windowWidth;
      this.nowSize();
      return super.onLoad(query);
    }

    nowSize(): void {
      Object.assign(this, chartFontSizes(TRAINING_CHART.fontBase, chartWidth(this.nowClientWidth)));
    }

    get noiseTraining(): boolean {
      return looseEq(this.ruleId, NOISE_RULE);
    }

    protected copyTypeFields(q: QuestionRecord): void {
      super.copyTypeFields(q);
      this.emptyNoiseLists = 0;
    }

    advance(): void {
      const last = this.questionIndex >= this.questionList.length - 1;
      if (last && this.noiseTraining) void this.getQuestionList();
      else super.advance();
    }

    /** An empty list asks for the next unit at once; the noise training gives up after a few. */
    protected onEmptyList(): void {
      if (this.noiseTraining && ++this.emptyNoiseLists >= NOISE_EMPTY_LIMIT) void this.noiseTrainChart();
      else void this.getQuestionType();
    }

    protected async takeHandOut(next: UnitHandOut): Promise<void> {
      if (looseEq(next.ruleId, NOISE_RULE)) {
        this.ruleId = next.ruleId;
        await this.getQuestionList();
      } else if (looseEq(next.ruleId, 0) && this.noiseTraining) {
        await this.noiseTrainChart();
      } else {
        await super.takeHandOut(next);
      }
    }

    async noiseTrainChart(): Promise<void> {
      const chart = await noiseTrainChart(this.ctx.api);
      if (chart.ok) this.getInit1(chart.value);
    }

    getInit1(data: unknown): void {
      this.option1 = noiseChartOption(noiseChartData(data), TRAINING_CHART, chartWidth(this.nowClientWidth));
      this.optionShow = true;
    }
  }
  return NoiseTraining;
}
