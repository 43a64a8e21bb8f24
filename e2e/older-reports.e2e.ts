import type { Locator, Page } from '@playwright/test';
import { parseJson } from '../dev/stand-in-server/json';
import { expect, pageOf, test, topPage, type Fixtures, type SignedIn } from './fixtures';

// The older report pages no control opens: each is pushed as the app's own operations would,
// then its texts and its charts (a drawn canvas, fed the option the page built) are checked.

const OLDER_TOTAL = 'pages/menus/menu_pcjg/menu_pcjg';
const LEVEL = 'pages/difficult/difficult';
const DETAIL = 'pages/Kiv/menu_sjfx/menu_sjfx';
const ANALYSIS = 'pages/menus/menu_sjfx/menu_sjfx';

/**
 * The fixtures the helper needs, plus Playwright's `page`; a test hands over its own destructured
 * fixtures.
 */
type Opening = Pick<Fixtures, 'signIn' | 'standIn' | 'shell'> & { page: Page };

/** Signs in and opens the report route on the account's newest score record, as the record list names it. */
async function openOnNewestRecord(
  { page, signIn, standIn, shell }: Opening,
  route: string,
  extraQuery = '',
): Promise<{ account: SignedIn; id: string; report: Locator }> {
  // The sign-in has to come first: its token authorises the list request, which leaves from the
  // test process and not from the page.
  const account = await signIn();
  const res = await fetch(`${standIn.url}/prod-api/hearing/user/record/list`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${account.token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'pageNo=1&pageSize=1',
  });
  // The id is typed as a bigint because a plain number above 2^53 - 1 loses its last digits, and
  // the route would then name another record.
  const reply = parseJson(await res.text()) as { data: { scoreRecordId: bigint }[] };
  // `String` writes a bigint without the `n` suffix, so it fits a query. An account with no
  // records fails here, before any page is pushed.
  const id = String(reply.data[0].scoreRecordId);
  // `extraQuery` is appended as it stands, so it must bring its own `&`: '&type=1' gives
  // `?scoreRecordId=<id>&type=1`.
  await shell.push(`/${route}?scoreRecordId=${id}${extraQuery}`);
  return { account, id, report: pageOf(page, route) };
}

/** A chart drawn on a canvas of the box's size. */
async function expectDrawn(chart: Locator): Promise<void> {
  // The assertion below is strict, so a box with two canvases fails just as one with none does.
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the optional chaining turns that
  // into undefined, which fails the comparison instead of throwing on the property.
  expect(box?.width).toBeGreaterThan(100);
  expect(box?.height).toBeGreaterThan(100);
}

/**
 * Just the parts of a chart option that the tests read. The values are cast to it unchecked, so an
 * option without `radar` shows up as an error where the indicator is read.
 */
type Option = {
  radar: { indicator: { name: string }[] };
  series: { name?: string; data: unknown[] }[];
};

test('the older total report: level bar, texts and a radar of three abilities', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  const { account, id, report } = await openOnNewestRecord({ page, signIn, standIn, shell }, OLDER_TOTAL);
  await expect(topPage(page)).toHaveAttribute('data-page', OLDER_TOTAL);
  await expect(report.getByText('听觉认知综合等级 5级')).toBeVisible();
  await expect(report.getByRole('heading', { name: '核心能力占比' })).toBeVisible();
  // The level bar reads the composite level as a percentage.
  await expect(report.getByTestId('level-bar').locator('.fill')).toHaveAttribute('style', 'width: 5%;');
  // The log is read once, without polling, which is why it follows the assertions that wait for
  // the page's texts.
  const [request] = await standIn.log('hearing/user/report/total');
  expect(request.rawQuery).toBe(`scoreRecordId=${id}`);
  expect(request.authorization).toBe(`Bearer ${account.token}`);

  await expectDrawn(report.getByTestId('older-radar'));
  const option = (await shell.read('option')) as Option;
  expect(option.radar.indicator.map((a) => a.name)).toEqual(['执行能力', '注意力和记忆力', '感知能力']);
  // Values pair with the indicators by position: 执行能力 5, 注意力和记忆力 4, 感知能力 5. A changed order on
  // either side alone would draw a wrong chart.
  expect(option.series[0].data).toMatchObject([{ value: [5, 4, 5] }]);
});

