import { levelOf, type Level } from '../../../components/screening/levelScale';
import { FIRST_PLACES, nextPlaces } from '../../../components/reports/cardStack';
import { levelImagePath } from '../../../components/reports/reportPaths';
import { mediaUrl } from '../../../net/mediaUrl';
import { isRecord } from '../../../net/reply';
import { Page, type Query } from '../../../runtime/page';
import { fetchEvaluation } from '../../../screening/api';
import { textOf } from '../../../lib/text';

interface EvaluationCard {
  /** The chip's number, 1 to 3. */
  number: number;
  /** The ability's name beside the chip. */
  name: string;
  nameColour: string;
  levelId: unknown;
  lines: string[];
}

const CARDS = [
  { key: 'attention', name: '注意力', nameColour: '#1d84cc' },
  { key: 'memory', name: '记忆力', nameColour: '#51b82b' },
  { key: 'Understanding', name: '理解力', nameColour: '#f7c602' },
] as const;

const LINE_KEYS = ['txt1', 'txt2', 'txt3', 'txt4', 'txt5', 'txt6'] as const;

function emptyCard(i: number): EvaluationCard {
  const { name, nameColour } = CARDS[i];
  return { number: i + 1, name, nameColour, levelId: 1, lines: LINE_KEYS.map(() => '') };
}

/** The three ability cards of one screening record, on a stack the user flips through. */
export default class MenuNlpjPage extends Page {
  scoreRecordId = '';
  cardList: EvaluationCard[] = [0, 1, 2].map(emptyCard);
  /** Each card's place: 0 front, 1 middle, 2 back. */
  places = [...FIRST_PLACES];
  /** Taps so far; the view restarts the moves' animation on each. */
  moves = 0;

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
    void this.getEvaluate();
  }

  async getEvaluate(): Promise<void> {
    const data = await fetchEvaluation(this.ctx.api, this.scoreRecordId);
    if (!data) return;
    this.cardList = CARDS.map(({ key }, i) => {
      const entry = data[key];
      const card = emptyCard(i);
      if (!isRecord(entry)) return card;
      card.levelId = entry.levelId;
      card.lines = LINE_KEYS.map((k) => textOf(entry[k]));
      if (entry.txt7 !== undefined && entry.txt7 !== null) card.lines.push(textOf(entry.txt7));
      return card;
    });
  }

  /** A tap on the stack: the front card goes to the back, the others one place forward. */
  changeCard(): void {
    this.places = nextPlaces(this.places);
    this.moves += 1;
  }

  levelOfCard(card: EvaluationCard): Level | undefined {
    return levelOf(card.levelId);
  }

  /** The card's background for its level; none outside the scale. */
  levelImage(card: EvaluationCard): string {
    const level = this.levelOfCard(card);
    return level ? (mediaUrl(this.ctx.settings.imageBaseUrl, levelImagePath(level.level)) ?? '') : '';
  }

  /** Level 10's pale card takes brown lines. */
  lineColour(card: EvaluationCard): string {
    return this.levelOfCard(card)?.level === 10 ? '#ab4b0a' : '#fff';
  }

  get bannerImage(): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, 'statics/app/menu/menu_nlpj_top.png') ?? '';
  }

  get backgroundImage(): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, 'statics/app/menu/menu_nlpj_bg.png') ?? '';
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
