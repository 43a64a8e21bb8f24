import { OK_MSG, fail, ok, type Ctx, type Router } from '../router';
import { fixture } from '../state';

// The level map: the user with a school grade, stars per level and the level in training,
// and the children's server that records the finished guide.

interface Levels {
  starCounts: number[];
  headsetCounts: number[];
  medalCounts: number[];
  currentLevel: number;
  curTrainingLevelId: number;
  gradeId: number;
  avatarPath: string;
  guideDone: boolean;
}

function levels(ctx: Ctx): Levels {
  return ctx.store.area<Levels>(ctx.account!, 'levels', () => ({
    ...(fixture('levels.json') as Omit<Levels, 'guideDone'>),
    guideDone: false,
  }));
}

const sum = (list: number[]) => list.reduce((n, v) => n + v, 0);

export function register(router: Router): void {
  // The user goes beside `code`, not into `data`.
  router.get('system/user/getInfo', (ctx) => {
    const account = ctx.account!;
    const state = levels(ctx);
    return {
      body: {
        code: 200,
        msg: OK_MSG,
        user: {
          userId: account.id,
          userName: account.userName,
          gradeId: state.gradeId,
          ...account.profile,
          avatar: `http://${ctx.headers.host ?? 'localhost'}/static/${state.avatarPath}`,
        },
      },
    };
  });

  router.get('training/user/star/statistic', (ctx) => {
    const state = levels(ctx);
    return ok({
      eachLevelStatistic: state.starCounts.map((starCount, i) => ({
        starCount,
        levelId: i + 1,
        medalCount: state.medalCounts[i] ?? 0,
        headsetCount: state.headsetCounts[i] ?? 0,
      })),
      currentLevel: state.currentLevel,
      totalHeadsetCount: sum(state.headsetCounts),
    });
  });

  router.get('training/user/currentStar', (ctx) => {
    const state = levels(ctx);
    const i = state.curTrainingLevelId - 1;
    return ok({
      curTrainingLevelId: state.curTrainingLevelId,
      starCount: state.starCounts[i] ?? 0,
      headsetCount: state.headsetCounts[i] ?? 0,
      medelCount: state.medalCounts[i] ?? 0,
    });
  });

  router.get('api/front/app/user/children/updateFirst', (ctx) => {
    if (ctx.query.get('isFirst') !== '0') return fail(500, '参数错误');
    levels(ctx).guideDone = true;
    return ok();
  });
}
