import { ok, type Ctx, type Router } from '../router';

// The server's comparison of the text-choice answer: 1 right, 0 wrong. matchComma compares
// the lists in order; matchWords takes the same words in any order.

function lists(ctx: Ctx): [string[], string[]] {
  const clean = (words: string[]) => words.map((w) => w.trim());
  return [clean(ctx.query.list('s1')), clean(ctx.query.list('s2'))];
}

export function register(router: Router): void {
  router.get('curriculumDesign/TSHearing/matchComma', (ctx) => {
    const [given, expected] = lists(ctx);
    return ok(given.join(',') === expected.join(',') ? 1 : 0);
  });

  router.get('curriculumDesign/TSHearing/matchWords', (ctx) => {
    const [given, expected] = lists(ctx);
    const same =
      given.length === expected.length && [...given].sort().join(',') === [...expected].sort().join(',');
    return ok(same ? 1 : 0);
  });
}
