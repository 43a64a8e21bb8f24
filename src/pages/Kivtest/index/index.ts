import { looseEq } from '../../../net/loose';
import { mediaUrl } from '../../../net/mediaUrl';
import type { AudioPlayer, TimerHandle } from '../../../platform/types';
import { Page } from '../../../runtime/page';
import type { Settings } from '../../../runtime/settings';
import {
  getCurrentLevel,
  getStatistics,
  getUserInfo,
  sendGuideDone,
  type LevelUser,
} from '../../../levels/api';
import {
  GUIDE_AUDIO_DIR,
  GUIDE_CLIPS,
  GUIDE_LINE_DELAY_MS,
  GUIDE_LINES,
  nextPhase,
  POINTER_TICK_MS,
  startStep,
  type GuideStep,
} from '../../../levels/guide';
import {
  CHECKPOINT_DIR,
  gradeLabel,
  levelNode,
  levelNumber,
  levelOpens,
  levelPlayerUrl,
  levelsOf,
  startLevels,
  trainingRecord,
  type LevelNode,
  type LevelRecord,
  type Progress,
} from '../../../levels/nodes';

export const STATISTIC_EVENT = 'UserGetStatistic';
const LEVEL_PLAYER_ROUTE = '/pages/Kivtest/music/music';
const RANKING_ROUTE = '/pages/rankingList/rankingList';
const TRAINING_RECORD_ROUTE = '/pages/testRecord/testRecord';
const SHARED_ROUTE = '/pages/index/index';

/** The map's own pictures beside the levels', as the view names them. */
const MAP_PICTURES = [
  'newranking.png',
  'mytraining.png',
  'newbg.png',
  'xing1.png',
  'xing2.png',
  'lock.png',
  'island.png',
  'hint.png',
];

/**
 * What the map's first frame draws (before its figures arrive), decoded ahead: twenty drawings
 * parsed inside the first opening would take it past 100 ms on a slow phone.
 */
export function aheadPictures(settings: Settings): string[] {
  const start = startLevels().map((l) => levelNode(l.levelId, l.starCount, { training: 0, reached: 0 }));
  return [...MAP_PICTURES, ...start.map((n) => n.pictureName)]
    .map((name) => mediaUrl(settings.imageBaseUrl, CHECKPOINT_DIR + name))
    .filter((url): url is string => !!url);
}

/** The older training hub: twelve levels on a scrolling map, with a guided first visit. */
export default class LevelMapPage extends Page {
  levelList: LevelRecord[] = startLevels();
  currentLevel: unknown = '';
  curTrainingLevelId: unknown = '';
  totalHeadsetCount: unknown = '';
  userInfo: LevelUser | null = null;
  gradeId = '一年级';
  /** Always empty: sent as the training record's grade. */
  trainGrade = '';
  isFirst: unknown = '';
  /** Nodes sit a little higher where the app-wide flag says so; nothing sets it. */
  isIphone = this.ctx.appData.isIphone;
  // The guide.
  dialog = '';
  btn1 = true;
  btn2 = false;
  btn3 = true;
  btn4 = true;
  xsxing = 0;
  /** Phase of the pointer hands; 0 before the first tick looks like 1. */
  run = 0;
  setInter: TimerHandle | undefined = undefined;
  pop = false;
  readonly shareAvailable = this.ctx.share.available();

  private guidePlayer: AudioPlayer | null = null;
  private guideEnd: (() => void) | null = null;
  private runTimers: TimerHandle[] = [];
  private stopListening: (() => void) | null = null;

  onLoad(): void {
    this.stopListening = this.ctx.events.on(STATISTIC_EVENT, () => void this.userGetStatistic());
    void this.userGetInfo();
    void this.userGetStatistic();
  }

  onShow(): void {
    void this.userCurrentStar();
  }

  onUnload(): void {
    this.releaseGuidePlayer();
    this.ctx.timers.clearInterval(this.setInter);
    this.stopListening?.();
    this.stopListening = null;
  }

  // ---- replies ----

  async userGetInfo(): Promise<void> {
    const user = await getUserInfo(this.ctx.api);
    if (!user) return;
    this.userInfo = user;
    this.gradeId = gradeLabel(user.gradeId) ?? this.gradeId;
  }

  async userGetStatistic(): Promise<void> {
    const data = await getStatistics(this.ctx.api);
    if (!data) return;
    if (levelNumber(data.totalHeadsetCount) > 0) this.levelList = levelsOf(data.eachLevelStatistic);
    this.currentLevel = data.currentLevel;
    this.totalHeadsetCount = data.totalHeadsetCount;
  }

  async userCurrentStar(): Promise<void> {
    const data = await getCurrentLevel(this.ctx.api);
    if (data) this.curTrainingLevelId = data.curTrainingLevelId;
  }

  // ---- the map ----

