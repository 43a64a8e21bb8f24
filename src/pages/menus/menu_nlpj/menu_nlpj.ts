import { FIRST_PLACES, nextPlaces } from '../../../components/reports/cardStack';
import { olderReportData } from '../../../screening/api';
import { mediaUrl } from '../../../net/mediaUrl';
import { isRecord } from '../../../net/reply';
import { Page, type Query } from '../../../runtime/page';

// The memory card comes first on this form.
const CARD_KEYS = ['memory', 'attention', 'Understanding'] as const;

/** The older ability evaluation: three picture cards from the static server on a stack. */
export default class MenusNlpjPage extends Page {
  scoreRecordId = '';
  /** The cards' pictures; empty for none. */
  cardImages = ['', '', ''];
  places = [...FIRST_PLACES];
  /** The reply came (whatever it held). */
  loaded = false;
  moves = 0;

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
  }

  onReady(): void {
    void this.getEvaluate();
  }

  async getEvaluate(): Promise<void> {
    const data = await olderReportData(this.ctx, 'evaluate', this.scoreRecordId);
    this.loaded = true;
    if (!isRecord(data)) return;
    this.cardImages = CARD_KEYS.map((key) => {
      const path = data[key];
      return typeof path === 'string' && path ? (mediaUrl(this.ctx.settings.staticBaseUrl, path) ?? '') : '';
    });
  }

  /** No card got a picture: the deck would be blank shapes. */
  get empty(): boolean {
    return this.loaded && this.cardImages.every((image) => !image);
  }

  changeCard(): void {
    this.places = nextPlaces(this.places);
    this.moves += 1;
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
