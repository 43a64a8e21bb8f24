/*
 * Serves two leaderboards out of a JSON fixture. Each request picks the pupils under its deptId,
 * sorts them from high to low, cuts the list to count rows and numbers what is left from 1. The
 * routes differ only in the sort key and the score fields they send.
 */
import { isRecord } from '../json';
import { fixture } from '../state';
import { ok, type Ctx, type Router } from '../router';
import { bodyField } from './fields';

// The rankings of a group's pupils: by their test levels, and by their training headsets.

interface Pupil {
  nickName: string;
  avatarPath: string;
  executionRank?: unknown;
  perceptionScoreRank?: unknown;
  memoryScoreRank?: unknown;
  headsetCount: number;
  correctRate: number;
}

/**
 * An id without a list in the fixture gives no pupils. The fields of the kept entries are cast,
 * not checked.
 */
function groupOf(deptId: string | undefined): Pupil[] {
  const groups = (fixture('rankings.json') as { groups: Record<string, unknown> }).groups;
  const pupils = deptId ? groups[deptId] : undefined;
  return Array.isArray(pupils) ? pupils.filter(isRecord).map((p) => p as unknown as Pupil) : [];
}

function count(ctx: Ctx): number {
  const n = Number(bodyField(ctx, 'count'));
  // Missing text becomes NaN, and 0, -3 and 2.5 fail the test as well; each falls back to 10 rows.
  return Number.isInteger(n) && n > 0 ? n : 10;
}

/** The pictures are full addresses on this server's static area, as the real server sends them. */
function avatar(ctx: Ctx, pupil: Pupil): string {
  return `http://${ctx.headers.host ?? 'localhost'}/static/${pupil.avatarPath}`;
}

/**
 * A rank that is not numeric counts as 0, so 5, '3' and undefined sum to 8.
 */
const levelSum = (p: Pupil) =>
  [p.executionRank, p.perceptionScoreRank, p.memoryScoreRank].reduce<number>(
    (n, v) => n + (Number(v) || 0),
    0,
  );

export function register(router: Router): void {
  router.post('classroom/teacher/user/hearing/score/toplist', (ctx) => {
    const pupils = [...groupOf(bodyField(ctx, 'deptId'))].sort((a, b) => levelSum(b) - levelSum(a));
    return ok(
      pupils.slice(0, count(ctx)).map((p, i) => ({
        rank: i + 1,
        avatar: avatar(ctx, p),
        nickName: p.nickName,
        executionRank: p.executionRank,
        perceptionScoreRank: p.perceptionScoreRank,
        memoryScoreRank: p.memoryScoreRank,
      })),
    );
  });

  router.post('classroom/teacher/user/training/toplist', (ctx) => {
    // Equal headset counts subtract to 0, which is falsy, so correctRate breaks the tie.
    const pupils = [...groupOf(bodyField(ctx, 'deptId'))].sort(
      (a, b) => b.headsetCount - a.headsetCount || b.correctRate - a.correctRate,
    );
    return ok(
      pupils.slice(0, count(ctx)).map((p, i) => ({
        rank: i + 1,
        avatar: avatar(ctx, p),
        nickName: p.nickName,
        headsetCount: p.headsetCount,
        correctRate: p.correctRate,
      })),
    );
  });
}