  /** A picture of the image server by its path. */
  image(path: string): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, path) ?? '';
  }

  get avatar(): string {
    const avatar = this.userInfo?.avatar;
    return typeof avatar === 'string' ? avatar : '';
  }

  get nickName(): string {
    const name = this.userInfo?.nickName;
    return name === undefined || name === null ? '' : String(name);
  }

  /** The guide's overlay shows while the flag is 1. */
  get guideShown(): boolean {
    return looseEq(this.isFirst, 1);
  }

  /** The grade label shows once the user has a grade code. */
  get showGrade(): boolean {
    return this.userInfo?.gradeId !== undefined && this.userInfo?.gradeId !== null;
  }

  get progress(): Progress {
    return { training: levelNumber(this.curTrainingLevelId), reached: levelNumber(this.currentLevel) };
  }

  get nodes(): LevelNode[] {
    const progress = this.progress;
    return this.levelList.map((level, i) => levelNode(i + 1, level.starCount, progress));
  }

  /** A tap on level k: a level that does not open does nothing at all. */
  cli(k: number): void {
    const progress = this.progress;
    if (!levelOpens(k, progress)) return;
    this.ctx.appData.training = trainingRecord(
      k,
      progress,
      levelNumber(this.totalHeadsetCount),
      this.levelList[k - 1],
      this,
    );
    void this.ctx.nav.push(levelPlayerUrl(this.gradeId, k));
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }

  ranking(): void {
    void this.ctx.nav.push(RANKING_ROUTE);
  }

  mytraining(): void {
    void this.ctx.nav.push(TRAINING_RECORD_ROUTE);
  }

  // ---- the guide ----

  mynewbie(): void {
    this.isFirst = 1;
    this.newbie();
  }

  /** One guide run, from the app-wide starting step; it replaces the run before it. */
  newbie(): void {
    this.runTimers.forEach((h) => this.ctx.timers.clearTimeout(h));
    this.runTimers = [];
    this.ctx.timers.clearInterval(this.setInter);
    this.run = 0;
    this.setInter = this.ctx.timers.setInterval(() => (this.run = nextPhase(this.run)), POINTER_TICK_MS);
    const step = startStep(this.ctx.appData.newbieIndex);
    if (step === 0) this.dialog = GUIDE_LINES.greeting;
    if (step === 2) {
      this.dialog = GUIDE_LINES.stars;
      this.afterLine(() => {
        this.btn2 = true;
        this.xsxing = 1;
      });
    }
    this.playStep(step);
  }

  private afterLine(fn: () => void): void {
    this.runTimers.push(this.ctx.timers.setTimeout(fn, GUIDE_LINE_DELAY_MS));
  }

  private playStep(step: GuideStep): void {
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, GUIDE_AUDIO_DIR + GUIDE_CLIPS[step]);
    if (!url) return;
    const player = this.ensureGuidePlayer();
    this.guideEnd = () => this.stepEnded(step);
    player.stop();
    player.src = url;
    player.play();
  }

  private stepEnded(step: GuideStep): void {
    switch (step) {
      case 0:
        this.afterLine(() => {
          this.btn1 = true;
          this.dialog = GUIDE_LINES.headphones;
        });
        this.playStep(1);
        break;
      case 2:
        this.btn2 = false;
        this.btn3 = true;
        this.dialog = GUIDE_LINES.replay;
        this.playStep(3);
        break;
      case 3:
        this.btn4 = true;
        this.dialog = GUIDE_LINES.go;
        this.playStep(4);
        break;
      default:
        this.guideEnd = null;
        this.guidePlayer?.stop();
    }
  }

  private ensureGuidePlayer(): AudioPlayer {
    if (this.guidePlayer) return this.guidePlayer;
    const player = this.ctx.audio.createPlayer();
    player.onEnded(() => this.guideEnd?.());
    player.onError((err) => console.warn('guide clip failed', err.errMsg, err.errCode));
    this.guidePlayer = player;
    return player;
  }

  private releaseGuidePlayer(): void {
    const player = this.guidePlayer;
    this.guidePlayer = null;
    this.guideEnd = null;
    player?.stop();
    player?.destroy();
  }

  /** The guide's back control: the guide starts over from its first step. */
  back(): void {
    this.guidePlayer?.stop();
    this.xsxing = 0;
    this.btn3 = false;
    this.btn4 = false;
    this.ctx.appData.newbieIndex = 0;
    this.newbie();
  }

  /** Pointer hand 1: the demo level. */
  sz(): void {
    this.ctx.appData.isFirst = this.isFirst;
    this.guidePlayer?.stop();
    void this.ctx.nav.push(LEVEL_PLAYER_ROUTE);
  }

  /** The start control: only the server's success closes the guide and shows the reward. */
  async start(): Promise<void> {
    const sent = await sendGuideDone(this.ctx.direct, this.ctx.storage, this.ctx.settings.guideServerUrl);
    if (!sent.done) {
      void this.ctx.ui.showModal({ title: '提示', content: sent.msg, showCancel: false });
      return;
    }
    this.ctx.appData.training = { ...this.ctx.appData.training, isFirst: 0 };
    this.releaseGuidePlayer();
    this.ctx.timers.clearInterval(this.setInter);
    this.setInter = undefined;
    this.isFirst = 0;
    this.pop = true;
  }

  /** The reward's share control: the system share sheet, where there is one. */
  shareReward(): void {
    void this.ctx.share.share({ title: '听觉认知训练', route: SHARED_ROUTE });
  }

  /** The reward's claim control. */
  cliMedal(): void {
    this.ctx.ui.showToast({ title: '领取成功', icon: 'success', duration: 2000 });
    this.pop = false;
  }
}
