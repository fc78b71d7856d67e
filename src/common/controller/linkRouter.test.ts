/*
 * Follows each link of a table through the router twice, first as the app's own content and then
 * as one from outside, and compares what came of it. A pass yields the page stack, the top page's
 * arguments and parameters, the cards shown, the rooms entered and the server calls made. Cards
 * and rooms are caught by small recorders that are installed before each test, while room lookups
 * go to the suite's call server. The recorders' arrays, the call script and the routing are shared
 * by both passes, so they are emptied between them as well as between tests.
 */
import { createElement, Fragment } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get, type GetPage } from '../get';
import { setUserCard } from '../components/userCard/userCardPort';
import { setRoomCore } from './roomCore';
import { MemoryPreferences } from '../platform/preferences';
import { Storage } from '../utils/storage';
import { useCallServer } from '../../test/callTestKit';
import { TabType } from '../../pb/plugin_pb/phome.ext_pb';
import { toPeloraPage, type LinkSource } from './linkRouter';

// Signed in as the owner of room 1002, which has a password.
// Not a React hook: the call server of the suite.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer(100002n);

/**
 * '/webview' and '/hero-image' are registered on purpose: when `openPage` turns them down, it
 * cannot be for want of a route. '/no-such-page' is left out to cover that case, and '/userInfo'
 * because the router answers it with '/tabs'.
 */
const names = [
  '/tabs',
  '/webview',
  '/room',
  '/season',
  '/say-hello',
  '/my-island-market',
  '/my-island-setting',
  '/my-island-relation',
  '/search',
  '/recharge',
  '/user-set-id-password',
  '/hero-image',
];
/**
 * The pages render nothing, since only route names, arguments and parameters are compared.
 */
const routes: GetPage[] = names.map((name) => ({ name, page: () => createElement(Fragment) }));

/**
 * What one pass left behind. `args` and `params` belong to the top page alone, and `params` is
 * undefined when that page has none.
 */
interface Seen {
  stack: string;
  args?: unknown;
  params?: Record<string, string>;
  cards: string[];
  rooms: bigint[];
  calls: string[];
}

let cards: string[];
let rooms: bigint[];

// The stored user id is the same number the call server was set up with, kept as decimal text.
beforeAll(async () => {
  Storage.setPort(new MemoryPreferences());
  await Storage.setData('userId', '100002');
});

beforeEach(() => {
  cards = [];
  rooms = [];
  // Calls recorded by an earlier test would otherwise show up in this one's `calls`.
  kit.server.state.script.clear();
  Get.reset();
  Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
  // Flattens a call into one string: player 42 shown with the normal role from a room becomes
  // '42/10/room'.
  setUserCard({ show: (id, role, source) => void cards.push(`${id}/${role}/${source}`) });
  // No room is loaded at the start; the id a link leads to is recorded instead of being entered.
  setRoomCore({
    roomId: 0n,
    isRoomLoaded: false,
    setRoomId: (id) => void rooms.push(id),
    sureCloseRoom: () => undefined,
  });
});

// Both ports are set outside `Get`, so they are taken down one by one along with the routing.
afterEach(() => {
  setUserCard(undefined);
  setRoomCore(undefined);
  Get.reset();
});

afterAll(() => Storage.setPort(undefined));

/**
 * Follows one link and gathers the result. The returned `cards` and `rooms` are the live arrays,
 * not copies, so they must be compared before they are emptied for the next pass.
 */
async function follow(link: string, source: LinkSource): Promise<Seen> {
  await toPeloraPage(link, { source });
  // The router starts its navigations without awaiting them, so its promise can resolve before the
  // stack has changed. The short wait lets them finish.
  await new Promise((r) => setTimeout(r, 10));
  const top = Get.routing.at(-1);
  return {
    stack: Get.routing.map((r) => r.name).join(' '),
    args: top?.arguments,
    params: top && Object.keys(top.parameters).length > 0 ? { ...top.parameters } : undefined,
    cards,
    rooms,
    calls: kit.server.state.script.calls.map((c) => c.func),
  };
}

