import { sharingToken, storedText } from '../../app/session/signIn';
import { looseEq } from '../../net/loose';
import { mediaUrl } from '../../net/mediaUrl';
import { isRecord } from '../../net/reply';
import { shownText } from '../../components/stats/text';
import { Page } from '../../runtime/page';
import { toplist } from '../../training/api';

const DEFAULT_AVATAR_PATH = 'statics/mini/Kiv_Ranking/Avatar.png';
const RANKING_COUNT = 30;

interface PodiumPlace {
  place: 1 | 2 | 3;
  avatar: string;
  nickName: string;
}

function rowOf(row: unknown): Record<string, unknown> {
  return isRecord(row) ? row : {};
}

/** A line's field as text, such as its `rank` or `nickName`. */
export function rowText(row: unknown, key: string): string {
  return shownText(rowOf(row)[key]);
}

/** A picture address as sent; anything but text means no picture. */
export function avatarOf(row: unknown): string {
  const avatar = rowOf(row).avatar;
  return typeof avatar === 'string' ? avatar : '';
}

/** Second, first and third place from left to right; a missing pupil shows the default picture. */
export function podium(list: unknown[], defaultAvatar: string): PodiumPlace[] {
  return ([2, 1, 3] as const).map((place) => {
    const has = list.length >= place;
    const row = list[place - 1];
    return {
      place,
      avatar: has ? avatarOf(row) : defaultAvatar,
      nickName: has ? rowText(row, 'nickName') : '',
    };
  });
}

// A level of 0, "0", the empty text or none at all is shown as a dash.
function level(value: unknown): string {
  return value === undefined || value === null || looseEq(value, 0) ? '-' : shownText(value);
}

/** The test line's three levels: execution, perception, attention and memory. */
export function testLevels(row: unknown): [string, string, string] {
  const r = rowOf(row);
  return [level(r.executionRank), level(r.perceptionScoreRank), level(r.memoryScoreRank)];
}

/** The training line's headsets ("-" for none) and accuracy with "%". */
export function trainingFigures(row: unknown): [string, string] {
  const r = rowOf(row);
  const headsets = r.headsetCount;
  const shownHeadsets =
    headsets !== undefined && headsets !== null && looseEq(headsets, 0) ? '-' : shownText(headsets);
  return [shownHeadsets, `${shownText(r.correctRate)}%`];
}

/** The group's test and training rankings, each with a podium of the first three. */
export default class RankingListPage extends Page {
  index = '1';
  rankingList: unknown[] = [];
  userRank: unknown[] = [];
  token = '';
  deptId = '';
  defaultAvatar = mediaUrl(this.ctx.settings.staticBaseUrl, DEFAULT_AVATAR_PATH) ?? '';

  onLoad(): void {
    this.token = sharingToken(this.ctx.storage);
    this.deptId = storedText(this.ctx.storage, 'dept_id');
    void this.userRankList();
    void this.usertopList();
  }

  /** The list the chosen tab shows: "1" the test ranking, any other the training ranking. */
  get chosenList(): unknown[] {
    return this.index === '1' ? this.rankingList : this.userRank;
  }

  pick(index: string): void {
    this.index = index;
  }

  async userRankList(): Promise<void> {
    const list = await this.ranking('test');
    if (list) this.rankingList = list;
  }

  async usertopList(): Promise<void> {
    const list = await this.ranking('training');
    if (list) this.userRank = list;
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }

  /** One ranking; undefined when refused or unanswered, so the list stays as it was. */
  private ranking(kind: 'test' | 'training'): Promise<unknown[] | undefined> {
    const deps = { direct: this.ctx.direct, restBaseUrl: this.ctx.settings.restBaseUrl, token: this.token };
    return toplist(deps, kind, { count: RANKING_COUNT, deptId: this.deptId });
  }
}
