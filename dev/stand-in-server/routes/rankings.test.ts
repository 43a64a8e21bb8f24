import { beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();
let token: string;
const GROUP = '1790000000000000200';
beforeAll(() => {
  token = session(standIn).token;
});

/**
 * The default bearer is evaluated at each call, so it picks up the token set in beforeAll.
 */
async function toplist(
  kind: string,
  body: string,
  bearer = token,
): Promise<{ code: unknown; data?: unknown }> {
  const res = await fetch(`${standIn.url}/prod-api/classroom/teacher/user/${kind}/toplist`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return envelopeOf(res);
}

describe('stand-in rankings', () => {
  it.each(['hearing/score', 'training'])(
    '%s: the group in ranking order, at most count, with full picture addresses',
    async (kind) => {
      const rows = (await toplist(kind, `count=5&deptId=${GROUP}`)).data as {
        rank: number;
        avatar: string;
      }[];
      // With count=5 the ranks must run 1 to 5, so the fixture group needs at least five pupils.
      expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
      expect(rows[0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/statics\//);
    },
  );

  it('an unknown or empty group ranks nobody; an unknown token is refused as expired', async () => {
    expect((await toplist('training', 'count=30&deptId=')).data).toEqual([]);
    // Group 1 has no entry in the fixture, which gives an empty list and not an error.
    expect((await toplist('hearing/score', 'count=30&deptId=1')).data).toEqual([]);
    expect((await toplist('training', `count=30&deptId=${GROUP}`, '')).code).toBe(401);
  });
});
