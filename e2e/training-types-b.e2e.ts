import type { Locator, Page } from '@playwright/test';
import { fixedRule } from '../dev/stand-in-server/routes/curriculum';
import { expect, test } from './fixtures';
import { openUnit, playRecords, rateAndGoHome, tapWhenOpen } from './training-unit';

/**
 * Matches one play record. Fields not named here may hold anything, and the rule id need only be a
 * bigint, since the answers check pins its exact value.
 */
const record = (questionId: bigint, sequence: number, repeatCount: number) =>
  expect.objectContaining({ ruleId: expect.any(BigInt), questionId, sequence, repeatCount, switchPeriod: 0 });

/** Types on the number pad once it shows, then submits until the verdict shows. */
async function typeOnPad(page: Page, screen: Locator, digits: string, verdict: string): Promise<void> {
  // The pad opens only after earlier clips have played out in real time, hence a wait longer than
  // the default five seconds.
  await expect(page.getByTestId('number-display')).toBeVisible({ timeout: 10_000 });
  // One click per character, so '08' presses 0 and then 8 and the leading zero survives. Exact
  // names keep a digit from also matching a button whose longer name contains it.
  for (const d of digits) await screen.getByRole('button', { name: d, exact: true }).click();
  await tapWhenOpen(page, screen.getByRole('button', { name: '提交答案' }), verdict, 'numShow');
}

interface SourceStart {
  side: 'left' | 'right' | 'both' | 'mono';
  /** Audio-clock time the source was scheduled to sound. */
  at: number;
}

/** Notes every Web Audio source start with the ear its buffer sounds on (test side only). */
function watchSourceStarts(): void {
  // This function is serialized and run inside the page, so it can use nothing from this module
  // but types. The list hangs on window, where a later evaluate call reads it.
  const starts: SourceStart[] = [];
  (window as unknown as { sourceStarts: SourceStart[] }).sourceStarts = starts;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    const b = this.buffer;
    let side: SourceStart['side'] = 'mono';
    // Only a two-channel buffer can be told apart by ear; other channel counts stay 'mono'.
    if (b && b.numberOfChannels === 2) {
      const energy = (c: number) => b.getChannelData(c).reduce((sum, v) => sum + Math.abs(v), 0);
      const [l, r] = [energy(0), energy(1)];
      // A side counts as silent below a thousandth of the other's summed level. With l = 500 and r
      // = 0.2, 0.2 < 0.5 gives 'left'. Two silent channels give 'both', as 0 < 0 is false.
      side = r < l * 1e-3 ? 'left' : l < r * 1e-3 ? 'right' : 'both';
    }
    // Sources without a buffer, or with a single sample, are left out. A start time already past
    // sounds at once, so when = 0 at clock 3.2 is noted as 3.2.
    if (b && b.length > 1) starts.push({ side, at: Math.max(when, this.context.currentTime) });
    // Offset and duration are passed on unchanged, so playback is the same as without the watcher.
    return start.call(this, when, ...rest);
  };
}

test('a judge-and-recall unit: texts while items play, 对 and 错, then the typed digits', async ({
  page,
  signIn,
  standIn,
}) => {
  // Clips play in real time, so the unit needs more than the configured 30 seconds.
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 12);
  const text = screen.getByTestId('item-text');
  const yes = screen.getByRole('button', { name: '对', exact: true });
  const no = screen.getByRole('button', { name: '错', exact: true });

  await expect(screen.getByText('1/2')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).click();
  await expect(text).toHaveText('小猫');
  await expect(text).toHaveText('苹果是红色的', { timeout: 5000 });
  await tapWhenOpen(page, yes, '答对了', 'isClick');
  await expect(yes).toHaveAttribute('aria-pressed', 'true');
  await expect(text).toHaveText('鱼会飞', { timeout: 5000 });
  // The pressed mark must clear with the new item, or the first judgement would look like an
  // answer to the second.
  await expect(yes).toHaveAttribute('aria-pressed', 'false');
  await tapWhenOpen(page, no, '答对了', 'isClick');
  await typeOnPad(page, screen, '35', '答对了');

  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  await expect(text).toHaveText('3', { timeout: 5000 });
  // A wrong entry is not asked again: the unit goes straight on to the rating, and '74' is still
  // stored as the answer.
  await typeOnPad(page, screen, '74', '再努力');

  const training = await rateAndGoHome(page, standIn, account);
  // The comparison fixes both order and count: three answered steps in the first question, then
  // one in the second, whose sequence is 2.
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000012001n, 1, 1),
    record(1790000000000012001n, 2, 1),
    record(1790000000000012001n, 3, 1),
    record(1790000000000012002n, 2, 1),
  ]);
  // Ids of this size exceed 2^53, so they are compared as bigints; a plain number would round
  // them. Steps of one question are joined with commas into one answer.
  const rule = fixedRule(12);
  expect(training.answers).toEqual([
    { ruleId: rule, questionId: 1790000000000012001n, answer: '对,错,35' },
    { ruleId: rule, questionId: 1790000000000012002n, answer: '74' },
  ]);
  expect(training.ratings).toHaveLength(1);
});

