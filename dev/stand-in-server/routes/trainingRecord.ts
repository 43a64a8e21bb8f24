/*
 * Serves made-up training figures: fixed totals with a calendar counted back from today, and
 * per-day values for a requested range with their averages and charts. Nothing is stored; values
 * come from a hash of the date with a name, so the same day gives the same figure on each request.
 * The calendar also hashes the user name, while the analysis figures are the same for all
 * accounts.
 */
import { pathHash } from '../media';
import { fail, ok, type Router } from '../router';

// The training record: totals with a calendar over two stages, and per-day figures for a range.

const DAY_MS = 86_400_000;
const MAX_RANGE_DAYS = 31;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Midnight in local time, to match parseDay; both ends of a comparison must be midnights for the
 * day count to come out right.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over, so 2027-02-30 becomes 2027-03-02; comparing the text again
  // rejects it.
  return dayText(d) === text ? d : undefined;
}

/** Stage 1 over the 14 days before the last week, stage 2 over the last 7 days, stage 3 not begun. */
function calendar(userName: string) {
  const end = today().getTime();
  // Counts forward from a day `from` days ago: days(20, 14) runs from 20 to 7 days ago, and
  // days(6, 7) goes on from 6 days ago to today, without gap or overlap.
  const days = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const date = dayText(new Date(end - (from - i) * DAY_MS));
      return { date, status: pathHash(userName + date) % 3 };
    });
  return { stage1: days(20, 14), stage2: days(6, 7), stage3: [] };
}

/**
 * With a non-negative hash the result lies from low to low + span - 1, so accuracy runs from 60 to
 * 97.
 */
function figure(date: string, kind: string, low: number, span: number): number {
  return low + (pathHash(kind + date) % span);
}

export function register(router: Router): void {
  router.get('curriculumDesign/userTrain/queryRecord', (ctx) =>
    ok({ todayMinute: 18, totalMinute: 426, totalDays: 21, calendar: calendar(ctx.account!.userName) }),
  );

  router.get('curriculumDesign/userTrain/queryAnalysis', (ctx) => {
    const start = parseDay(ctx.query.get('startDate'));
    const end = parseDay(ctx.query.get('endDate'));
    if (!start || !end) return fail(500, '日期格式不正确');
    // The earliest limit wins: the asked end, today, or the 31st day counted from the start. A
    // start after today or after the end leaves the list empty.
    const last = Math.min(end.getTime(), today().getTime(), start.getTime() + (MAX_RANGE_DAYS - 1) * DAY_MS);
    const dates: string[] = [];
    for (let t = start.getTime(); t <= last; t += DAY_MS) dates.push(dayText(new Date(t)));
    const accuracy = dates.map((d) => figure(d, 'accuracy', 60, 38));
    const duration = dates.map((d) => figure(d, 'duration', 8, 30));
    const reaction = dates.map((d) => figure(d, 'reaction', 700, 1300));
    // An empty range averages to 0 instead of dividing by zero.
    const mean = (list: number[]) =>
      list.length ? Math.round(list.reduce((a, b) => a + b, 0) / list.length) : 0;
    // Pairs by index, so the values must keep the order of dates; slice(5) drops the year, leaving
    // 03-02 of 2027-03-02.
    const chart = (values: number[]) => dates.map((date, i) => ({ date: date.slice(5), value: values[i] }));
    return ok({
      days: dates.length,
      avgAccuracy: mean(accuracy),
      durationMinute: duration.reduce((a, b) => a + b, 0),
      avgReaction: mean(reaction),
      accuracyChart: chart(accuracy),
      durationChart: chart(duration),
      reactionChart: chart(reaction),
    });
  });
}
