/*
 * Answers training statistics for a date range: question counts and accuracy per subject, and
 * minutes per day. Both routes get their days from rangeDays, where undefined means an unreadable
 * date and an empty list means a reversed range. The numbers are hashed from names and dates and
 * nothing is kept, so asking again gives the same figures.
 */
import { pathHash } from '../media';
import { fail, ok, type Ctx, type Router } from '../router';

// Training statistics: results per subject and training minutes per day for a date range.

const DAY_MS = 86_400_000;
const MAX_RANGE_DAYS = 31;
const SUBJECTS = ['听觉执行', '听觉记忆', '听觉注意', '听觉感知', '听觉理解'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The text is compared again because Date rolls impossible days over: 2027-02-30 would pass as
  // 2027-03-02.
  return dayText(d) === text ? d : undefined;
}

/** The days of the asked range, at most a month; a start after the end gives none. */
function rangeDays(ctx: Ctx): string[] | undefined {
  const start = parseDay(ctx.query.get('startTime'));
  const end = parseDay(ctx.query.get('endTime'));
  if (!start || !end) return undefined;
  // Both ends count, so 30 days are added to the start for at most 31; a longer range is cut at
  // its end without an error.
  const last = Math.min(end.getTime(), start.getTime() + (MAX_RANGE_DAYS - 1) * DAY_MS);
  const days: string[] = [];
  for (let t = start.getTime(); t <= last; t += DAY_MS) days.push(dayText(new Date(t)));
  return days;
}

function minutes(userName: string, day: string): number {
  // From 5 to 44 minutes for a non-negative hash, differing by account and day.
  return 5 + (pathHash(`${userName}:${day}`) % 40);
}

export function register(router: Router): void {
  router.get('training/classroom/trainingAnswerDetails', (ctx) => {
    const days = rangeDays(ctx);
    if (!days) return fail(500, '日期格式不正确');
    // Without days each subjectCount would be 0, and the accuracy below would be 0 / 0, NaN.
    if (!days.length) return ok([]);
    const userName = ctx.account!.userName;
    return ok(
      SUBJECTS.map((subject_name) => {
        // Each day adds 4 to 15 questions for a non-negative hash, so four days give 16 to 60. The
        // user name is left out: accounts share these counts and differ in their correct answers.
        const subjectCount = days.reduce((n, day) => n + (pathHash(`${subject_name}:${day}`) % 12) + 4, 0);
        // The share runs from 0.55 to 0.94, which keeps the correct answers from exceeding the
        // questions: 40 questions at 0.75 give 30.
        const correctAnswerCount = Math.round(
          subjectCount * (0.55 + (pathHash(userName + subject_name) % 40) / 100),
        );
        return {
          subject_name,
          subjectCount,
          correctAnswerCount,
          accuracy: Math.round((correctAnswerCount / subjectCount) * 100),
        };
      }),
    );
  });

  // The real server spells this path without the last g of "training".
  router.get('training/classroom/traininDuration', (ctx) => {
    const days = rangeDays(ctx);
    if (!days) return fail(500, '日期格式不正确');
    const userName = ctx.account!.userName;
    return ok(days.map((statisticDate) => ({ statisticDate, duration: minutes(userName, statisticDate) })));
  });
}