/**
 * The arguments '/webview' should receive. The title is written out rather than taken from the
 * router, so a change of the constant there shows up here.
 */
const web = (path: string) => ({ data: { path, title: 'Pelora语音', share: false } });
/**
 * The state before any link: '/tabs' alone, no card, no room. It leaves `calls` out because a link
 * can open nothing and still have asked the server, as room 9999 does.
 */
const nothing: Partial<Seen> = { stack: '/tabs', cards: [], rooms: [] };

// [link, what it leads to from the app's own content, from outside the app]
const table: [string, Partial<Seen>, Partial<Seen>][] = [
  [
    'https://pelora.example/act?id=7#top',
    { stack: '/tabs /webview', args: web('https://pelora.example/act?id=7#top') },
    { stack: '/tabs /webview', args: web('https://pelora.example/act?id=7#top') },
  ],
  ['http://127.0.0.1:8889/a', { stack: '/tabs /webview' }, { stack: '/tabs /webview' }],
  ['javascript:alert(document.cookie)', nothing, nothing],
  ['data:text/html,<script>alert(1)</script>', nothing, nothing],
  ['pelora:', nothing, nothing],
  ['pelora://open', nothing, nothing],
  ['pelora:?dyaction=web', nothing, nothing],
  [
    'pelora:?dyaction=web&url=https%3A%2F%2Fh.example%2Fp%3Fq%3D1',
    { stack: '/tabs /webview', args: web('https://h.example/p?q=1') },
    { stack: '/tabs /webview', args: web('https://h.example/p?q=1') },
  ],
  ['pelora:?dyaction=web&url=javascript%3Aalert(1)', nothing, nothing],
  ['pelora:?dyaction=Web&url=https%3A%2F%2Fh.example', nothing, nothing],
  [
    'pelora:?dyaction=playerCard&playId=42&isfromRoom=yes',
    { cards: ['42/10/room'] },
    { cards: ['42/10/room'] },
  ],
  [
    'pelora:?dyaction=playerCard&playId=42&isfromRoom=no',
    { cards: ['42/10/normal'] },
    { cards: ['42/10/normal'] },
  ],
  [
    'pelora:?dyaction=playerCard&playId=42',
    { cards: ['42/10/normal'] },
    { cards: ['42/10/normal'] },
  ],
  ['pelora:?dyaction=playerCard&playId=4x2', nothing, nothing],
  ['pelora:?dyaction=playerCard', nothing, nothing],
  [
    'pelora:?dyaction=room&roomId=1002',
    { stack: '/tabs /room', rooms: [1002n], calls: ['GetRoomInfoList'] },
    { stack: '/tabs /room', rooms: [1002n], calls: ['GetRoomInfoList'] },
  ],
  [
    'pelora:?dyaction=inRoom&roomId=1001&followId=100001',
    { stack: '/tabs /room', rooms: [1001n], calls: ['GetRoomInfoList', 'EnterRoomPrecondition'] },
    { stack: '/tabs /room', rooms: [1001n] },
  ],
  ['pelora:?dyaction=room&roomId=9999', { ...nothing, calls: ['GetRoomInfoList'] }, nothing],
  ['pelora:?dyaction=room&roomId=1001&followId=abc', { ...nothing, calls: [] }, nothing],
  ['pelora:?dyaction=room', { ...nothing, calls: [] }, nothing],
  [
    'pelora:?dyaction=openPage&pageUrl=/tabs',
    { stack: '/tabs', args: { tabType: TabType.TabType_Home } },
    { stack: '/tabs', args: { tabType: TabType.TabType_Home } },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=/userInfo',
    { stack: '/tabs', args: { tabType: TabType.TabType_Mine } },
    { stack: '/tabs', args: { tabType: TabType.TabType_Mine } },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=/season&activeIndex=2&taskIndex=5',
    { stack: '/tabs /season', args: { activeIndex: '2', taskIndex: '5' } },
    { stack: '/tabs /season', args: { activeIndex: '2', taskIndex: '5' } },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=/season&activeIndex=..%2F..',
    { stack: '/tabs /season', args: { activeIndex: '../..', taskIndex: undefined } },
    nothing,
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-market%3FplayerId%3D100001%26isSelfIsland%3Dfalse&arguments=x',
    {
      stack: '/tabs /my-island-market',
      args: 'x',
      params: { playerId: '100001', isSelfIsland: 'false' },
    },
    {
      stack: '/tabs /my-island-market',
      args: undefined,
      params: { playerId: '100001', isSelfIsland: 'false' },
    },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-market%3FcurrentLevel%3D5',
    { stack: '/tabs /my-island-market', params: { currentLevel: '5' } },
    { stack: '/tabs /my-island-market', params: { currentLevel: '5' } },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-market%3FcurrentLevel%3Dx',
    { stack: '/tabs /my-island-market', params: { currentLevel: 'x' } },
    nothing,
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-market%3FcurrentLevel%3D1234',
    { stack: '/tabs /my-island-market', params: { currentLevel: '1234' } },
    nothing,
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-setting%3FplayerId%3D1e9',
    { stack: '/tabs /my-island-setting', params: { playerId: '1e9' } },
    nothing,
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=%2Fmy-island-relation%3FplayerId%3D7%26evil%3D1',
    { stack: '/tabs /my-island-relation', params: { playerId: '7', evil: '1' } },
    { stack: '/tabs /my-island-relation', params: { playerId: '7' } },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=/say-hello',
    { stack: '/tabs /say-hello' },
    { stack: '/tabs /say-hello' },
  ],
  [
    'pelora:?dyaction=openPage&pageUrl=/search&arguments=hi',
    { stack: '/tabs /search', args: 'hi' },
    nothing,
  ],
  ['pelora:?dyaction=openPage&pageUrl=/recharge', { stack: '/tabs /recharge' }, nothing],
  [
    'pelora:?dyaction=openPage&pageUrl=/user-set-id-password',
    { stack: '/tabs /user-set-id-password' },
    nothing,
  ],
  ['pelora:?dyaction=openPage&pageUrl=/webview&arguments=https://h.example', nothing, nothing],
  ['pelora:?dyaction=openPage&pageUrl=/hero-image&arguments=x', nothing, nothing],
  ['pelora:?dyaction=openPage&pageUrl=/no-such-page', nothing, nothing],
  ['pelora:?dyaction=openPage', nothing, nothing],
];

