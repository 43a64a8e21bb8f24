import { markRaw } from 'vue';
import { roundedPercent } from '../../app/percent';
import { mediaUrl } from '../../net/mediaUrl';
import { encodePairs, type QueryRecord } from '../../lib/query';
import type { AudioPlayer } from '../../platform/types';
import { Page, type Query } from '../../runtime/page';
import { ABILITIES, type Ability } from '../abilities';
import { fetchQuestionSet, progressOf, saveAnswer } from '../api';
import { initialStates } from '../progress';
import {
  questionCountOf,
  singleClipQuestions,
  type QuestionSet,
  type ScreeningItem,
  type ScreeningQuestion,
} from './questionSet';
import { ARM_PICTURE, DISC_PICTURE } from '../../components/question/discPictures';
import { ReactionClock } from './reactionClock';
import { chooserAbilities, progressStates, wayOn } from './wayOn';

/** 0 none, 1 the guide overlay, 3 the end of the test, 4 the chooser of the other abilities. */
export type DimensionModal = 0 | 1 | 3 | 4;

export const REPORT_URL = '/pages/Kiv/menu_pcjg/menu_pcjg?type=2';

/** An ability screen's route with the exam to run. */
export function dimensionUrl(route: string, userExamId: unknown, examId: unknown): string {
  return `/${route}?${encodePairs({ userExamId, examId })}`;
}

/**
 * The frame of the four ability screens: one exam, its guide under the guide overlay, one
 * timed answer per question, then the progress decides how the screen goes on. An ability
 * extends it with its answer keys and overrides the hooks where its screen differs.
 */
export abstract class DimensionPage extends Page {
  userExamId = '';
  examId = '';
  modal: DimensionModal = 1;
  /** The tap gate: open from the end of a question's audio to the first accepted answer. */
  isClick = false;
  /** Which player sounds, for the resume after a hide: 0 none, 1 question, 2 guide. */
  Tonow: 0 | 1 | 2 = 0;
  /** When the current question's audio was heard to end (monotonic ms). */
  startTime = 0;
  trueAnswer: unknown = '';
  /** The value of the accepted answer. */
  answer: unknown = 0;
  questions: ScreeningQuestion[] = [];
  questionIndex = 0;
  clipIndex = 0;
  guideAudio: unknown[] = [];
  guideIndex = 0;
  /** The counter: the question being asked, of how many. */
  questionNo = 1;
  questionCount = 24;
  progressPrice = 1;
  progressPrices = 0;
  /** Each ability's status and current exam, as the last progress read gave them. */
  abilityStates = initialStates();
  executeBg = false;
  memoryBg = false;
  attentionBg = false;
  perceptionBg = false;
  discTurning = false;
  armIn = false;
  /** The question's clip could not be played: the screen offers to play it again. */
  clipFailed = false;
  discSrc = mediaUrl(this.ctx.settings.staticBaseUrl, DISC_PICTURE) ?? '';
  armSrc = mediaUrl(this.ctx.settings.staticBaseUrl, ARM_PICTURE) ?? '';
  guidePlayer: AudioPlayer | null = null;
  questionPlayer: AudioPlayer | null = null;

  /** The screen's own ability. */
  abstract readonly ability: Ability;

  private readonly clock = markRaw(new ReactionClock());
  /** When the accepted tap happened. */
  private answeredAt = 0;
  private started = false;
  private saving = false;
  private leaving = false;
  private openingReport = false;
  /** The exam whose question set came back without questions. */
  private emptyExam: unknown = undefined;

  // ---- hooks where the abilities differ ----

