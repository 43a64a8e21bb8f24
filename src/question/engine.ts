import { parseJsonOrText } from '../lib/json';
import { looseEq } from '../net/loose';
import { isRecord } from '../net/reply';
import type { AudioPlayer } from '../platform/types';
import { Page, type Query } from '../runtime/page';
import { listOf, type PictureOption, type QuestionRecord, type StimulusClip } from './api';
import { ClipChain, type ChainedClip } from './clipChain';
import type { CommittedAnswer, QuestionFamily } from './family';
import { ClipPrefetch } from './prefetch';

export type ClipKind = 'guideBefore' | 'stimulus' | 'guideAfter' | 'option' | 'other';

export const JUDGE_MS = 500;

/** When a choice list takes taps, and how; see `QuestionPage.choose`. */
export interface ChoiceRule {
  /** The answer gate: where one tap answers, a tap counts only while it is open. */
  open: boolean;
  /** Where "提交答案" commits, taps choose only while this holds; while the gate is open by default. */
  choosing?: boolean;
  /** Where "提交答案" commits, any number of entries may be chosen; one at a time by default. */
  several?: boolean;
  /** Whether a tap that answers marks its entry as the chosen one; it does by default. */
  marks?: boolean;
}

function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A tap on entry `index` of a single-choice list: it alone is chosen, or nothing when it was. */
function toggleAlone(list: { show?: boolean }[], index: number): void {
  const tapped = list[index];
  if (!tapped) return;
  const on = !tapped.show;
  list.forEach((entry) => (entry.show = false));
  tapped.show = on;
}

/** Text-option entries for `optionTextBoxList`, none chosen. */
export function textOptions(list: unknown): { name: string; show: boolean }[] {
  return listOf<unknown>(list).map((name) => ({ name: text(name), show: false }));
}

/** The list in an answer given as JSON text; anything else counts as an empty list. */
export function answerList(answer: unknown): unknown[] {
  if (typeof answer !== 'string') return [];
  const parsed = parseJsonOrText(answer);
  return Array.isArray(parsed) ? parsed : [];
}

/** Two decimals of n/d as text, and the whole percent of that text. */
export function progressOf(
  pageNo: number,
  allNum: number,
): { progressPrice: string; progressPrices: number } {
  const progressPrice = (allNum > 0 ? pageNo / allNum : 0).toFixed(2);
  return { progressPrice, progressPrices: Math.round(100 * Number(progressPrice)) };
}

/**
 * The question screen shared by every question type and family: page data, the stages of its
 * clip chain, and the generic answer steps. A type module extends it with its
 * widget and answer rule; a family (`trainingPage`, `batteryPage`) composes over the type
 * and fills the abstract family points below: how the unit loads, shows feedback, saves
 * answers and ends.
 */
export abstract class QuestionPage extends Page {
  ruleId: unknown = 0;
  questionType: unknown = 0;
  questionList: QuestionRecord[] = [];
  questionIndex = 0;
  questionId: unknown = '';
  trueAnswer: unknown = '';
  pageNo: number | string = '1';
  allNum: number | string = '1';
  progressPrice: number | string = 1;
  progressPrices = 0;
  abilityName = '听觉认知训练';
  ModalBeforText = '';
  ModalAfterText = '';
  /** 1 and 2 the guide dialogs; 3 and 4 the battery's end-of-exam overlays. */
  modal: 0 | 1 | 2 | 3 | 4 = 0;
  guideBeforeList: string[] = [];
  guideBeforeIndex = 0;
  trainAudioList: StimulusClip[] = [];
  trainAudioIndex = 0;
  guideAfterList: string[] = [];
  guideAfterIndex = 0;
  optionAudioList: { audioPath: string }[] = [];
  optionAudioIndex = 0;
  optionTxtList: unknown[] = [];
  optionImgList: unknown[] = [];
  leftAudioList: unknown[] = [];
  rightAudioList: unknown[] = [];
  answerArray: unknown[] = [];
  repeatCount = 0;
  switchPeriod = 0;
  startTime = 0;
  answerDuration = 0;
  judgeShow: 0 | 1 | 2 = 0;
  evaluateShow = false;
  popSelection = 0;
  difficultyStar = 0;
  star1 = 0;
  energyStar = 0;
  star2 = 0;
  showPlay = false;
  Tonow = 0;
  cdrun = false;
  cd1run = false;
  baseAudioUrl = this.ctx.settings.audioBaseUrl;
  baseImageUrl = this.ctx.settings.imageBaseUrl;
  staticBaseUrl = this.ctx.settings.staticBaseUrl;
  /** The main player's clips, one at a time. */
  protected readonly clips = new ClipChain(this.ctx.audio, this.baseAudioUrl, this.ctx.timers);
  private readonly prefetch = new ClipPrefetch(this.ctx.audio, this.baseAudioUrl, (q) =>
    this.typeClipPaths(q),
  );

