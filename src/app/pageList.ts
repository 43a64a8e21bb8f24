// The app's pages in their fixed order, with the window settings that differ between them.

interface WindowSettings {
  /**
   * Written without a leading slash, which is also the form the lookup uses.
   */
  route: string;
  pullDownRefresh: boolean;
  /** Elastic bounce at the scroll edges. */
  bounce: boolean;
  /** The system back gesture leaves the app here. */
  root: boolean;
  /**
   * Such a page is reached by a tab switch; pushing it opens nothing.
   */
  tab: boolean;
}

export const ENTRY_ROUTE = 'pages/loadingPage/loadingPage';
export const HOME_ROUTE = 'pages/index/index';
export const INFO_ROUTE = 'pages/info/info';
export const LOGIN_ROUTE = 'pages/login/login';

/**
 * The one list the page settings and the route type are built from, so a new page starts here. The
 * constant assertion keeps each path as a literal type. A pattern above the settings also picks
 * the numbered training screens from it: music2/music2 matches, while music/music has no digit and
 * does not.
 */
const ROUTES = [
  'pages/loadingPage/loadingPage',
  'pages/guide/judge',
  'pages/guide/guide',
  'pages/login/login',
  'pages/index/index',
  'pages/record/record',
  'pages/menus/menu/menu',
  'pages/menus/menu_nlpj/menu_nlpj',
  'pages/menus/menu_pcjg/menu_pcjg',
  'pages/menus/menu_sjfx/menu_sjfx',
  'pages/menus/menu_tsfa/menu_tsfa',
  'pages/difficult/difficult',
  'pages/rankingList/rankingList',
  'pages/info/info',
  'pages/mistakesDetails/mistakesDetails',
  'pages/publish/publish',
  'pages/dataForm/dataForm',
  'pages/infoSystem/infoSystem',
  'pages/infoPolicy/infoPolicy',
  'pages/infos/infos',
  'pages/infoMe/infoMe',
  'pages/infoLogout/infoLogout',
  'pages/binauralTest/binauralTest',
  'pages/recordBinaural/recordBinaural',
  'pages/Kiv/noise/noise',
  'pages/Kiv/aline/aline',
  'pages/Kiv/attention_text/attention_text',
  'pages/Kiv/gznl_test/gznl_test',
  'pages/Kiv/home/home',
  'pages/Kiv/menu/menu',
  'pages/Kiv/menu_nlpj/menu_nlpj',
  'pages/Kiv/menu_pcjg/menu_pcjg',
  'pages/Kiv/menu_sjfx/menu_sjfx',
  'pages/Kiv/menu_tsfa/menu_tsfa',
  'pages/Kiv/parentscs/parentscs',
  'pages/Kiv/problem/problem',
  'pages/Kiv/product/product',
  'pages/Kiv/record/record',
  'pages/Kiv/zxnl_test/zxnl_test',
  'pages/Kiv/zyjy_test/zyjy_test',
  'pages/noiseTime/noiseTime',
  'pages/discernTest/discernTest',
  'pages/recordList/recordList',
  'pages/testSelection/testSelection',
  'pages/cardExecute/cardExecute',
  'pages/cardReading/cardReading',
  'pages/Kivtest/index/index',
  'pages/Kivtest/music/music',
  'pages/testSelectionGrade/testSelectionGrade',
  'pages/video/video',
  'pages/infoProtocol/infoProtocol',
  'pages/testRecord/testRecord',
  'pages/Kivtest/music1/music1',
  'pages/Kivtest/music2/music2',
  'pages/Kivtest/music3/music3',
  'pages/Kivtest/music8/music8',
  'pages/Kivtest/music11/music11',
  'pages/Kivtest/music12/music12',
  'pages/Kivtest/music14/music14',
  'pages/Kivtest/music15/music15',
  'pages/Kivtest/music16/music16',
  'pages/testCate/test1/test1',
  'pages/testCate/test8/test8',
  'pages/testCate/test2/test2',
  'pages/testCate/test3/test3',
  'pages/testCate/test12/test12',
  'pages/testCate/test14/test14',
  'pages/testCate/test11/test11',
  'pages/testCate/test15/test15',
  'pages/testCate/test16/test16',
  'pages/alineTime/alineTime',
  'pages/questionnaire/questionnaire',
] as const;

