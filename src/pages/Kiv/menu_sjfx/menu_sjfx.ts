/*
 * Shows the detail report of one schedule under two tabs and turns ability analyses into texts and
 * charts. Opening the page fetches both tabs' records in one call; `sections` then builds the
 * visible tab from `exchange` and the matching record. The `analysis_menu` methods work apart from
 * that: each one asks through `analysis`, which also moves the background, then fills its text
 * fields and chart options. They send `scoreRecordId`, which loading does not fill, so it must be
 * set beforehand.
 */
import {
  barPoints,
  memoryPoints,
  peerPoints,
  type BarPoints,
  type ScatterPoints,
} from '../../../components/reports/analysis';
import {
  accuracyBarOption,
  ATTENTION_PEERS,
  DETAIL_LOOKS,
  EXECUTION_PEERS,
  peerScatterOption,
  reactionBarOption,
} from '../../../components/reports/analysisCharts';
import { LEVEL_BG_CLASSES, LEVEL_SCALE } from '../../../components/screening/levelScale';
import type { ChartOption } from '../../../platform/types';
import type { Query } from '../../../runtime/page';
import { AnalysisReportPage } from '../../../screening/analysisReportPage';
import { fetchAnalysis, fetchReportDetail } from '../../../screening/api';
import { detailBlocks, type DetailBlock, type ListKind } from './detailItems';

/** A section of a tab: its heading and the report list it shows. */
interface DetailSection {
  heading: string;
  blocks: DetailBlock[];
}

/**
 * Keyed by the value of `exchange`; the order here is the order on screen. Only the non-speech
 * list is 'byExam', since its measure lines depend on each item's exam.
 */
const TABS: Record<1 | 2, readonly (readonly [heading: string, list: string, kind: ListKind])[]> = {
  1: [
    ['言语感知', 'Y1', 'plain'],
    ['非言语感知', 'G1', 'byExam'],
  ],
  2: [
    ['逻辑与理解力', 'L1', 'plain'],
    ['听觉记忆力', 'J1', 'plain'],
    ['注意力', 'Z1', 'plain'],
  ],
};

/**
 * Label and reply field of each bar, in drawing order; the execution and attention analyses share
 * them.
 */
const REACTION_BARS = [
  ['复杂任务', 'notConformityReactTime'],
  ['简单任务', 'conformityReactTime'],
] as const;

/**
 * The first text has no number: `text_zx` is followed by `text_zx2`, and there is no `text_zx1`.
 */
const SUFFIXES = ['', '2', '3', '4', '5', '6', '7'];

/** The page fields of seven texts from the reply's seven; the second one shows "" for null. */
function sevenTexts(
  data: Record<string, unknown>,
  field: string,
  replyField: string,
): Record<string, unknown> {
  // With 'text_zx' and 'executionRankTxt', suffix '3' copies `executionRankTxt3` to `text_zx3`. A
  // text absent from the reply becomes undefined and overwrites what the field held.
  return Object.fromEntries(
    SUFFIXES.map((n) => {
      const value = data[replyField + n];
      return [field + n, n === '2' && value === null ? '' : value];
    }),
  );
}

/** The detail report of a battery report: perception and cognition results under two tabs. */
export default class KivMenuSjfxPage extends AnalysisReportPage {
  schedule = '';
  /**
   * Until a reply arrives these are not records, so `detailBlocks` returns no blocks and the tabs
   * show bare headings.
   */
  menu1: unknown = '';
  menu2: unknown = '';
  exchange: 1 | 2 = 1;
  popShow = true;
  analysisBg = LEVEL_BG_CLASSES;
  /**
   * A position counted from zero, not a level. It starts as a string and becomes a number with the
   * first analysis, so readers convert it.
   */
  analysisBgIndex: unknown = '1';
  scoreRecordId: unknown = '';

  /**
   * `Object.assign` fills these under names put together at run time, so renaming a field here
   * without its prefix in the `sevenTexts` call breaks the link with no type error.
   */
  text_zx2: unknown = '';
  text_zx3: unknown = '';
  text_zx4: unknown = '';
  text_zx5: unknown = '';
  text_zx6: unknown = '';
  text_zx7: unknown = '';
  textXD2: unknown = '';
  textXD3: unknown = '';
  textXD4: unknown = '';
  textXD5: unknown = '';
  textXD6: unknown = '';
  textXD7: unknown = '';
  textHZ2: unknown = '';
  textHZ3: unknown = '';
  textHZ4: unknown = '';
  textHZ5: unknown = '';
  textHZ6: unknown = '';
  textHZ7: unknown = '';
  textTime2: unknown = '';
  textTime3: unknown = '';
  textTime4: unknown = '';
  textTime5: unknown = '';
  textTime6: unknown = '';
  textTime7: unknown = '';
  textMemory2: unknown = '';
  textMemory3: unknown = '';
  textMemory4: unknown = '';
  textMemory5: unknown = '';
  textMemory6: unknown = '';
  textMemory7: unknown = '';
  text_zhuyi: unknown = '';
  text_zhuyi2: unknown = '';
  text_zhuyi3: unknown = '';
  text_zhuyi4: unknown = '';
  text_zhuyi5: unknown = '';
  text_zhuyi6: unknown = '';
  text_zhuyi7: unknown = '';