  // Answer widgets.
  minPictureShow = false;
  minPictureBoxList: PictureOption[] = [];
  minPictureClick = false;
  optionTxtShow = false;
  optionTextBoxList: { name: string; show: boolean }[] = [];
  numShow = false;
  resAnswer = '';

  /** The question type this page plays (the N of its route). */
  abstract readonly pageType: number;

  // ---- what the family fills ----

  /**
   * The family's policy values, which the type's view reads too; a getter on the family, so it
   * is there while fields initialise.
   */
  abstract readonly family: QuestionFamily;
  /** Loads the unit's questions and starts the first one. */
  abstract getQuestionList(): Promise<void>;
  /** Shows whether a committed answer was right. */
  protected abstract feedback(right: boolean): void;
  /** After the last question of the list. */
  protected abstract endOfUnit(): void;
  /**
   * Saves one committed answer the family's way (training: its play record; the battery: its
   * answer record; the level player: its answer); resolves with whether the page goes on.
   */
  protected abstract saveAnswer(answer: CommittedAnswer): Promise<boolean>;
  /**
   * Saves the question's whole answer where the family sends one (training); resolves with whether
   * the page goes on.
   */
  protected abstract saveQuestion(answer: string): Promise<boolean>;
  /** The top bar's back control. */
  abstract jump_info(): void;

  /** Whether a committed answer equals the expected one: loosely, unless the family compares otherwise. */
  protected matches(given: unknown, expected: unknown): boolean {
    return looseEq(given, expected);
  }

  // ---- lifecycle ----

  onLoad(query: Query): Promise<void> {
    this.ruleId = query.ruleId ?? 0;
    this.questionType = query.questionType ?? 0;
    return this.getQuestionList();
  }

  onUnload(): void {
    this.releasePlayers();
    this.prefetch.release();
  }

  onPullDownRefresh(): void {
    this.ctx.timers.setTimeout(() => this.ctx.nav.stopPullDownRefresh(), 500);
  }

  // ---- the unit ----

  /** A list arrived: start at its first question; an empty list leaves the page as it is. */
  takeQuestionList(list: QuestionRecord[]): void {
    this.questionList = list;
    this.questionIndex = 0;
    if (list.length === 0) {
      this.onEmptyList();
      return;
    }
    this.pageNo = 0;
    this.prefetch.unit(list);
    this.setAudioInfo();
  }

  /** What an empty list does; most types wait as they are. */
  protected onEmptyList(): void {}

  get currentQuestion(): QuestionRecord | undefined {
    return this.questionList[this.questionIndex];
  }

  setAudioInfo(): void {
    const q = this.currentQuestion;
    if (!q) return;
    this.allNum = this.questionList.length;
    this.pageNo = Number(this.pageNo) + 1;
    this.questionId = q.questionId;
    this.abilityName = text(q.abilityName);
    this.ruleId = q.ruleId;
    this.trueAnswer = this.deriveAnswer(q.answer);
    Object.assign(this, progressOf(this.pageNo, this.allNum));
    this.ModalBeforText = text(q.beforeGuideDesc);
    this.ModalAfterText = text(q.afterGuideDesc);
    this.questionType = q.questionType;
    this.guideBeforeList = listOf<string>(q.guideBeforeList);
    this.trainAudioList = listOf<unknown>(q.trainAudioList).filter(isRecord) as unknown as StimulusClip[];
    this.guideAfterList = listOf<string>(q.guideAfterList);
    this.optionAudioList = listOf<unknown>(q.optionAudioList).filter(isRecord) as unknown as {
      audioPath: string;
    }[];
    this.optionTxtList = listOf(q.optionTxtList);
    this.optionImgList = listOf(q.optionImgList);
    this.leftAudioList = listOf(q.leftAudioList);
    this.rightAudioList = listOf(q.rightAudioList);
    this.copyTypeFields(q);
    this.initIndexInfo();
    this.prefetch.around(q, this.questionList[this.questionIndex + 1]);
    this.settInnerAudioGuideBeforePlayInfo();
  }