  /** Sets what depends on the exam kind (titles, pictures, keys). */
  protected onExamKind(): void {}
  /** The guide clips of the set. */
  protected guideClips(set: QuestionSet): unknown[] {
    return set.guideAudio;
  }
  /** The questions of the set, each as its clips in playing order. */
  protected readQuestions(set: QuestionSet): ScreeningQuestion[] {
    return singleClipQuestions(set.mima);
  }
  /** Whether the screen takes the set from a reply; `ok`: the server took the call. */
  protected acceptsQuestionSet(_ok: boolean): boolean {
    return true;
  }
  /** Whether a save reply moves on to the next question; `ok`: the server took the answer. */
  protected movesOnAfterSave(_ok: boolean): boolean {
    return true;
  }
  /** The query of the progress call. */
  protected progressQuery(): QueryRecord {
    return {};
  }
  /** Milliseconds between the clips of one question. */
  protected readonly clipGapMs: number = 0;
  /** Which clip swings the tone arm in: the first guide clip or the first question clip. */
  protected readonly armSwingsInAt: 'guide' | 'question' = 'question';
  /** Called as each guide clip is set to play, with its position in the list. */
  protected onGuideClipStart(_index: number): void {}
  /** Silences the guide at "开始测试". */
  protected silenceGuide(): void {
    this.guidePlayer?.pause();
  }
  /** The `pageNo` sent with an answer. */
  protected sentPageNo(first: ScreeningItem): unknown {
    return first.pageNo;
  }
  /** The bar's fraction for the question number's fraction f: two decimals, halves up. */
  protected barFraction(f: number): number {
    return roundedPercent(f) / 100;
  }
  /** After a save reply that moves on: the ability's own step (clear the keys, next question). */
  protected abstract afterSave(): void;
  /** After a save reply that does not move on. */
  protected onSaveRefused(): void {}
  /** A show after a hide. */
  protected onShownAgain(): void {
    if (this.Tonow === 1) this.questionPlayer?.play();
    else if (this.Tonow === 2) this.guidePlayer?.play();
  }
  /** The players at unload. */
  protected releasePlayersAtUnload(): void {
    this.guidePlayer?.stop();
    this.questionPlayer?.stop();
  }

  // ---- lifecycle ----

  onLoad(query: Query): void {
    this.userExamId = query.userExamId ?? '';
    this.examId = query.examId ?? '';
    this.modal = 1;
    this.onExamKind();
    this.createPlayers();
    void this.data_load();
  }

  onShow(): void {
    this.ctx.device.setKeepScreenOn(true);
    if (!this.ctx.scope.hasShown) return;
    this.clock.show(this.ctx.timers.now());
    this.onShownAgain();
  }

  onHide(): void {
    this.clock.hide(this.ctx.timers.now());
    this.guidePlayer?.pause();
    this.questionPlayer?.pause();
    this.discTurning = false;
  }

  onUnload(): void {
    this.releasePlayersAtUnload();
  }

  /** A step that would sound or navigate waits while the screen is hidden. */
  protected whenShown(step: () => void): void {
    const waits = this.ctx.scope.hidden;
    // A screen that leaves when shown again plays nothing of what waited for the show.
    this.ctx.scope.whenShown(() => {
      if (!waits || !this.leaving) step();
    });
  }

  private createPlayers(): void {
    const guide = this.ctx.audio.createPlayer();
    guide.onPlay(() => {
      if (this.started) return;
      this.Tonow = 2;
      this.discTurning = true;
      if (this.armSwingsInAt === 'guide') this.armIn = true;
    });
    guide.onEnded(() => {
      if (!this.started) this.whenShown(() => this.guideClipEnded());
    });
    guide.onError(() => {
      if (this.started) return;
      this.Tonow = 0;
      this.discTurning = false;
    });
    this.guidePlayer = guide;

    const question = this.ctx.audio.createPlayer();
    question.onPlay(() => {
      if (!this.started) return;
      this.Tonow = 1;
      this.clipFailed = false;
      this.discTurning = true;
      if (this.armSwingsInAt === 'question') this.armIn = true;
    });
    question.onEnded(() => this.questionClipEnded());
    question.onError(() => this.questionClipFailed());
    this.questionPlayer = question;
  }

  // ---- the question set ----

  async data_load(): Promise<void> {
    const { ok, set } = await fetchQuestionSet(this.ctx.api, this.userExamId);
    if (!this.acceptsQuestionSet(ok)) return;
    if (set) this.whenShown(() => this.takeQuestionSet(set));
  }

