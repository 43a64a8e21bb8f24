import { looseNe } from '../net/loose';
import { envelope, isOk, messageOf } from '../net/reply';
import { fetchQuestionList, trainingRoute } from '../training/api';
import { JUDGE_MS, type QuestionPage } from './engine';
import type { QuestionFamily } from './family';

/** The training screens: the server's unit by rule, guide dialogs, the right/wrong overlay. */
export const TRAINING_FAMILY: QuestionFamily = {
  name: 'training',
  guideDialogs: true,
  turnsDisc: true,

  async load(page) {
    await getQuestionList(page);
  },

  feedback(page, right) {
    page.judgeShow = right ? 2 : 1;
    page.services.ctx.timers.setTimeout(() => (page.judgeShow = 0), JUDGE_MS);
  },

  endOfUnit(page) {
    page.evaluateShow = true;
  },

  refreshRoute(page) {
    // Before the first question the page's type is its own route's.
    const type =
      looseNe(page.questionType, 0) && page.questionType !== '' ? page.questionType : page.pageType;
    return trainingRoute(type, page.ruleId);
  },

  onHide(page) {
    page.pausePlayer();
  },

  onShow(page) {
    page.resumePlayer();
  },
};

/** Loads the unit's questions with a direct request and starts the first one. */
export async function getQuestionList(page: QuestionPage): Promise<void> {
  const { ctx } = page.services;
  const reply = await fetchQuestionList(ctx.direct, ctx.storage, ctx.settings.restBaseUrl, {
    ruleId: page.ruleId,
  });
  if (!isOk(reply)) {
    void ctx.ui.showModal({ title: '提示', content: messageOf(reply), showCancel: false });
    return;
  }
  const data = envelope(reply).data;
  if (data === null || data === undefined) return;
  page.takeQuestionList(data);
}
