import { beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();
let token: string;
beforeAll(() => {
  token = session(standIn).token;
});

async function get(path: string, bearer = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
  return envelopeOf(res);
}

describe('stand-in level map', () => {
  it('puts the user with a grade beside code, with a full avatar address', async () => {
    const reply = await get('/prod-api/system/user/getInfo');
    expect(reply.code).toBe(200);
    expect(reply.data).toBeUndefined();
    expect(reply.user).toMatchObject({ nickName: '小鹿', gradeId: 2 });
    expect((reply.user as { avatar: string }).avatar).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/statics\//,
    );
  });

  it('statistics open some levels: twelve levels, headsets summed, and the level in training', async () => {
    const stats = (await get('/prod-api/training/user/star/statistic')).data as {
      eachLevelStatistic: { starCount: number; levelId: number }[];
      currentLevel: number;
      totalHeadsetCount: number;
    };
    expect(stats.eachLevelStatistic.map((l) => l.levelId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(stats.eachLevelStatistic.slice(0, 4).map((l) => l.starCount)).toEqual([3, 3, 2, 1]);
    expect([stats.currentLevel, stats.totalHeadsetCount]).toEqual([4, 17]);
    expect((await get('/prod-api/training/user/currentStar')).data).toMatchObject({ curTrainingLevelId: 3 });
  });

  it("the guide completion answers on the children's server, beside the REST base, with the bearer", async () => {
    expect(await get('/api/front/app/user/children/updateFirst?isFirst=0')).toMatchObject({ code: 200 });
    expect(await get('/api/front/app/user/children/updateFirst?isFirst=1')).toMatchObject({ code: 500 });
    expect(await get('/api/front/app/user/children/updateFirst?isFirst=0', '')).toMatchObject({ code: 401 });
  });

  it('the level player asks by type alone and gets type-3 questions with exact ids', async () => {
    const list = (await get('/prod-api/curriculumDesign/userTrain/getQuestionList?questionType=3')).data as {
      questionId: bigint;
      questionType: number;
      optionTxtList: string[];
    }[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list[0].questionId).toBe(1790000000000004001n);
    expect(list.every((q) => q.questionType === 3 && q.optionTxtList.length > 0)).toBe(true);
  });
});
