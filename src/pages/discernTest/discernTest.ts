import { roundedPercent } from '../../app/percent';
import { ARM_PICTURE, DISC_PICTURE } from '../../components/question/discPictures';
import {
  addExam,
  confusableGroup,
  confusableRecords,
  confusableSchedule,
  confusableSubmit,
  queryHearingState,
  setHearingState,
  type ConfusableItem,
} from '../../hearing/api';
import {
  ADJUST_TITLES,
  GUIDE_CLIPS,
  HIGHLIGHT_MS,
  NEXT_ITEM_MS,
  RECORD_LIST_ROUTE,
  TARGETS,
  isRightAnswer,
} from '../../hearing/confusable';
import { HearingClips } from '../../hearing/clips';
import { judgeToast } from '../../hearing/judgeToast';
import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import { SidePlayer } from '../../question/sidePlayer';
import { Page } from '../../runtime/page';

const PICTURES = {
  disc: DISC_PICTURE,
  arm: ARM_PICTURE,
  replay: 'statics/images/2024/Replay.png',
  correct: 'statics/images/2024/correct.png',
} as const;

/**
 * The confusable-sound test: groups of sound pairs, each judged "相同" or "不相同" under the
 * hearing state the user declares for the group; after a group its accuracy, with home, a redo
 * at a target accuracy or the next group; after the last one the record list.
 */
export default class DiscernTestPage extends Page {
  examRecordId: unknown = '';
  batchId: unknown = '';
  examGroupId: unknown = '';
  /** 1 no device, 2 hearing aid, 3 cochlear implant; 0 until chosen. */
  hearingState = 0;
  guideList: readonly string[] = GUIDE_CLIPS;
  guideIndex = 0;
  itemList: ConfusableItem[] = [];
  itemIndex = 0;
  audioId: unknown = '';
  audioPath = '';
  groupId: unknown = '';
  trueAnswer: unknown = '';
  lastGroup: unknown = '';
  pageNo = 0;
  progressPrice = 0;
  progressPrices = 0;
  /** The counter's total: the group's own item count. */
  allNumber = 0;
  answer: 0 | 1 | 2 = 0;
  playBackCount = 0;
  startTime = 0;
  /** Answers allowed: from the end of an item's clip to the first answer. */
  isClick = false;
  Replay = true;
  allRecord: readonly number[] = TARGETS;
  RecordIndex = 0;
  allRecordId = 0;
  RecordIndexShow = '0';
  guideShown = false;
  /** The disc turns while a guide or item clip plays. */
  cdrun = false;
  /** The grey dim layer under the panels. */
  dim = false;
  showHearingState = false;
  showRules = false;
  showGroupResult = false;
  showTarget = false;
  showFinished = false;
  /** The schedule's ids are in: a hearing state may be sent for them. */
  scheduleReady = false;
  readonly discSrc = this.staticPicture(PICTURES.disc);
  readonly armSrc = this.staticPicture(PICTURES.arm);
  readonly replaySrc = this.imagePicture(PICTURES.replay);
  readonly panelSrc = this.imagePicture(PICTURES.correct);

  private readonly guide = new SidePlayer(this.ctx.audio, this.ctx.settings.audioBaseUrl);
  private readonly item = new SidePlayer(this.ctx.audio, this.ctx.settings.audioBaseUrl);
  private readonly clips = new HearingClips(this.ctx.scope, [this.guide, this.item]);
  /** The item's first play has ended: the answer clock runs from there. */
  private heard = false;

  onLoad(): void {
    this.dim = true;
    this.showHearingState = true;
    void this.getSchedule();
  }

  // The hide released the players: what it cut off plays again from its start.
  onShow(): void {
    this.clips.show();
  }

  onHide(): void {
    this.clips.hide();
    this.cdrun = false;
  }

  onUnload(): void {
    this.clips.stop();
    this.cdrun = false;
  }

  private staticPicture(path: string): string {
    return mediaUrl(this.ctx.settings.staticBaseUrl, path) ?? '';
  }

