import { Router } from '../router';
import * as account from './account';
import * as auth from './auth';
import * as battery from './battery';
import * as binaural from './binaural';
import * as classroom from './classroom';
import * as confusable from './confusable';
import * as curriculum from './curriculum';
import * as hearing from './hearing';
import * as levels from './levels';
import * as qrLogin from './qrLogin';
import * as questionnaire from './questionnaire';
import * as publish from './publish';
import * as rankings from './rankings';
import * as screening from './screening';
import * as screeningAnalysis from './screeningAnalysis';
import * as screeningExam from './screeningExam';
import * as screeningReports from './screeningReports';
import * as signInForms from './signInForms';
import * as trainingRecord from './trainingRecord';
import * as trainingStats from './trainingStats';
import * as user from './user';
import * as wordMatch from './wordMatch';

// One module per server area; a new area is a new module listed here.
const AREAS: { register(router: Router): void }[] = [
  auth,
  classroom,
  user,
  hearing,
  curriculum,
  account,
  trainingRecord,
  screening,
  questionnaire,
  wordMatch,
  screeningExam,
  trainingStats,
  signInForms,
  battery,
  rankings,
  screeningReports,
  screeningAnalysis,
  publish,
  binaural,
  confusable,
  levels,
  qrLogin,
];

export function buildRouter(): Router {
  const router = new Router();
  for (const area of AREAS) area.register(router);
  return router;
}
