/*
 * Adds to the shared question flow of DimensionPage what the perception exams need: two keys, and
 * a title, picture and key labels that depend on the exam kind. onExamKind looks the kind up and
 * copies it into the page's fields, from which the labels are derived. A tap goes through
 * answerTimes to the base class with the value 1 or 2, and afterSave puts the keys out before
 * asking for the next question.
 */
import type { QueryRecord } from '../../../lib/query';
import { ABILITIES, type Ability } from '../../../screening/abilities';
import { DimensionPage } from '../../../screening/frame/dimensionPage';
import { examKind } from '../../../screening/frame/examKind';

/** What an exam kind shows: its title, guide picture and the two keys. */
interface PerceptionKind {
  title: '听声音辨大小' | '听声音辨音调' | '听声音辨节奏' | '感知能力';
  /** Shipped picture, for `staticImage`. */
  picture: 'Kiv/gz1' | 'Kiv/gz2' | 'Kiv/gz3';
  /** True: "一样" and "不一样"; false: "有" and "没有". */
  examindex: boolean;
}

const LOUDNESS: PerceptionKind = { title: '听声音辨大小', picture: 'Kiv/gz1', examindex: true };
const PITCH: PerceptionKind = { title: '听声音辨音调', picture: 'Kiv/gz2', examindex: true };
const RHYTHM: PerceptionKind = { title: '听声音辨节奏', picture: 'Kiv/gz3', examindex: false };
const OTHER_KIND: PerceptionKind = { title: '感知能力', picture: 'Kiv/gz1', examindex: true };

/**
 * Kinds that differ only in their id share one object, so an edit to LOUDNESS changes 5, 12, 19
 * and 26 together.
 */
const KINDS: Record<number, PerceptionKind> = {
  5: LOUDNESS,
  12: LOUDNESS,
  19: LOUDNESS,
  26: LOUDNESS,
  6: PITCH,
  13: PITCH,
  20: PITCH,
  27: PITCH,
  7: RHYTHM,
  14: RHYTHM,
  21: RHYTHM,
  28: RHYTHM,
};

/**
 * Takes the raw id from the page query, text included: '12' gives LOUDNESS, while '1' and '' are
 * not in the table and give OTHER_KIND.
 */
export function perceptionKind(examId: unknown): PerceptionKind {
  return KINDS[examKind(examId)] ?? OTHER_KIND;
}

const PERCEPTION = ABILITIES.find((a) => a.key === 'perception') as Ability;

/** The perception screen: one clip per question, answered same-or-different or have-or-not. */
export default class GznlTestPage extends DimensionPage {
  readonly ability = PERCEPTION;
  /**
   * This and the next two fields start with the values of OTHER_KIND and hold until onExamKind
   * runs.
   */
  titleText: PerceptionKind['title'] = '感知能力';
  ModalText: PerceptionKind['picture'] = 'Kiv/gz1';
  examindex = true;
  lefts = false;
  rights = false;

  get num(): number {
    return this.questionNo;
  }

  get all(): number {
    return this.questionCount;
  }

  /**
   * Undefined while there is no current question.
   */
  get audioId(): unknown {
    return this.currentQuestion?.[0].audioId;
  }

  get leftLabel(): string {
    return this.examindex ? '一样' : '有';
  }

  get rightLabel(): string {
    return this.examindex ? '不一样' : '没有';
  }

  /**
   * The key labels need no update here: they are getters that read examindex.
   */
  protected onExamKind(): void {
    const kind = perceptionKind(this.examId);
    this.titleText = kind.title;
    this.ModalText = kind.picture;
    this.examindex = kind.examindex;
  }

  /**
   * Passes the base class's verdict on unchanged, with no condition of its own.
   */
  protected acceptsQuestionSet(ok: boolean): boolean {
    return ok;
  }

  protected progressQuery(): QueryRecord {
    return { versionType: this.ctx.storage.get('versionType') };
  }

  /** The number shown in the counter, not the item's own. */
  protected sentPageNo(): unknown {
    return this.num;
  }

  left(): void {
    this.answerTimes(() => (this.lefts = true), 1);
  }

  right(): void {
    this.answerTimes(() => (this.rights = true), 2);
  }

  /**
   * Lights nothing itself: the highlight goes to tap as a callback, along with the value to send.
   */
  answerTimes(highlight: () => void, value: 1 | 2): void {
    this.tap(highlight, value);
  }

  /** Every save reply puts the keys out, the last one too. */
  Answer(): void {
    // The keys go out before nextQuestion, so they are also dark while the screen waits for the
    // progress after the last answer.
    this.lefts = this.rights = false;
    this.nextQuestion();
  }

  protected afterSave(): void {
    this.Answer();
  }

  /**
   * Either player may be absent, hence the optional calls.
   */
  protected releasePlayersAtUnload(): void {
    for (const player of [this.guidePlayer, this.questionPlayer]) {
      player?.pause();
      player?.destroy();
    }
  }
}