test('an asked-position unit: the pad opens at each asked item and the chain waits for it', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 14);

  await page.getByRole('button', { name: '开始训练' }).click();
  await typeOnPad(page, screen, '5', '答对了');
  // Without this wait, the next call could find the pad of the first position still showing and
  // type into it.
  await expect(page.getByTestId('number-display')).toBeHidden();
  await typeOnPad(page, screen, '08', '答对了');
  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  await typeOnPad(page, screen, '42', '答对了');

  const training = await rateAndGoHome(page, standIn, account);
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000014001n, 1, 1),
    record(1790000000000014001n, 2, 1),
    record(1790000000000014002n, 1, 1),
  ]);
  const rule = fixedRule(14);
  // Here a comma follows every entry, the last one too: '5' and '08' give '5,08,', and '42' gives
  // '42,'.
  expect(training.answers).toEqual([
    { ruleId: rule, questionId: 1790000000000014001n, answer: '5,08,' },
    { ruleId: rule, questionId: 1790000000000014002n, answer: '42,' },
  ]);
});

test('a left-right pair unit: both clips of a pair start on one audio-clock time', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  // Registered before sign-in and navigation, so the patch is in place before the app starts its
  // first source.
  await page.addInitScript(watchSourceStarts);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 15);
  const option = (name: string) => screen.getByRole('button', { name, exact: true });

  await page.getByRole('button', { name: '开始训练' }).click();
  await expect(option('小猫')).toBeVisible();
  await tapWhenOpen(page, option('小狗'), '答对了', 'optionTxtClick');
  await expect(option('汽车')).toBeVisible({ timeout: 5000 });
  await tapWhenOpen(page, option('火车'), '答对了', 'optionTxtClick');
  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  // The right side has no name: one option.
  await expect(screen.locator('.option')).toHaveCount(1);
  await tapWhenOpen(page, option('钢琴'), '答对了', 'optionTxtClick');

  const starts = await page.evaluate(
    () => (window as unknown as { sourceStarts: SourceStart[] }).sourceStarts,
  );
  const lefts = starts.filter((s) => s.side === 'left');
  const rights = starts.filter((s) => s.side === 'right');
  // Two pairs in the first question and one in the second make three starts per ear. Equal lengths
  // also make the lookup by index below valid.
  expect(lefts).toHaveLength(3);
  expect(rights).toHaveLength(3);
  // Clock times are in seconds, so the difference is scaled to milliseconds: 4.120 against 4.125
  // is 5 and passes, while 10 or more fails.
  for (const [i, left] of lefts.entries()) expect(Math.abs(left.at - rights[i].at) * 1000).toBeLessThan(10);

  const training = await rateAndGoHome(page, standIn, account);
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000015001n, 0, 0),
    record(1790000000000015001n, 1, 0),
    record(1790000000000015002n, 0, 0),
  ]);
  const rule = fixedRule(15);
  expect(training.answers).toEqual([
    { ruleId: rule, questionId: 1790000000000015001n, answer: '小狗,火车' },
    { ruleId: rule, questionId: 1790000000000015002n, answer: '钢琴' },
  ]);
});

test('a code-listening unit: a passage answered on the pad, then one answered by option', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(watchSourceStarts);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 16);

  await page.getByRole('button', { name: '开始训练' }).click();
  await typeOnPad(page, screen, '12', '答对了');
  await expect(screen.getByRole('button', { name: '红色' })).toBeVisible({ timeout: 10_000 });
  await tapWhenOpen(page, screen.getByRole('button', { name: '蓝色' }), '答对了', 'optionTxtClick');

  // Guide, the first passage's background, its first code clip and question clip, the second passage's three.
  const starts = await page.evaluate(
    () => (window as unknown as { sourceStarts: SourceStart[] }).sourceStarts,
  );
  // One guide and three clips for each of two passages make 7. It is a lower bound, so additional
  // sources do not fail the test.
  expect(starts.length).toBeGreaterThanOrEqual(7);

  const training = await rateAndGoHome(page, standIn, account);
  // Both passages belong to one question id, so they differ by sequence, and their answers end up
  // in a single entry that mixes digits and an option name.
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000016001n, 0, 1),
    record(1790000000000016001n, 1, 0),
  ]);
  expect(training.answers).toEqual([
    { ruleId: fixedRule(16), questionId: 1790000000000016001n, answer: '12,蓝色' },
  ]);
});