  private imagePicture(path: string): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, path) ?? '';
  }

  private userId(): unknown {
    return this.ctx.storage.get('userId');
  }

  async getSchedule(): Promise<void> {
    this.scheduleReady = false;
    const schedule = await confusableSchedule(this.ctx.api, this.userId());
    if (!schedule) return;
    this.examRecordId = schedule.examId;
    this.batchId = schedule.batchId;
    this.examGroupId = schedule.examGroupId;
    this.scheduleReady = true;
  }

  chooseHearingState(value: number): void {
    this.hearingState = value;
  }

  /** The `HearingStatePanel`'s "确定": sent for the schedule's group once its ids are in. */
  async setHearingState(): Promise<void> {
    if (this.hearingState === 0) {
      this.ctx.ui.showToast({ title: '请选择', icon: 'error', duration: 1000 });
      return;
    }
    if (!this.showHearingState || !this.scheduleReady) return;
    if (!(await setHearingState(this.ctx.api, this.examGroupId, this.hearingState))) return;
    this.showHearingState = false;
    this.dim = false;
    await this.getAudioList();
  }

  /** The resume check: whether the group already has a hearing state. */
  async queryHearingState(): Promise<void> {
    const state = await queryHearingState(this.ctx.api, this.examGroupId);
    if (state === undefined) return;
    if (state === 0) {
      this.dim = true;
      this.showHearingState = true;
      return;
    }
    const title = ADJUST_TITLES[state];
    if (!title) return;
    const result = await this.ctx.ui.showModal({
      title,
      content: '',
      showCancel: false,
      confirmText: '调整好了',
    });
    if (result.confirm) await this.getAudioList();
  }

  /** The group's items: the first group opens with the guide and rules, later ones at once. */
  async getAudioList(): Promise<void> {
    const items = await confusableGroup(this.ctx.api, this.userId());
    if (!items) return;
    if (items.length === 0) {
      await this.ctx.nav.push(RECORD_LIST_ROUTE);
      return;
    }
    this.itemList = items;
    this.allNumber = items.length;
    this.itemIndex = 0;
    this.lastGroup = items[0].lastGroup;
    this.takeItem();
    if (this.guideShown) {
      this.playItem();
      return;
    }
    this.guideShown = true;
    this.guideIndex = 0;
    this.dim = true;
    this.showRules = true;
    this.playGuide();
  }

  /** A guide or item clip, with the disc turning while it plays. */
  private playTurning(player: SidePlayer, path: unknown, onEnd: (heardAt: number | null) => void): void {
    this.clips.play(
      player,
      path,
      (heardAt) => {
        this.cdrun = false;
        onEnd(heardAt);
      },
      () => (this.cdrun = true),
    );
  }

  private playGuide(): void {
    this.playTurning(this.guide, this.guideList[this.guideIndex], () => {
      if (++this.guideIndex < this.guideList.length) this.playGuide();
      else this.closeRules();
    });
  }

  /** The rules panel closes by its "确定" or at the guide's end; either way the first item plays. */
  closeRules(): void {
    if (!this.showRules) return;
    this.clips.stop();
    this.cdrun = false;
    this.showRules = false;
    this.dim = false;
    this.playItem();
  }

  private takeItem(): void {
    const item = this.itemList[this.itemIndex];
    this.audioId = item.id;
    this.audioPath = mediaUrl(this.ctx.settings.audioBaseUrl, item.audioPath) ?? '';
    this.groupId = item.groupId;
    this.trueAnswer = item.answer;
    this.pageNo = this.itemIndex + 1;
    this.progressPrice = this.pageNo / this.itemList.length;
    this.progressPrices = roundedPercent(this.progressPrice);
    this.heard = false;
    if (this.audioPath) this.ctx.audio.prefetch?.([this.audioPath]);
  }

  private playItem(): void {
    this.isClick = false;
    this.playTurning(this.item, this.itemList[this.itemIndex]?.audioPath, (heardAt) => {
      // The keys open when the clip's last sound is heard; the clock runs from the first play's.
      this.ctx.scope.atHeardEnd(heardAt, (at) => {
        this.isClick = true;
        this.Replay = true;
        if (!this.heard) this.startTime = at;
        this.heard = true;
      });
    });
  }

  /** "重听": the item again; the answer clock keeps its first play's end. */
  replay(): void {
    if (!this.isClick) return;
    this.playBackCount++;
    this.Replay = false;
    this.playItem();
  }

  /** "相同" (1) or "不相同" (2), taken once per item, from its clip's end. */
  choose(answer: 1 | 2): void {
    if (!this.isClick) return;
    this.answer = answer;
    this.isClick = false;
    const { ctx } = this;
    confusableSubmit(ctx.api, {
      answer,
      userId: this.userId(),
      audioId: this.audioId,
      duration: Math.max(0, Math.round(ctx.timers.now() - this.startTime)),
      batchId: this.batchId,
      playBackCount: this.playBackCount,
    });
    this.playBackCount = 0;
    this.itemIndex++;
    judgeToast(ctx.ui, isRightAnswer(this.trueAnswer, answer));
    ctx.scope.later(HIGHLIGHT_MS, () => {
      this.answer = 0;
      this.Replay = false;
    });
    if (this.itemIndex < this.itemList.length) {
      this.takeItem();
      ctx.scope.later(NEXT_ITEM_MS, () => this.playItem());
      return;
    }
    this.itemIndex = 0;
    const last = looseEq(this.lastGroup, 1);
    ctx.scope.later(NEXT_ITEM_MS, () => {
      this.dim = true;
      if (last) this.showFinished = true;
      else {
        this.showGroupResult = true;
        void this.groupReport();
      }
    });
  }

  async groupReport(): Promise<void> {
    const records = await confusableRecords(this.ctx.api, {
      userId: this.userId(),
      examId: this.examRecordId,
      groupId: this.groupId,
    });
    const last = records?.at(-1);
    if (last) this.RecordIndexShow = String(last.accuracyRate ?? '');
  }

  /** A tap on the dim layer under the result, target and finished panels hides it. */
  hideDim(): void {
    this.dim = false;
  }

  jump_home(): void {
    this.showGroupResult = false;
    this.dim = false;
    void this.ctx.nav.switchTab('/pages/index/index');
  }

  /** "继续下组": the next group's hearing state, sent once its schedule is in. */
  nextGroup(): void {
    if (!this.showGroupResult) return;
    this.showGroupResult = false;
    this.dim = true;
    this.showHearingState = true;
    void this.getSchedule();
  }

  /** "重听本组": the target panel. */
  redoGroup(): void {
    this.showGroupResult = false;
    this.showTarget = true;
  }

  cancelTarget(): void {
    this.showTarget = false;
    this.showGroupResult = true;
  }

  /** A value chosen in the selector is taken at once. */
  pickTarget(index: number): void {
    if (index >= 0 && index < this.allRecord.length) this.RecordIndex = index;
    void this.confirmTarget();
  }

  /** The redo at the chosen target: a new exam for the group, then its hearing state. */
  async confirmTarget(): Promise<void> {
    if (!this.showTarget) return;
    this.showTarget = false;
    this.dim = false;
    this.allRecordId = this.allRecord[this.RecordIndex];
    const data = await addExam(this.ctx.api, {
      userId: this.userId(),
      correctnessRate: this.allRecordId,
      groupId: this.groupId,
    });
    if (!data) return;
    this.itemIndex = 0;
    this.examRecordId = data.examId;
    this.examGroupId = data.examGroupId;
    this.scheduleReady = true;
    this.dim = true;
    this.showHearingState = true;
  }

  /** The finished panel's "确定". */
  jumpRecord(): void {
    if (!this.showFinished) return;
    this.showFinished = false;
    this.dim = false;
    void this.ctx.nav.push(RECORD_LIST_ROUTE);
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
