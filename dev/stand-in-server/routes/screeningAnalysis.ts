import { fail, ok, type Ctx, type Router } from '../router';
import { examsOf, type ReportTotal } from './screeningExam';

// The analysis of one ability of a score record, and the detail report of a battery report.
// The values are drawn from the record's ranks so that every chart has points of its own:
// peers around the tester, level distributions that hold the tester's own level.

const clamp = (rank: number) => Math.min(10, Math.max(1, Math.round(rank)));

function seven(prefix: string, name: string, level: number): Record<string, string | null> {
  return {
    [prefix]: `${name}处于${level}级，${level >= 4 ? '在同龄儿童的正常范围内' : '低于同龄儿童'}。`,
    // The server leaves the second text empty for most records.
    [`${prefix}2`]: null,
    [`${prefix}3`]: `${name}的测试共三组，孩子完成了全部题目。`,
    [`${prefix}4`]: null,
    [`${prefix}5`]: null,
    [`${prefix}6`]: null,
    [`${prefix}7`]: null,
  };
}

/** A distribution over the levels with the tester's own level among them; percents add to 100. */
function distribution(levels: number[]): Record<string, number> {
  const shares = [10, 25, 35, 20, 10];
  return Object.fromEntries(levels.map((level, i) => [String(level), shares[i % shares.length]]));
}

function peers(xField: string, yField: string, rank: number) {
  return [
    { [xField]: 55, [yField]: 820 },
    { [xField]: 68, [yField]: 700 },
    { [xField]: 74 + rank, [yField]: 610 },
    { [xField]: 90, [yField]: 540 },
  ];
}

function execution(r: ReportTotal) {
  const level = clamp(r.executionRank);
  return {
    levelId: level,
    ...seven('executionRankTxt', '听觉执行力', level),
    conformityReactTime: 430 + 10 * (10 - level),
    notConformityReactTime: 620 + 15 * (10 - level),
    conformityRate: 60 + 4 * level,
    notConformityRate: 50 + 4 * level,
    stroopCorrectRateRank: 60 + 3 * level,
    tableData: peers('stroopCorrectRateRank', 'conformityReactTime', level),
  };
}

function perception(r: ReportTotal) {
  const level = clamp(r.perceptionScoreRank);
  return {
    levelId: level,
    ...seven('loudnessTxt', '强度敏感度', level),
    ...seven('frequencyTxt', '频率敏感度', level),
    ...seven('timeDomainTxt', '时间敏感度', level),
    tableData: {
      loudnessSensitivity: 20,
      frequencySensitivity: 500,
      timeDomainSensitivity: 40,
      loudness: distribution([5, 10, 15, 20, 25]),
      frequency: distribution([125, 250, 500, 1000, 2000]),
      timeDomain: distribution([10, 20, 40, 80, 160]),
    },
  };
}

function memory(r: ReportTotal) {
  const level = clamp(r.memoryScoreRank);
  return {
    levelId: level,
    ...seven('memoryScoreRankTxt', '听觉记忆力', level),
    tableData: { memoryScoreRank: 60, memory: distribution([40, 50, 60, 70, 80]) },
  };
}

function attention(r: ReportTotal) {
  const level = clamp(r.attentionRank);
  return {
    levelId: level,
    // The attention texts come under the execution names.
    ...seven('executionRankTxt', '听觉注意力', level),
    conformityReactTime: 410,
    notConformityReactTime: 590,
    attentionCorrectRate: 60 + 4 * level,
    notConformityRate: 48 + 4 * level,
    stroopCorrectRateRank: 58 + 3 * level,
    stroopReactTimeRank: 560,
    tableData: peers('stroopCorrectRateRank', 'stroopReactTimeRank', level),
  };
}

/** By `dimensionType`; the older report asks perception as 2, the newer pages as 5. */
const ANALYSES: Record<string, (r: ReportTotal) => Record<string, unknown>> = {
  '1': execution,
  '2': perception,
  '5': perception,
  '3': memory,
  '4': attention,
};

/** A field of the form body, or of the query for the older report's bodiless request. */
function field(ctx: Ctx, name: string): string | undefined {
  return ctx.form?.get(name) ?? ctx.query.get(name);
}

function item(txt1: string, fields: Record<string, unknown>) {
  return {
    txt1,
    txt2: '孩子在本项测试中',
    txt3: '表现稳定，能按要求完成全部题目。',
    txt4: null,
    txt5: '建议在安静和嘈杂两种环境中交替练习。',
    txt6: null,
    txt7: null,
    accuracy: 86,
    duration: 640,
    ...fields,
  };
}

const DETAIL = {
  G1: {
    Y1: [item('言语感知测试考察孩子在安静环境中听清词语的能力。', { hearingExamId: 1 })],
    G1: [
      item('言语识别：孩子能分辨相近的语音。', { hearingExamId: 2, accuracy: 78, duration: 710 }),
      item('强度辨别：孩子能听出的最小音量差。', { hearingExamId: 3, accuracy: 6 }),
      item('频率辨别：孩子能听出的最小音调差。', { hearingExamId: 23, accuracy: 12 }),
      item('时间辨别：孩子能听出的最短间隔。', { hearingExamId: 24, accuracy: 40 }),
    ],
  },
  R1: {
    L1: [item('逻辑与理解力测试考察孩子听懂指令并作出判断的能力。', {})],
    J1: [item('听觉记忆力测试考察孩子记住并复述数字的能力。', { accuracy: 72, duration: 1320 })],
    Z1: [item('注意力测试考察孩子在干扰中保持专注的能力。', { accuracy: 91, duration: 560 })],
  },
};

export function register(router: Router): void {
  router.post('hearing/user/report/analysis', (ctx) => {
    const id = field(ctx, 'scoreRecordId');
    const record = examsOf(ctx.store, ctx.account!).records.find((r) => String(r.scoreRecordId) === id);
    if (!record) return fail(500, '未找到该报告');
    const analysis = ANALYSES[field(ctx, 'dimensionType') ?? ''];
    return analysis ? ok(analysis(record.report)) : fail(500, '维度有误');
  });

  router.get('curriculumDesign/TSHearing/reportDetailById', (ctx) =>
    ctx.query.get('id') ? ok(DETAIL) : fail(500, '缺少报告编号'),
  );
}