test('the level report: level colours and picture, the joined text and a radar of four', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  const { report } = await openOnNewestRecord({ page, signIn, standIn, shell }, LEVEL, '&type=1');
  await expect(report.locator('[data-bg]')).toHaveAttribute('data-bg', 'fivebg');
  // `toHaveCSS` compares the computed colour, so the expected value is in rgb() form however the
  // style sheet writes it.
  await expect(report.getByTestId('report-bar')).toHaveCSS('background-color', 'rgb(56, 128, 35)');
  // A string here must match the whole text, so this also proves that the parts are joined with
  // nothing between them.
  await expect(report.getByTestId('level-text')).toHaveText(
    '听觉认知综合等级 5级测试完成时间：2026-11-20 10:12:00，听觉执行力、记忆力、注意力与感知力四项均已测完。',
  );
  await expect(report.getByTestId('level-picture')).toHaveAttribute(
    'src',
    /statics\/images\/2023\/adult\/fiveGrade\.png$/,
  );
  await expectDrawn(report.getByTestId('level-radar'));
  const option = (await shell.read('option')) as Option;
  expect(option.radar.indicator.map((a) => a.name)).toEqual(['执行能力', '记忆力', '感知能力', '注意力']);
  // Four axes in this page's own order: 执行能力 5, 记忆力 4, 感知能力 5, 注意力 6.
  expect(option.series[0].data).toMatchObject([{ value: [5, 4, 5, 6] }]);

  await report.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
});

test('the detail report: perception and cognition tabs with their measures, and the record list', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  await signIn();
  await shell.push('/pages/Kiv/menu_sjfx/menu_sjfx?schedule=100');
  const report = pageOf(page, DETAIL);
  // The route's `schedule` goes out under another name: schedule=100 in the address becomes id=100
  // in the request.
  expect((await standIn.waitForRequest('curriculumDesign/TSHearing/reportDetailById')).rawQuery).toBe(
    'id=100',
  );
  // `exact` is needed because 非言语感知 contains 言语感知; a substring match would find both headings and
  // fail as ambiguous.
  await expect(report.getByRole('heading', { name: '言语感知', exact: true })).toBeVisible();
  await expect(report.getByRole('heading', { name: '非言语感知' })).toBeVisible();
  await expect(report.getByText('分贝：6DB')).toBeVisible();
  await expect(report.getByText('赫兹：12HZ')).toBeVisible();
  await expect(report.getByText('正确率：78%')).toBeVisible();
  await expect(report.getByTestId('detail-report')).toHaveCSS('background-color', 'rgb(205, 51, 51)');

  await report.getByRole('tab', { name: '认知能力' }).click();
  await expect(report.getByRole('tab', { name: '认知能力' })).toHaveAttribute('aria-selected', 'true');
  await expect(report.getByRole('heading', { name: '逻辑与理解力' })).toBeVisible();
  await expect(report.getByText('反应时长：1320毫秒')).toBeVisible();
  await expect(report.getByText('分贝：6DB')).toBeHidden();

  await report.getByRole('button', { name: '历史 记录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/record/record');
});

test('the older data-analysis report: three requests at once, then each tab with its charts and info', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  const { id, report } = await openOnNewestRecord({ page, signIn, standIn, shell }, ANALYSIS);
  await expect(report.getByText('听觉执行力处于5级，在同龄儿童的正常范围内。')).toBeVisible();
  const sent = await standIn.log('hearing/user/report/analysis');
  // Comparing the whole list fixes the number and the order of the requests: types 1, 2 and 3 once
  // each, as POSTs whose parameters sit in the query and whose bodies are empty.
  expect(sent.map((r) => [r.method, r.rawQuery, r.rawBody])).toEqual(
    ['1', '2', '3'].map((n) => ['POST', `scoreRecordId=${id}&dimensionType=${n}`, '']),
  );

  await expectDrawn(report.getByTestId('chart-1'));
  await expectDrawn(report.getByTestId('chart-2'));
  // The entries of this chart's data are objects with a `value`, so it gets a type of its own.
  const bars = (await shell.read('option1')) as { series: { data: { value: unknown }[] }[] };
  expect(bars.series[0].data.map((d) => d.value)).toEqual([480, 695]);

  await report.getByRole('tab', { name: '感知力' }).click();
  await expect(report.getByText('强度敏感度处于5级，在同龄儿童的正常范围内。')).toBeVisible();
  for (const key of ['loudness', 'frequency', 'time']) await expectDrawn(report.getByTestId(`chart-${key}`));
  const loudness = (await shell.read('option3')) as Option;
  // Series are found by name, so their order is free; a missing one yields undefined and fails the
  // comparison.
  expect(loudness.series.find((s) => s.name === '测试者水平状态')?.data).toEqual([[20, 20, 20]]);
  expect(loudness.series.find((s) => s.name === '其他测试者水平状态')?.data).toHaveLength(4);

  await report.getByRole('button', { name: '频率敏感度说明' }).click();
  const pop = report.getByRole('dialog', { name: '频率敏感度' });
  await expect(pop).toContainText('测试你对声音音调变化的分辨能力。');
  // Changing the tab must leave the dialog open. The click also shows that the dialog does not
  // cover the tab, since Playwright will not click an element that another one covers.
  await report.getByRole('tab', { name: '注意力和记忆力' }).click();
  await expect(pop).toBeVisible();
  await expectDrawn(report.getByTestId('chart-memory'));
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toBeHidden();
});
