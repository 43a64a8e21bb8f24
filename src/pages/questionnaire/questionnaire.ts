import { looseEq } from '../../net/loose';
import { isRecord } from '../../net/reply';
import { Page, type Query } from '../../runtime/page';
import { questionList, submitForm } from '../../screening/api';

/** One answer per question, in question order; `reply` is empty until answered. */
interface AnswerItem {
  id: unknown;
  reply: unknown[];
}

type QuestionKind = 'choice' | 'text' | 'none';

interface ChoiceOption {
  name: string;
  value: unknown;
  checked: boolean;
}

/** A question as the view draws it. */
interface QuestionView {
  number: number;
  title: string;
  required: boolean;
  kind: QuestionKind;
  options: ChoiceOption[];
  unit: string;
  /** The text field's current text. */
  text: string;
}

export const MISSING_REQUIRED = '有必填项没有完成，请完成必填项。';

// Shown until the server's list arrives; they take no answers.
const SAMPLE_QUESTIONS = [
  {
    title: '耳蜗植入在哪侧？',
    questionType: 1,
    isMust: 1,
    option: [
      { name: '左侧', value: '1' },
      { name: '右侧', value: '2' },
      { name: '双侧', value: '3' },
    ],
    unit: '',
  },
  { title: '耳朵植入在哪侧？', questionType: 2, isMust: 0, unit: '' },
];

function kindOf(question: Record<string, unknown>): QuestionKind {
  if (looseEq(question.questionType, 1)) return 'choice';
  if (looseEq(question.questionType, 2)) return 'text';
  return 'none';
}

function optionsOf(question: Record<string, unknown>, reply: unknown[]): ChoiceOption[] {
  if (!Array.isArray(question.option)) return [];
  return question.option.filter(isRecord).map((o) => ({
    name: String(o.name ?? ''),
    value: o.value,
    checked: reply.length > 0 && reply[0] === o.value,
  }));
}

/** A server questionnaire: draws the questions, checks the required ones and sends the answers. */
export default class QuestionnairePage extends Page {
  formType = '';
  questionnaireText = '';
  questionnaireWrite = '';
  questionnaireList: unknown[] = SAMPLE_QUESTIONS;
  answerList: AnswerItem[] | null = null;
  /** Set while a submission waits for its reply, so a second tap sends no second copy. */
  submitting = false;

  get questions(): QuestionView[] {
    return this.questionnaireList.map((item, i) => {
      const question = isRecord(item) ? item : {};
      const reply = this.answerList?.[i]?.reply ?? [];
      const kind = kindOf(question);
      return {
        number: i + 1,
        title: String(question.title ?? ''),
        required: looseEq(question.isMust, 1),
        kind,
        options: kind === 'choice' ? optionsOf(question, reply) : [],
        unit: String(question.unit ?? ''),
        text: reply.length > 0 ? String(reply[0] ?? '') : '',
      };
    });
  }

  onLoad(query: Query): void {
    this.formType = query.formType ?? '';
    this.questionnaireText = query.title ?? '';
    this.questionnaireWrite = query.description ?? '';
    void this.formQuestionList();
  }

  async formQuestionList(): Promise<void> {
    const data = await questionList(this.ctx.api, this.formType);
    if (!data) return;
    this.questionnaireList = data;
    this.answerList = data.map((q) => ({ id: isRecord(q) ? q.id : undefined, reply: [] }));
  }

  radioChange(index: number, value: unknown): void {
    const answer = this.answerList?.[index];
    if (answer) answer.reply = [value];
  }

  onInput(index: number, text: string): void {
    const answer = this.answerList?.[index];
    // An emptied field is unanswered again.
    if (answer) answer.reply = text === '' ? [] : [text];
  }

  async answersSubmit(): Promise<void> {
    const answers = this.answerList;
    if (!answers || this.submitting) return;
    // A required question the page offers no way to answer cannot hold the submission back.
    const missing = this.questions.some(
      (q, i) => q.required && canAnswer(q) && (answers[i]?.reply.length ?? 0) === 0,
    );
    if (missing) {
      void this.ctx.ui.showModal({ title: '提示', content: MISSING_REQUIRED, showCancel: false });
      return;
    }
    this.submitting = true;
    try {
      const taken = await submitForm(
        this.ctx.api,
        this.formType,
        answers.map((a) => ({ id: a.id, reply: [...a.reply] })),
      );
      if (taken) void this.ctx.nav.back(1);
    } finally {
      this.submitting = false;
    }
  }

  jump_index(): void {
    void this.ctx.nav.back(1);
  }
}

function canAnswer(question: QuestionView): boolean {
  return question.kind === 'text' || (question.kind === 'choice' && question.options.length > 0);
}
