/*
 * Shows the training modules by group, lets the user tick unfinished ones, saves the ticked ids
 * and opens the unit the server hands out next. Loading fixes the window width and the chart
 * fonts, and each show fetches the list again. The list in testList is the shared state: taps
 * change its cards in place, and saving reads the ticks back from it. A successful save leads
 * straight on to the next unit, or to a closing message when none is left. A finished noise module
 * opens a chart over the page instead.
 */
import { truncatedPercent } from '../../app/percent';
import type { Id } from '../../lib/json';
import { looseEq, looseNe } from '../../net/loose';
import { isRecord } from '../../net/reply';
import type { ChartOption } from '../../platform/types';
import { firstDueQuestion } from '../../question/batteryApi';
import { chartWidth } from '../../components/chartScale';
import { Page } from '../../runtime/page';
import { progressOf } from '../../screening/api';
import {
  getQuestionType,
  getTrainType,
  noiseTrainChart,
  saveTrainType,
  trainingRoute,
} from '../../training/api';
import { chartFontSizes, noiseChartData, noiseChartOption, SELECTION_CHART } from '../../training/noiseChart';

interface TrainingModule {
  id: Id;
  name?: string;
  /** The whole percent once the list has arrived. */
  progress?: number;
  /** 1 not ticked, 2 ticked. */
  isShow?: unknown;
  parentName?: string;
  /** Built-in entries shown before the first reply; never sent to the server. */
  placeholder?: boolean;
}

type ModuleGroup = TrainingModule[];

/**
 * Both exam ids belong to the first slot not yet done, and are undefined when there is none.
 */
interface AbilityProcess {
  type: unknown;
  completeStatus: unknown;
  reportMsg: unknown;
  userExamId: unknown;
  examId: unknown;
}

/**
 * The number in first keeps ids distinct across groups: a count of 3 starting at 3 gives
 * placeholder-3 to placeholder-5.
 */
function placeholderGroup(parentName: string, count: number, first: number): ModuleGroup {
  return Array.from({ length: count }, (_, i) => ({
    id: `placeholder-${first + i}`,
    parentName,
    placeholder: true,
    isShow: 1,
  }));
}

/**
 * Returns undefined for anything but a list, which tells the caller to keep what it has. Groups
 * that are not lists and entries that are not records are dropped, so card positions refer to the
 * filtered result. An empty list is valid and empties the page.
 */
function moduleGroups(data: unknown): ModuleGroup[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((group): group is unknown[] => Array.isArray(group))
    .map((group) =>
      group
        .filter(isRecord)
        .map((m) => ({ ...m, id: m.id as Id, progress: truncatedPercent(m.progress) }) as TrainingModule),
    );
}

// Exam slots read per ability, in this order; the first one not done is the open one.
const SLOT_ORDER: Record<string, number[]> = { '1': [1, 0], '3': [0], '4': [0], '5': [2, 1, 0] };

/** The training-module selection: tick modules, store the choice, open the first unit. */
export default class TestSelectionPage extends Page {
  testList: ModuleGroup[] = [placeholderGroup('感知能力训练', 2, 1), placeholderGroup('认知能力训练', 3, 3)];
  popSelection = 0;
  optionShow = false;
  option1: ChartOption | null = null;
  nowClientWidth = 0;
  nameFontSize = 0;
  nameFontSizes = 0;
  trainType: unknown = undefined;
  ruleId: unknown = undefined;
  versionType: unknown = '';
  processList: AbilityProcess[] = [];

  onLoad(): void {
    // Must be set before nowSize runs, which derives the fonts from it.
    this.nowClientWidth = this.ctx.device.info().windowWidth;
    this.versionType = this.ctx.storage.get('versionType');
    this.nowSize(SELECTION_CHART.fontBase);
  }

  onShow(): void {
    void this.scheduleTSHear();
  }

  nowSize(base: number): void {
    // The result is copied on by property name, so chartFontSizes has to return its sizes as
    // nameFontSize and nameFontSizes.
    Object.assign(this, chartFontSizes(base, chartWidth(this.nowClientWidth)));
  }

