import { isRecord } from '../json';
import { fail, ok, type Router } from '../router';

// The questionnaires behind the hub's buttons, asked for by their place in the hub's list
// ("1" to "3"). Between them they hold every question kind: single choice, a text field with
// and without a unit, and a kind the app has no control for. Submissions are kept per account.

export interface FormQuestion {
  id: bigint;
  title: string;
  questionType: number;
  isMust: number;
  option: { name: string; value: string }[];
  unit: string;
}

export interface FormSubmission {
  formType: string;
  formData: { id: bigint; reply: unknown[] }[];
}

const choices = (...names: string[]) => names.map((name, i) => ({ name, value: String(i + 1) }));

let nextQuestionId = 1790000000000003001n;
function question(title: string, questionType: number, isMust: number, extra: Partial<FormQuestion> = {}) {
  return { id: nextQuestionId++, title, questionType, isMust, option: [], unit: '', ...extra };
}

export const FORMS: Record<string, FormQuestion[]> = {
  '1': [
    question('孩子的性别', 1, 1, { option: choices('男', '女') }),
    question('孩子的年龄', 2, 1, { unit: '岁' }),
    question('孩子是否佩戴助听设备？', 1, 0, { option: choices('未佩戴', '助听器', '人工耳蜗') }),
    // A rating scale: a kind the app does not draw, though the server marks it required.
    question('请为孩子近期的聆听状态打分', 3, 1),
    question('其他想告诉我们的情况', 2, 0),
  ],
  '2': [
    question('在嘈杂环境中，孩子能听清别人说话吗？', 1, 1, { option: choices('能', '有时能', '不能') }),
    question('孩子每天使用耳机的时间', 2, 0, { unit: '小时' }),
  ],
  '3': [
    question('孩子通常几点睡觉？', 2, 1, { unit: '点' }),
    question('孩子学习时周围是否安静？', 1, 0, { option: choices('安静', '一般', '嘈杂') }),
  ],
};

/** A question as the server sends it, with the fields the app does not read. */
function listed(formType: string, q: FormQuestion) {
  return { ...q, formType, options: q.option.map((o) => o.name).join(','), optionType: q.questionType };
}

/** Why the server would refuse these answers, or undefined when they fit the questionnaire. */
export function refusal(questions: FormQuestion[], formData: unknown): string | undefined {
  if (!Array.isArray(formData) || formData.length !== questions.length) return '问卷答案数量不符';
  for (const [i, q] of questions.entries()) {
    const answer: unknown = formData[i];
    if (!isRecord(answer) || String(answer.id) !== String(q.id) || !Array.isArray(answer.reply)) {
      return '问卷答案格式错误';
    }
    const answerable = q.questionType === 2 || (q.questionType === 1 && q.option.length > 0);
    if (q.isMust === 1 && answerable && answer.reply.length === 0) return '有必填项未填写';
    if (q.questionType === 1 && answer.reply.some((r) => !q.option.some((o) => o.value === r))) {
      return '问卷选项不存在';
    }
  }
  return undefined;
}

export function register(router: Router): void {
  router.get('system/form/questionList', (ctx) => {
    const formType = ctx.query.get('formType') ?? '';
    return ok((FORMS[formType] ?? []).map((q) => listed(formType, q)));
  });

  router.post('system/form/submit', (ctx) => {
    const body = ctx.json;
    if (!isRecord(body) || typeof body.formType !== 'string') return fail(500, '问卷类型错误');
    const questions = FORMS[body.formType];
    if (!questions) return fail(500, '问卷不存在');
    const why = refusal(questions, body.formData);
    if (why) return fail(500, why);
    const kept = ctx.store.area<FormSubmission[]>(ctx.account!, 'questionnaire', () => []);
    kept.push({ formType: body.formType, formData: body.formData as FormSubmission['formData'] });
    return ok();
  });
}
