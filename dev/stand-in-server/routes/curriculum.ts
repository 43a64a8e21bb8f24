import { fail, ok, type Ctx, type Router } from '../router';
import { fixture } from '../state';

// Training: the module list, the choice, units handed out one by one, their questions and
// every record the screens post (kept per account so tests can read them).

interface Module {
  id: bigint | string;
  name: string;
  parentName: string;
  progress: number | string;
  isShow: number;
}

interface Unit {
  questionType: number;
  ruleId: bigint;
}

interface Training {
  groups: Module[][];
  chosen: string[];
  units: Unit[];
  rules: Map<string, number>;
  records: unknown[];
  answers: unknown[];
  ratings: unknown[];
}

const UNIT_TYPES = [2, 2];

function training(ctx: Ctx): Training {
  return ctx.store.area<Training>(ctx.account!, 'training', () => ({
    groups: fixture('trainTypes.json') as Module[][],
    chosen: [],
    units: [],
    rules: new Map(),
    records: [],
    answers: [],
    ratings: [],
  }));
}

/** A fixed rule per question type, 17900000000000100NN for type NN, that tests can hand out. */
export function fixedRule(type: number): bigint {
  return 1790000000000010000n + BigInt(type);
}

function typeOfFixedRule(ruleId: string): number | undefined {
  const match = /^17900000000000100(\d\d)$/.exec(ruleId);
  return match ? Number(match[1]) : undefined;
}

/** The unit of a question type: fixtures/units/type<N>.json, every question given the rule. */
function questionsFor(type: number, ruleId: bigint): unknown[] {
  let questions: Record<string, unknown>[];
  try {
    questions = fixture(`units/type${type}.json`) as Record<string, unknown>[];
  } catch {
    return [];
  }
  return questions.map((q) => ({ ...q, ruleId }));
}

export function register(router: Router): void {
  router.get('curriculumDesign/userTrain/getTrainType', (ctx) => ok(training(ctx).groups));

  router.get('curriculumDesign/userTrain/saveTrainType', (ctx) => {
    const state = training(ctx);
    const ids = ctx.query.list('abilityIds');
    if (!ids.length) return fail(500, '请选择训练模块');
    state.chosen = ids;
    // Each chosen module hands out a short run of units.
    state.units = ids.flatMap(() =>
      UNIT_TYPES.map((questionType) => {
        const ruleId = ctx.store.nextId();
        state.rules.set(String(ruleId), questionType);
        return { questionType, ruleId };
      }),
    );
    return ok();
  });

  router.get('curriculumDesign/userTrain/getQuestionType', (ctx) => {
    const next = training(ctx).units.shift();
    return ok(next ?? { questionType: 0, ruleId: 0 });
  });

  router.get('curriculumDesign/userTrain/getQuestionList', (ctx) => {
    // The level player asks by type alone and gets the levels' own questions.
    if (ctx.query.get('ruleId') === undefined && ctx.query.get('questionType') === '3')
      return ok(fixture('units/level.json'));
    const ruleId = ctx.query.get('ruleId') ?? '';
    const type = training(ctx).rules.get(ruleId) ?? typeOfFixedRule(ruleId);
    if (type === undefined) return fail(500, '训练单元不存在');
    return ok(questionsFor(type, BigInt(ruleId)));
  });

  router.post('curriculumDesign/userTrain/saveRecord', (ctx) => {
    training(ctx).records.push(ctx.json);
    return ok();
  });

  router.post('curriculumDesign/userTrain/submit', (ctx) => {
    training(ctx).answers.push(ctx.json);
    return ok();
  });

  router.post('curriculumDesign/evaluate/add', (ctx) => {
    if (!Array.isArray(ctx.json) || ctx.json.length !== 2) return fail(500, '评价格式错误');
    training(ctx).ratings.push(ctx.json);
    return ok();
  });

  router.post('curriculumDesign/userTrain/noiseTrainChart', () =>
    ok({
      nameList: ['安静', '轻度噪声', '中度噪声', '重度噪声'],
      accuracyList: [92, 85, 71, 58],
      durationList: [820, 960, 1180, 1430],
    }),
  );
}