describe('toPeloraPage', () => {
  // The link itself names the test, so a failing row can be found by its text.
  it.each(table)('%s', async (link, fromApp, fromOutside) => {
    for (const [source, expected] of [
      ['app', fromApp],
      ['outside', fromOutside],
    ] as const) {
      const seen = await follow(link, source);
      // `nothing` is the base and the row overrides it, so a row lists only its differences: one
      // that expects just a card still demands the bare '/tabs' stack and no rooms. A key named by
      // neither, such as `args`, goes unchecked. `source` stands on both sides so that a failure
      // shows which pass it was.
      expect({ source, ...seen }).toMatchObject({ source, ...nothing, ...expected });
      // Start over for the other source.
      cards.length = 0;
      rooms.length = 0;
      kit.server.state.script.clear();
      // The second pass needs a bare '/tabs' stack again; the card and room recorders stay
      // installed.
      Get.reset();
      Get.init({ routes, initialRoute: '/tabs', browserHistory: false });
    }
  });

  // '/recharge' tells the two sources apart: the table has it open for the app and refused from
  // outside, so reaching it proves the default.
  it('treats a link without a source as content of the app', async () => {
    await toPeloraPage('pelora:?dyaction=openPage&pageUrl=/recharge');
    expect(Get.routing.map((r) => r.name)).toEqual(['/tabs', '/recharge']);
  });
});
