import {
  LEVEL_RADAR_ABILITIES,
  LEVEL_RADAR_RANGE,
  levelRadarOption,
} from '../../components/reports/radarCharts';
import { chartWidth } from '../../components/chartScale';
import { widthShare } from '../../components/reports/chartParts';
import {
  LEVEL_BG_CLASSES,
  LEVEL_TOP_CLASSES,
  LEVEL_WORDS,
  levelOf,
  type Level,
} from '../../components/screening/levelScale';
import { mediaUrl } from '../../net/mediaUrl';
import { encodePairs } from '../../lib/query';
import type { Query } from '../../runtime/page';
import { fetchReportTotal } from '../../screening/api';
import { RadarReportPage } from '../../screening/radarReportPage';

/** The level pictures on the image server, indexed by level minus 1. */
const LEVEL_IMAGES = LEVEL_WORDS.map((w) => `statics/images/2023/adult/${w}Grade.png`);

/** The level report: the composite level in its colours and picture, three texts, a radar of four abilities. */
export default class DifficultPage extends RadarReportPage {
  levelId: unknown = 1;
  resultBg = 'onebg';
  resultImage = LEVEL_TOP_CLASSES;
  levelImage = LEVEL_IMAGES;
  screenWidth = 0;

  get level(): Level | undefined {
    return levelOf(this.levelId);
  }

  /** The level's heading picture, or nothing outside the scale. */
  get headingPicture(): string {
    const level = this.level;
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, level.picture) ?? '') : '';
  }

  get levelPicture(): string {
    const level = this.level;
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, this.levelImage[level.level - 1]) ?? '') : '';
  }

  /** The radar's side: 80 % of the screen width, square. */
  get chartSize(): number {
    return widthShare(this.screenWidth, 80);
  }

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
    this.screenWidth = this.ctx.device.info().windowWidth;
    void this.getReportTotal();
  }

  async getReportTotal(): Promise<void> {
    const data = await fetchReportTotal(this.ctx.api, this.scoreRecordId);
    if (!data) return;
    this.levelId = data.compositeRank;
    const level = this.level;
    this.resultBg = level ? LEVEL_BG_CLASSES[level.level - 1] : '';
    this.showTextsAndRadar(data, LEVEL_RADAR_ABILITIES, LEVEL_RADAR_RANGE, (radar) =>
      levelRadarOption(radar, chartWidth(this.screenWidth)),
    );
  }

  /** The back control: the "我的" tab. */
  jump_info(): void {
    void this.ctx.nav.switchTab('/pages/info/info');
  }

  /** The detail report; no control calls it. */
  jump_sjfx(): void {
    void this.ctx.nav.push(
      '/pages/Kiv/menu_sjfx/menu_sjfx?' + encodePairs({ scoreRecordId: this.scoreRecordId }),
    );
  }
}