  /**
   * A failed request is silent and leaves the cards with their ticks. A good reply replaces the
   * whole list, so the ticks are then those the server sent.
   */
  async scheduleTSHear(): Promise<void> {
    const types = await getTrainType(this.ctx.api, { userId: this.ctx.storage.get('userId') });
    if (!types.ok) return;
    const groups = moduleGroups(types.value);
    if (groups) this.testList = groups;
  }

  jump_noise(g: number, m: number): void {
    const module = this.testList[g]?.[m];
    if (!module) return;
    // A missing progress also differs from 100, so such a card can be toggled. Any isShow other
    // than 2 turns into 2.
    if (looseNe(module.progress, 100)) {
      module.isShow = looseEq(module.isShow, 2) ? 1 : 2;
    } else if (looseEq(module.id, '8')) {
      void this.noiseTrainChart();
    } else {
      this.popSelection = 1;
    }
  }

  /** The ticked ids, group by group and in card order. */
  chosenIds(): Id[] {
    return this.testList.flatMap((group) =>
      group.filter((m) => !m.placeholder && looseEq(m.isShow, 2)).map((m) => m.id),
    );
  }

  async saveTrainType(): Promise<void> {
    // The bare name is the imported request, not this method. An empty choice is sent too, and it
    // is the false result that brings up the prompt below.
    if (await saveTrainType(this.ctx.api, this.chosenIds())) {
      await this.getQuestionType();
      return;
    }
    void this.ctx.ui.showModal({
      title: '提示',
      content: '请选择您想要训练的模块。',
      confirmText: '我知道了',
      showCancel: false,
    });
  }

  async getQuestionType(): Promise<void> {
    const next = await getQuestionType(this.ctx.api);
    if (!next) return;
    this.trainType = next.questionType;
    this.ruleId = next.ruleId;
    // The comparison is loose because the id may be the number 0 or the text "0", and both mean
    // that nothing is left to train.
    if (looseNe(next.ruleId, 0)) {
      const route = trainingRoute(next.questionType, next.ruleId);
      if (route) await this.ctx.nav.push(route);
      return;
    }
    const answer = await this.ctx.ui.showModal({
      title: '提示',
      content: '恭喜您，选择的训练模块已全部完成！',
      confirmText: '返回首页',
      showCancel: false,
    });
    if (answer.confirm) await this.ctx.nav.back(1);
  }

  async noiseTrainChart(): Promise<void> {
    const chart = await noiseTrainChart(this.ctx.api);
    // On failure the chart stays as it was, and no message appears.
    if (chart.ok) this.getInit1(chart.value);
  }

  getInit1(data: unknown): void {
    this.option1 = noiseChartOption(noiseChartData(data), SELECTION_CHART, chartWidth(this.nowClientWidth));
    this.optionShow = true;
  }

  popSelectionShow(): void {
    this.popSelection = 0;
  }

  jump_option(): void {
    this.optionShow = false;
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }

  // Reached by no control.
  async start(id: Id): Promise<void> {
    // Without a due question nothing opens. With type 12 the address is
    // /pages/testCate/test12/test12, followed by the id.
    const first = await firstDueQuestion(this.ctx.api, id);
    if (!first) return;
    const type = String(first.questionType ?? '');
    await this.ctx.nav.push(`/pages/testCate/test${type}/test${type}?id=${encodeURIComponent(String(id))}`);
  }

  async testProcess(): Promise<void> {
    // Uses the versionType stored by onLoad, so that has to have run first.
    const progress = await progressOf(this.ctx.api, { versionType: this.versionType });
    if (!progress.ok) return;
    const process = (progress.entries ?? []).filter(isRecord);
    this.processList = process.map((ability) => {
      const exams = Array.isArray(ability.exams) ? ability.exams : [];
      const order = SLOT_ORDER[String(ability.type)] ?? [];
      // For type 5 the order is 2, 1, 0, so the statuses 0, 0, 2 pick index 1. Slots absent from
      // the reply fail the record test, and an unlisted type has no order and thus no open slot.
      const open = order.map((i) => exams[i]).find((slot) => isRecord(slot) && looseNe(slot.status, 2));
      const slot = isRecord(open) ? open : {};
      return {
        type: ability.type,
        completeStatus: ability.completeStatus,
        reportMsg: ability.reportMsg,
        userExamId: slot.userExamId,
        examId: slot.examId,
      };
    });
  }
}