/**
 * The routes most likely opened next, warmed first after start-up: the tabs, where their
 * controls lead, and one step further (the test's and the training's first screens, the
 * account pages).
 */
export const LIKELY_ROUTES: readonly Route[] = [
  'pages/index/index',
  'pages/info/info',
  'pages/login/login',
  'pages/Kiv/parentscs/parentscs',
  'pages/testSelection/testSelection',
  'pages/video/video',
  'pages/Kiv/menu_pcjg/menu_pcjg',
  'pages/testRecord/testRecord',
  'pages/infos/infos',
  'pages/infoMe/infoMe',
  'pages/infoProtocol/infoProtocol',
  'pages/infoPolicy/infoPolicy',
  'pages/testSelectionGrade/testSelectionGrade',
  'pages/Kiv/home/home',
  'pages/Kiv/noise/noise',
  'pages/Kiv/aline/aline',
  'pages/infoSystem/infoSystem',
  'pages/infoLogout/infoLogout',
  // The training screens, which the module selection opens.
  ...ROUTES.filter((route) => /^pages\/Kivtest\/music\d+\//.test(route)),
];

/**
 * Plain strings that are not checked against the route list: a misspelt path would compile and
 * simply leave its page without pull-down refresh.
 */
const PULL_DOWN = new Set([
  'pages/Kivtest/music1/music1',
  'pages/Kivtest/music2/music2',
  'pages/Kivtest/music3/music3',
  'pages/Kivtest/music8/music8',
]);
/**
 * Has to name the same routes as the tab bar's items below, since the tab flag comes from here and
 * the buttons from there.
 */
const TABS = new Set([HOME_ROUTE, INFO_ROUTE]);
/**
 * The tabs and the entry page; the sign-in page is not among them, so its root flag is false.
 */
const ROOTS = new Set([ENTRY_ROUTE, HOME_ROUTE, INFO_ROUTE]);

/**
 * The union of the listed paths, which lets the compiler reject a likely route that is not in the
 * list.
 */
export type Route = (typeof ROUTES)[number];

/**
 * Derives the flags from the sets and, for bounce, from the path prefix. The home tab gets root
 * and tab, the entry page root alone, and pages/testCate/test1/test1 only bounce.
 */
export const PAGE_LIST: readonly WindowSettings[] = ROUTES.map((route) => ({
  route,
  pullDownRefresh: PULL_DOWN.has(route),
  bounce: route.startsWith('pages/testCate/'),
  root: ROOTS.has(route),
  tab: TABS.has(route),
}));

const BY_ROUTE = new Map(PAGE_LIST.map((p) => [p.route, p]));

/** The settings of a route given with or without its leading slash; undefined when not in the list. */
export function windowSettings(route: string): WindowSettings | undefined {
  // Removes one leading slash and then needs an exact match: "/pages/info/info" is found, but a
  // route with a query such as "?type=2" is not, so callers cut the query off first.
  return BY_ROUTE.get(route.replace(/^\//, ''));
}

interface TabItem {
  text: string;
  route: string;
  /**
   * A picture path under static/image without its extension, the form staticImage takes. The four
   * tab icons are among the pictures built into the start-up code, so the bar needs no request for
   * them.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * Sizes and colours shared by both tabs; each item pairs a dimmed icon with the one shown while
 * its tab is selected.
 */
export const TAB_BAR = {
  height: 70,
  fontSize: 18,
  iconWidth: 30,
  color: '#999999',
  selectedColor: '#4186EB',
  items: [
    { text: '首页', route: HOME_ROUTE, icon: 'index/unhome', selectedIcon: 'index/home' },
    { text: '我的', route: INFO_ROUTE, icon: 'index/unme', selectedIcon: 'index/me' },
  ] as TabItem[],
};