  initIndexInfo(): void {
    this.repeatCount = 0;
    this.guideBeforeIndex = 0;
    this.trainAudioIndex = 0;
    this.guideAfterIndex = 0;
    this.optionAudioIndex = 0;
    this.answerArray = [];
    this.resetTypeIndexes();
  }

  /** The expected answer as the type derives it from the question's `answer`. */
  protected abstract deriveAnswer(answer: unknown): unknown;
  /** Copies the type's own lists from the question. */
  protected copyTypeFields(_q: QuestionRecord): void {}
  protected resetTypeIndexes(): void {}

  /** Moves on after an accepted answer: the next question, or the end of the unit. */
  advance(): void {
    this.questionIndex += 1;
    // A reply that lands while the screen is hidden starts no sound there.
    this.ctx.scope.whenShown(() => {
      if (this.questionIndex < this.questionList.length) this.setAudioInfo();
      else this.endOfUnit();
    });
  }

  // ---- clips ----

  /** The main player's clip now loaded or playing. */
  get innerAudioContext(): AudioPlayer | null {
    return this.clips.current;
  }

  /** Plays one clip on a new player; its end runs the next step unless a control stopped it. */
  playClip(path: unknown, kind: ClipKind, handlers: ChainedClip): AudioPlayer | null {
    this.stopClip();
    const turnsDisc = this.family.guided && (kind === 'guideBefore' || kind === 'stimulus');
    return this.clips.play(path, {
      next: handlers.next,
      onPlay: () => {
        this.Tonow = 1;
        this.showPlay = true;
        if (turnsDisc) {
          this.cdrun = true;
          this.cd1run = true;
        }
        handlers.onPlay?.();
      },
      onEnd: () => {
        this.showSilence();
        handlers.onEnd();
      },
    });
  }

  /**
   * Starts the playing clip again from its start on its own player and counts the play; its end
   * still runs the next step, once. With no clip playing nothing happens.
   */
  protected replayClip(): void {
    if (this.showPlay && this.clips.replay()) this.repeatCount += 1;
  }

  /** Stops and releases the playing clip without running its end step. */
  stopClip(): void {
    if (this.clips.stop()) this.showSilence();
  }

  /** The main player has no clip sounding any more. */
  protected showSilence(): void {
    this.Tonow = 0;
    this.showPlay = false;
    this.cdrun = false;
  }

  pausePlayer(): void {
    this.clips.pause();
  }

  /** Resumes the clip the hide paused. */
  resumePlayer(): void {
    this.clips.resume();
  }

  /** Stops and releases every player of the page; types with a second player add theirs. */
  releasePlayers(): void {
    this.stopClip();
  }

  // ---- guide before ----

  settInnerAudioGuideBeforePlayInfo(): void {
    if (this.guideBeforeList.length === 0) {
      this.afterGuideBefore();
      return;
    }
    if (this.family.guided) this.modal = 1;
    this.innerAudioGuideBeforePlay();
  }

  innerAudioGuideBeforePlay(): void {
    this.playClip(this.guideBeforeList[this.guideBeforeIndex], 'guideBefore', {
      next: this.guideBeforeList[this.guideBeforeIndex + 1],
      onEnd: () => {
        if (this.guideBeforeIndex < this.guideBeforeList.length - 1) {
          this.guideBeforeIndex += 1;
          this.innerAudioGuideBeforePlay();
        } else if (!this.family.guided) {
          this.afterGuideBefore();
        }
      },
    });
  }

