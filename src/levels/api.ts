import { bearer, type ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { envelope, isOk, isRecord, messageOf, type Reply } from '../net/reply';
import type { KeyValueStorage } from '../platform/types';

// The level map's endpoints: the signed-in user, the level statistics, the level in
// training, and the guide-completion call of the children's server.

export const LEVELS = {
  userInfo: 'system/user/getInfo',
  statistic: 'training/user/star/statistic',
  currentStar: 'training/user/currentStar',
  /** On the children's server, outside the REST base. */
  guideDone: '/api/front/app/user/children/updateFirst',
} as const;

/** The user as the map's header reads it; the reply puts it beside `code`. */
export interface LevelUser {
  avatar?: unknown;
  nickName?: unknown;
  gradeId?: unknown;
  [field: string]: unknown;
}

/** `data` of the statistics reply, as sent. */
interface LevelStatistics {
  eachLevelStatistic?: unknown;
  currentLevel?: unknown;
  totalHeadsetCount?: unknown;
}

/** The user of a code-200 reply, or undefined. */
export async function getUserInfo(api: ApiClient): Promise<LevelUser | undefined> {
  const reply = await api.get(LEVELS.userInfo, {});
  const user = envelope(reply).user;
  return isOk(reply) && isRecord(user) ? user : undefined;
}

// Both figure replies are read whatever their code: a reply with `data` counts.
function dataRecord(reply: Reply): Record<string, unknown> | undefined {
  const data = envelope(reply).data;
  return isRecord(data) ? data : undefined;
}

export async function getStatistics(api: ApiClient): Promise<LevelStatistics | undefined> {
  return dataRecord(await api.get(LEVELS.statistic, {}));
}

/** The level in training, or undefined when the reply carries no `data`. */
export async function getCurrentLevel(api: ApiClient): Promise<{ curTrainingLevelId: unknown } | undefined> {
  const data = dataRecord(await api.get(LEVELS.currentStar, {}));
  return data && { curTrainingLevelId: data.curTrainingLevelId };
}

/** Whether the children's server took the finished guide, with its message when it refused. */
type GuideDone = { done: true } | { done: false; msg: string };

/**
 * Tells the children's server the guide is done. The session key goes in the header, not
 * in the address, where it would end up in logs and history.
 */
export async function sendGuideDone(
  direct: DirectClient,
  storage: KeyValueStorage,
  server: string,
): Promise<GuideDone> {
  const reply = await direct.request({
    method: 'GET',
    url: new URL(LEVELS.guideDone, server).href,
    headers: { Authorization: bearer(storage) },
    data: { isFirst: 0 },
  });
  return isOk(reply) ? { done: true } : { done: false, msg: messageOf(reply) };
}