  private takeQuestionSet(set: QuestionSet): void {
    const questions = this.readQuestions(set);
    if (questions.length === 0) {
      // Nothing left to ask: go on as after the last answer, without reopening this exam.
      this.modal = 0;
      this.emptyExam = this.userExamId;
      void this.testProcess();
      return;
    }
    this.guideAudio = this.guideClips(set);
    this.questions = questions;
    this.questionIndex = 0;
    this.questionCount = questionCountOf(set, questions.length);
    this.questionNo = this.questionCount - questions.length + 1;
    this.trueAnswer = questions[0][0].answer;
    this.setProgress();
    this.guideIndex = 0;
    this.playGuideClip();
  }

  get currentQuestion(): ScreeningQuestion | undefined {
    return this.questions[this.questionIndex];
  }

  get hasNextQuestion(): boolean {
    return this.questionIndex < this.questions.length - 1;
  }

  protected setProgress(): void {
    const f = this.questionCount > 0 ? this.questionNo / this.questionCount : 0;
    this.progressPrice = this.barFraction(f);
    this.progressPrices = roundedPercent(f);
  }

  // ---- the guide ----

  private playGuideClip(): void {
    const player = this.guidePlayer;
    if (!player || this.guideAudio.length === 0) return;
    this.onGuideClipStart(this.guideIndex);
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, this.guideAudio[this.guideIndex]);
    if (!url) {
      this.guideClipEnded();
      return;
    }
    player.src = url;
    player.play();
  }

  private guideClipEnded(): void {
    if (this.started) return;
    if (this.guideIndex < this.guideAudio.length - 1) {
      this.guideIndex += 1;
      this.playGuideClip();
      return;
    }
    this.guideIndex = 0;
    this.Tonow = 0;
    this.discTurning = false;
  }

  /** "重听音频": the guide again from its first clip. */
  Repeatplay(): void {
    if (this.modal !== 1 || this.started) return;
    this.guidePlayer?.stop();
    this.guideIndex = 0;
    this.playGuideClip();
  }

  /** "开始测试": the first question; the guide falls silent where it is. */
  Audioplay(): void {
    // Without the set there is nothing to play yet; the overlay stays.
    if (this.modal !== 1 || this.started || this.questions.length === 0) return;
    this.started = true;
    this.modal = 0;
    this.silenceGuide();
    this.Tonow = 0;
    this.discTurning = false;
    this.playQuestion();
  }

  // ---- questions ----

  protected playQuestion(): void {
    this.clipIndex = 0;
    this.playQuestionClip();
  }

  private questionClipUrl(): string | null {
    const clip = this.currentQuestion?.[this.clipIndex];
    return clip ? mediaUrl(this.ctx.settings.audioBaseUrl, clip.audioPath) : null;
  }

  private playQuestionClip(): void {
    const player = this.questionPlayer;
    if (!player || !this.currentQuestion) return;
    const url = this.questionClipUrl();
    if (!url) {
      this.questionClipFailed();
      return;
    }
    this.clipFailed = false;
    player.src = url;
    player.play();
  }

  private questionClipEnded(): void {
    const question = this.currentQuestion;
    if (!this.started || !question || this.isClick || this.saving) return;
    if (this.clipIndex < question.length - 1) {
      this.clipIndex += 1;
      this.ctx.timers.setTimeout(() => this.whenShown(() => this.playQuestionClip()), this.clipGapMs);
      return;
    }
    this.Tonow = 0;
    this.discTurning = false;
    this.ctx.scope.atHeardEnd(this.questionPlayer?.endedAt ?? null, (heardAt) => this.getDown(heardAt));
  }

  private questionClipFailed(): void {
    if (!this.started || this.isClick || this.saving) return;
    this.Tonow = 0;
    this.discTurning = false;
    this.clipFailed = true;
  }

  /** Plays the clip that could not be played, from its start. */
  replayClip(): void {
    const player = this.questionPlayer;
    const url = this.questionClipUrl();
    if (!this.clipFailed || !player) return;
    this.clipFailed = false;
    if (!url) {
      this.clipFailed = true;
      return;
    }
    // The same source again would not reload the clip.
    player.stop();
    player.src = '';
    player.src = url;
    player.play();
  }

  /**
   * The end of the question's audio, when its last sample is heard (where the player can tell,
   * else its end event): the reaction clock starts and the gate opens, at the one moment.
   */
  protected getDown(heardAt: number): void {
    this.startTime = heardAt;
    this.clock.start(this.startTime, this.ctx.scope.hidden);
    this.isClick = true;
  }

  /** An answer key: acts only while the gate is open; then highlights, closes the gate and saves. */
  protected tap(highlight: () => void, value: unknown): void {
    if (!this.isClick || this.leaving) return;
    this.answeredAt = this.ctx.timers.eventTime();
    highlight();
    this.isClick = false;
    this.answer = value;
    void this.sub();
  }

  /** The reaction time to send, in whole milliseconds, up to the tap's own event time. */
  protected reactTime(): number {
    return this.clock.elapsed(this.answeredAt);
  }

  async sub(): Promise<void> {
    const first = this.currentQuestion?.[0];
    if (!first || this.saving) return;
    this.saving = true;
    const saved = await saveAnswer(this.ctx.api, {
      answer: this.answer,
      audioId: first.audioId,
      userExamId: this.userExamId,
      examId: this.examId,
      pageNo: this.sentPageNo(first),
      reactTime: this.reactTime(),
      trueAnswer: this.trueAnswer,
    });
    this.saving = false;
    if (this.movesOnAfterSave(saved)) this.whenShown(() => this.afterSave());
    else this.onSaveRefused();
  }

  /** The next question, or after the last one the progress. */
  protected nextQuestion(): void {
    if (!this.hasNextQuestion) {
      void this.testProcess();
      return;
    }
    this.questionIndex += 1;
    this.questionNo += 1;
    this.setProgress();
    this.trueAnswer = this.questions[this.questionIndex][0].answer;
    this.playQuestion();
  }

  // ---- the way on ----

  async testProcess(): Promise<void> {
    const { entries } = await progressOf(this.ctx.api, this.progressQuery());
    if (!entries) return;
    Object.assign(this.abilityStates, progressStates(entries));
    this.whenShown(() => this.goOn());
  }

  private goOn(): void {
    const way = wayOn({
      own: this.ability,
      status: (a) => this.abilityStates[a.key].completeStatus,
      ids: (a) => this.abilityStates[a.key],
      emptyExam: this.emptyExam,
    });
    if (way.kind === 'nextExam') {
      this.leave(() => this.ctx.nav.replace(dimensionUrl(this.ability.route, way.userExamId, way.examId)));
    } else {
      this.modal = way.kind === 'complete' ? 3 : 4;
    }
  }

  /** The abilities the chooser offers, in its order. */
  get chooserAbilities(): Ability[] {
    return chooserAbilities(this.ability, (a) => this.abilityStates[a.key].completeStatus);
  }

  /** A chooser button (0 execution, 1 memory, 2 attention, 3 perception): highlight it and go. */
  jump_change(index: number): void {
    const chosen = ABILITIES[index];
    if (this.modal !== 4 || !chosen || !this.chooserAbilities.includes(chosen)) return;
    for (const a of ABILITIES) this[`${a.key}Bg`] = a === chosen;
    this.jump_test(index);
  }

  /** Opens the chosen ability's screen at its guide, with its current exam. */
  jump_test(index: number): void {
    const chosen = ABILITIES[index];
    if (!chosen) return;
    const { userExamId, examId } = this.abilityStates[chosen.key];
    this.leave(() => this.ctx.nav.replace(dimensionUrl(chosen.route, userExamId, examId)));
  }

  /** "查看结果". */
  async jump_record(): Promise<void> {
    if (this.openingReport) return;
    this.openingReport = true;
    try {
      await this.ctx.nav.push(REPORT_URL);
    } finally {
      this.openingReport = false;
    }
  }

  /** The back control, to the exam hub. */
  jump_home(): void {
    this.leave(() => this.ctx.nav.back(1));
  }

  /** Navigates away once: a second tap must not also take the page below. */
  private leave(go: () => Promise<void>): void {
    if (this.leaving) return;
    this.leaving = true;
    void go();
  }
}