  /** "开始训练". */
  Audioplay(): void {
    if (this.modal !== 1) return;
    this.modal = 0;
    this.stopClip();
    this.onGuideBeforeDone();
    this.afterGuideBefore();
  }

  /** Types that start the answer clock at "开始训练" hook in here. */
  protected onGuideBeforeDone(): void {}

  /** What follows the guide: the stimuli, or the type's own stage (pairs, passages). */
  protected afterGuideBefore(): void {
    this.settInnerTrainAudioPlayInfo();
  }

  /** "重听" on the first guide. */
  RepeatGuideBeforeplay(): void {
    if (this.modal !== 1) return;
    this.stopClip();
    this.guideBeforeIndex = 0;
    this.innerAudioGuideBeforePlay();
  }

  // ---- stimuli ----

  settInnerTrainAudioPlayInfo(): void {
    const clip = this.trainAudioList[this.trainAudioIndex];
    if (!clip) {
      // A question without stimuli goes on as after its last one.
      this.afterLastStimulus();
      return;
    }
    this.onStimulusStart(clip);
    this.repeatCount += 1;
    this.innerTrainAudioPlay();
  }

  /** Before a stimulus clip plays: its pictures in the grid, none chosen; no pictures, no grid. */
  protected onStimulusStart(clip: StimulusClip): void {
    this.minPictureBoxList = listOf<unknown>(clip.imageList)
      .filter(isRecord)
      .map((p) => ({ ...(p as unknown as PictureOption), show: false }));
    this.minPictureShow = this.minPictureBoxList.length > 0;
  }

  /** A stimulus clip has started playing. */
  protected onStimulusPlay(): void {}

  innerTrainAudioPlay(): void {
    const clip = this.trainAudioList[this.trainAudioIndex];
    const next = this.stimulusFollowsOn() ? this.trainAudioList[this.trainAudioIndex + 1] : undefined;
    this.playClip(clip?.audioPath, 'stimulus', {
      onPlay: () => this.onStimulusPlay(),
      next: next?.audioPath,
      onEnd: () => {
        this.startTime = this.clips.endedAt;
        this.onStimulusEnd();
      },
    });
  }

  /**
   * Opens an answer when the latest clip's end is heard: `startTime` takes that moment and
   * `open` opens the gate there, so no tap comes before the time it is measured from.
   */
  protected openAnswerWhenHeard(open: () => void): void {
    this.ctx.scope.atHeardEnd(this.clips.endedAt, (heardAt) => {
      this.startTime = heardAt;
      open();
    });
  }

  /** Whether the end of a stimulus plays the next one at once, as the common continuation does. */
  protected stimulusFollowsOn(): boolean {
    return true;
  }

  /** After each stimulus clip: the next one, or what follows the last. */
  protected onStimulusEnd(): void {
    this.trainAudioIndex += 1;
    if (this.trainAudioIndex < this.trainAudioList.length) this.settInnerTrainAudioPlayInfo();
    else this.afterLastStimulus();
  }

  protected afterLastStimulus(): void {
    this.minPictureShow = false;
    this.settInnerAudioGuideAfterPlayInfo();
  }

  // ---- guide after ----

  settInnerAudioGuideAfterPlayInfo(): void {
    if (this.guideAfterList.length === 0) {
      this.afterGuideAfter();
      return;
    }
    if (this.family.guided) this.modal = 2;
    this.innerAudioGuideAfterPlay();
  }

  innerAudioGuideAfterPlay(): void {
    this.playClip(this.guideAfterList[this.guideAfterIndex], 'guideAfter', {
      next: this.guideAfterList[this.guideAfterIndex + 1],
      onEnd: () => {
        if (this.guideAfterIndex < this.guideAfterList.length - 1) {
          this.guideAfterIndex += 1;
          this.innerAudioGuideAfterPlay();
        } else if (!this.family.guided) {
          this.afterGuideAfter();
        }
      },
    });
  }

  /** "开始答题". */
  doExercises(): void {
    if (this.modal !== 2) return;
    this.modal = 0;
    this.stopClip();
    this.afterGuideAfter();
  }