  option7: ChartOption | null = null;
  option8: ChartOption | null = null;
  option9: ChartOption | null = null;
  option10: ChartOption | null = null;
  protected readonly looks = DETAIL_LOOKS;

  /** The page's background colour: the level colour at `analysisBgIndex`. */
  get background(): string {
    // A missing `levelId` makes the index NaN: the name is then undefined, `indexOf` gives -1, and
    // the colour falls back to ''.
    const name = this.analysisBg[Number(this.analysisBgIndex)];
    return LEVEL_SCALE[LEVEL_BG_CLASSES.indexOf(name)]?.background ?? '';
  }

  /** The selected tab's sections, headings shown also without blocks. */
  get sections(): DetailSection[] {
    const record = this.exchange === 1 ? this.menu1 : this.menu2;
    return TABS[this.exchange].map(([heading, list, kind]) => ({
      heading,
      blocks: detailBlocks(record, list, kind),
    }));
  }

  onLoad(query: Query): void {
    this.schedule = query.schedule ?? '';
    void this.TSHearReportById();
  }

  async TSHearReportById(): Promise<void> {
    const data = await fetchReportDetail(this.ctx.api, this.schedule);
    // Without data both records keep their values, so the sections remain usable.
    if (!data) return;
    this.menu1 = data.G1;
    this.menu2 = data.R1;
  }

  tab_click(n: 1 | 2): void {
    // No new request is needed, as both records are already on the page.
    this.exchange = n;
  }

  jump_record(): void {
    void this.ctx.nav.push('/pages/Kiv/record/record');
  }

  /** Asks for one ability's analysis; a reply of code 200 moves the background to its level. */
  private async analysis(dimensionType: number): Promise<Record<string, unknown> | undefined> {
    const data = await fetchAnalysis(this.ctx.api, this.scoreRecordId, dimensionType);
    // Level 10 becomes index 9. Without data the index stays, and the undefined returned makes the
    // caller stop before it touches texts or charts.
    if (data) this.analysisBgIndex = Number(data.levelId) - 1;
    return data;
  }

  async analysis_menu(): Promise<void> {
    const data = await this.analysis(1);
    if (!data) return;
    Object.assign(this, sevenTexts(data, 'text_zx', 'executionRankTxt'));
    this.getInit1(barPoints(data, REACTION_BARS));
    this.getInit2(
      barPoints(data, [
        ['复杂任务', 'notConformityRate'],
        ['简单任务', 'conformityRate'],
      ]),
    );
    // Sets the correct rate against the reaction time of the simple task, for the record and its
    // peers.
    this.getInit7(peerPoints(data, 'stroopCorrectRateRank', 'conformityReactTime'));
  }

  async analysis_menu_two(): Promise<void> {
    const data = await this.analysis(5);
    if (!data) return;
    // One reply carries the texts of loudness, frequency and time domain, so three groups of seven
    // are filled at once.
    Object.assign(
      this,
      sevenTexts(data, 'textXD', 'loudnessTxt'),
      sevenTexts(data, 'textHZ', 'frequencyTxt'),
      sevenTexts(data, 'textTime', 'timeDomainTxt'),
    );
    this.drawPerception(data);
  }

  async analysis_menu_three(): Promise<void> {
    const data = await this.analysis(3);
    if (!data) return;
    Object.assign(this, sevenTexts(data, 'textMemory', 'memoryScoreRankTxt'));
    this.getInit6(memoryPoints(data));
  }

  async analysis_menu_four(): Promise<void> {
    const data = await this.analysis(4);
    if (!data) return;
    // Reads the same reply fields as the execution analysis, but from the reply for dimension 4,
    // and stores them apart so that neither overwrites the other.
    Object.assign(this, sevenTexts(data, 'text_zhuyi', 'executionRankTxt'));
    this.getInit8(barPoints(data, REACTION_BARS));
    this.getInit9(
      barPoints(data, [
        ['复杂任务', 'notConformityRate'],
        ['简单任务', 'attentionCorrectRate'],
      ]),
    );
    this.getInit10(peerPoints(data, 'stroopCorrectRateRank', 'stroopReactTimeRank'));
  }

  getInit7(points: ScatterPoints): void {
    this.option7 = peerScatterOption(points, EXECUTION_PEERS);
  }
  getInit8(points: BarPoints): void {
    this.option8 = reactionBarOption(points);
  }
  getInit9(points: BarPoints): void {
    this.option9 = accuracyBarOption(points);
  }
  getInit10(points: ScatterPoints): void {
    // Same chart builder as `getInit7`, but with the attention settings, because the time plotted
    // here is `stroopReactTimeRank`.
    this.option10 = peerScatterOption(points, ATTENTION_PEERS);
  }
}
