/*
 * Requests three abilities side by side and turns the replies into six charts and five texts.
 * Loading sizes the chart boxes, sends the requests and draws empty charts, which stay until a
 * reply with data replaces them. The tabs and the info pop-up work apart from the replies, on
 * `exchange` and on `switchSrc` with `popShow`.
 */
import { barPoints, emptyBars, memoryPoints, NO_POINTS } from '../../../components/reports/analysis';
import { OLDER_LOOKS } from '../../../components/reports/analysisCharts';
import { widthShare } from '../../../components/reports/chartParts';
import type { Query } from '../../../runtime/page';
import { AnalysisReportPage } from '../../../screening/analysisReportPage';
import { requestOlderAnalysis } from '../../../screening/api';

interface InfoEntry {
  pop_title: string;
  pop_text: string;
}

/**
 * `switch_click` takes a position in this list, so reordering the entries changes which text each
 * info control opens.
 */
export const INFO_ENTRIES: readonly InfoEntry[] = [
  {
    pop_title: '听觉执行力',
    pop_text: '测试大脑听觉中枢系统对听觉信号的处理与反应能力。这项能力越强，表示你的听觉认知能力越强。',
  },
  {
    pop_title: '强度敏感度',
    pop_text:
      '测试你对声音音量变化的分辨能力。本项能力越强，表示你对不同音量的声音信号具备的感知能力越强，在听的过程中能够获取和接受的信息量越大。',
  },
  {
    pop_title: '频率敏感度',
    pop_text:
      '测试你对声音音调变化的分辨能力。这项能力越强，表示你对不同音调的声音信号具备的感知能力越强，在听的过程中对声音的适应和辨别能力越强，能够获取和接受的信息量越大。',
  },
  {
    pop_title: '时间敏感度',
    pop_text:
      '测试你对声音的分辨能力。这项能力越强，表示你对声音节奏的感知能力越强，在听得过程中对获取信息的敏锐度和准确度越高，对信息的理解能力越强。',
  },
  {
    pop_title: '注意力和记忆力',
    pop_text:
      '测试你的听觉注意力和记忆力。这项能力越强，表示你对听到的信息进行全面、准确、深入理解的能力越强。',
  },
];

/**
 * Pairs of bar label and reply field, in drawing order. The same pairs make the empty bars, so
 * labels show before data comes.
 */
const REACTION_BARS = [
  ['简单任务', 'conformityReactTime'],
  ['复杂任务', 'notConformityReactTime'],
] as const;
const ACCURACY_BARS = [
  ['简单任务', 'conformityRate'],
  ['复杂任务', 'notConformityRate'],
] as const;

/** The older numbering of the abilities this report asks for. */
const EXECUTION = 1;
/**
 * These numbers go to the server as `dimensionType`; changing one would put another ability's
 * reply into these charts.
 */
const PERCEPTION = 2;
const MEMORY = 3;

/** A chart box, in pixels. */
export interface ChartSize {
  width: number;
  height: number;
}

/** The older data-analysis report: execution, perception and attention with memory, each with charts. */
export default class MenusSjfxPage extends AnalysisReportPage {
  scoreRecordId = '';
  exchange: 1 | 2 | 3 = 1;
  pop = INFO_ENTRIES;
  /**
   * Index of the open info entry, or -1 for none. It changes together with `popShow`: the pop-up
   * is shown exactly while this is 0 or more.
   */
  switchSrc = -1;
  popShow = false;
  popTitle = '';
  popText = '';
  /** Execution charts (60 by 50 hundredths of the screen width), perception (56 by 50), memory (56 by 60). */
  barSize: ChartSize = { width: 0, height: 0 };
  measureSize: ChartSize = { width: 0, height: 0 };
  memorySize: ChartSize = { width: 0, height: 0 };
  protected readonly looks = OLDER_LOOKS;

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
    const width = this.ctx.device.info().windowWidth;
    // Both sides are shares of the window's width, so the height of the screen has no effect: at
    // 390 px, 56 by 50 gives 218 by 195 pixels.
    const size = (w: number, h: number): ChartSize => ({
      width: widthShare(width, w),
      height: widthShare(width, h),
    });
    this.barSize = size(60, 50);
    this.measureSize = size(56, 50);
    this.memorySize = size(56, 60);
    // Sending first is harmless to the empty charts below: promise callbacks run after this method
    // has returned, so a reply cannot be overwritten by them.
    this.analysis_menu();
    this.getInit1(emptyBars(REACTION_BARS));
    this.getInit2(emptyBars(ACCURACY_BARS));
    this.getInit3(NO_POINTS);
    this.getInit4(NO_POINTS);
    this.getInit5(NO_POINTS);
    this.getInit6(NO_POINTS);
  }

  /** The three abilities at once; each reply rebuilds only its own ability, in whatever order they come. */
  analysis_menu(): void {
    // An undefined result means there is nothing to draw, so the empty charts and blank texts of
    // this ability stay.
    void this.ask(EXECUTION).then((data) => {
      if (!data) return;
      this.text_zx = data.executionRankTxt;
      this.getInit1(barPoints(data, REACTION_BARS));
      this.getInit2(barPoints(data, ACCURACY_BARS));
    });
    void this.ask(PERCEPTION).then((data) => {
      if (!data) return;
      this.textXD = data.loudnessTxt;
      this.textHZ = data.frequencyTxt;
      this.textTime = data.timeDomainTxt;
      this.drawPerception(data);
    });
    void this.ask(MEMORY).then((data) => {
      if (!data) return;
      this.textMemory = data.memoryScoreRankTxt;
      this.getInit6(memoryPoints(data));
    });
  }

  private ask(dimensionType: number): Promise<Record<string, unknown> | undefined> {
    return requestOlderAnalysis(this.ctx, this.scoreRecordId, dimensionType);
  }

  /**
   * Leaves the pop-up alone, so an open entry stays open across tabs.
   */
  tab_click(n: 1 | 2 | 3): void {
    this.exchange = n;
  }

  switch_click(k: number): void {
    const entry = this.pop[k];
    // An index outside the list changes nothing, so an open pop-up keeps its entry.
    if (!entry) return;
    if (this.switchSrc !== k) {
      this.switchSrc = k;
      this.popTitle = entry.pop_title;
      this.popText = entry.pop_text;
      this.popShow = true;
    } else {
      this.switchSrc = -1;
      this.popShow = false;
    }
  }

  /**
   * Title and text keep their last values; the next opening overwrites both before showing them.
   */
  pop_click(): void {
    this.switchSrc = -1;
    this.popShow = false;
  }
}