  /** "重听" on the second guide. */
  RepeatGuideAfterplay(): void {
    if (this.modal !== 2) return;
    this.stopClip();
    this.guideAfterIndex = 0;
    this.innerAudioGuideAfterPlay();
  }

  /** The type's step after the after-guide. */
  protected afterGuideAfter(): void {}

  // ---- answers ----

  /** Gate of the text-option taps. */
  optionTxtClick = false;
  /** The number pad's length limit on this screen. */
  get padLimit(): number {
    return 9;
  }

  /** Whether "提交答案" commits the choices, taps only choosing (else one tap answers). */
  get submitsByButton(): boolean {
    return this.family.answering === 'button';
  }

  /**
   * A tap on entry `index` of a choice list, taken the family's way; true when the tap answers at
   * once and the type is to commit. Where one tap answers, a tap while the gate is `open` makes
   * the entry the only chosen one. Where "提交答案" commits, a tap while the list takes choices
   * toggles the entry, alone or beside the others, and the button commits.
   */
  protected choose(list: { show?: boolean }[], index: number, rule: ChoiceRule): boolean {
    const entry = list[index];
    if (!entry) return false;
    if (!this.submitsByButton) {
      if (!rule.open) return false;
      if (rule.marks ?? true) list.forEach((e, i) => (e.show = i === index));
      return true;
    }
    if (!(rule.choosing ?? rule.open)) return false;
    if (rule.several) entry.show = !entry.show;
    else toggleAlone(list, index);
    return false;
  }

  /** A tap on a text option: the list takes choices while it shows; a tap answers while its gate is open. */
  optionTextBoxListClick(index: number): void {
    const rule = { open: this.optionTxtClick, choosing: this.optionTxtShow };
    if (this.choose(this.optionTextBoxList, index, rule)) void this.submitSelectedOptionText();
  }

  /** The type's step for the chosen text option. */
  submitSelectedOptionText(): void | Promise<void> {}

  /** A pad key, a digit or "*": kept while the typed text is shorter than the limit. */
  clickNumber(key: string): void {
    if (!/^[0-9*]$/.test(key) || this.resAnswer.length >= this.padLimit) return;
    this.resAnswer += key;
  }

  /** "删除": the last typed character goes. */
  delNumber(): void {
    this.resAnswer = this.resAnswer.slice(0, -1);
  }

  /** Judges a committed answer loosely against the expected one and shows it. */
  judge(given: unknown, expected: unknown): boolean {
    const right = this.matches(given, expected);
    this.feedback(right);
    return right;
  }

  /** Whole milliseconds from `startTime` to the tap's own time (now outside a tap). */
  protected sinceStart(): number {
    return Math.max(0, Math.round(this.ctx.timers.eventTime() - this.startTime));
  }

  /** The item being played: the stimulus clip, or the type's own item (a pair). */
  protected get itemIndex(): number {
    return this.trainAudioIndex;
  }

  /**
   * A question answered in one commit: its answer saved, then the question's; resolves with whether
   * the page goes on.
   */
  protected async commitQuestion(answer: CommittedAnswer): Promise<boolean> {
    return (await this.saveAnswer(answer)) && this.saveQuestion(answer.userAnswer);
  }

  /**
   * The answer to the clip before `trainAudioIndex`, saved the family's way, and the next clip at
   * once. After the last clip, once the server has taken that answer, the question's answer goes
   * out (its reply unread) and the page moves on.
   */
  protected async commitClip(answer: CommittedAnswer): Promise<void> {
    const saved = this.saveAnswer(answer);
    if (this.trainAudioIndex < this.trainAudioList.length) {
      this.settInnerTrainAudioPlayInfo();
      return;
    }
    if (!(await saved)) return;
    void this.saveQuestion(this.answerArray.join(','));
    this.advance();
  }

  // ---- the unit's rating ----

  difficultyShowStar(k: number): void {
    this.difficultyStar = this.star1 = k;
  }

  energyShowStar(k: number): void {
    this.energyStar = this.star2 = k;
  }

  // ---- audio prefetch ----

  /** The type's extra clips, for fetching ahead. */
  protected typeClipPaths(_q: QuestionRecord): unknown[] {
    return [];
  }
}
