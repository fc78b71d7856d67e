// What the sweep opens: one row a route, with the taps that reach it; and the screens it leaves
// out, with the reason.

import { FAMILY_APPLY_CMD } from '../server/handlers/island/family';
import { IntimatePushCmd } from '../server/handlers/gift/giftBagAndIntimates';
import { createMessage, encodeMessage } from '../src/common/proto';
import { ApplyFamilyMsgSchema, IntimateApplyNoticeSchema } from '../src/pb/pb/friend.ext_pb';
import type { RouteName } from '../src/common/get';
import { topPageRoute, touchDrag, WEB_HOST } from './support';
import type { Sweeper, User } from './Sweeper';

/** Sends a server push to a signed-in user (set once the walks' server runs). */
let pushTo: (user: User, cmd: number, body: Uint8Array) => void = () => {
  throw new Error('no server yet');
};

/** Where the pushes go: the walks' server, once it runs. */
export function setPushTo(push: typeof pushTo): void {
  pushTo = push;
}

/** The dialogs pushes open over any screen: a family invitation and an intimate-friend request. */
async function pushedDialogs(s: Sweeper): Promise<void> {
  const depth = await s.depth();
  await s.visit(`${s.screenName} 家庭邀请`, async () => {
    pushTo(
      s.user,
      FAMILY_APPLY_CMD,
      encodeMessage(
        ApplyFamilyMsgSchema,
        createMessage(ApplyFamilyMsgSchema, {
          playerId: 100002n,
          playerName: '甜心',
          call: '妹妹',
        }),
      ),
    );
    await s.page.getByText('家庭邀请').waitFor();
  });
  await s.backTo(depth);
  await s.visit(`${s.screenName} 挚友邀请`, async () => {
    pushTo(
      s.user,
      IntimatePushCmd.intimateApply,
      encodeMessage(
        IntimateApplyNoticeSchema,
        createMessage(IntimateApplyNoticeSchema, {
          playerId: 100002n,
          playerName: '甜心',
          type2: 1,
          msg: '甜心申请与你成为挚友',
        }),
      ),
    );
    await s.page.getByRole('dialog', { name: '挚友邀请' }).waitFor();
  });
  await s.page.getByRole('button', { name: '拒绝' }).click();
  await s.backTo(depth);
}

/** The home tab's nav row. */
const navRow = (s: Sweeper) => s.page.getByRole('tablist', { name: '首页导航' });

/** The home tab: the island, then every nav and sub-nav, as their tabs are tapped. */
async function walkHome(s: Sweeper): Promise<void> {
  await navRow(s).waitFor({ timeout: 10_000 });
  await s.look('/tabs 小岛');
  for (const nav of (await navRow(s).getByRole('tab').allTextContents()).slice(1)) {
    await s.visit(`/tabs ${nav}`, () => navRow(s).getByRole('tab', { name: nav }).click());
    const subs = s.page.getByRole('tablist', { name: '分类' });
    if ((await subs.count()) === 0) continue;
    for (const sub of (await subs.getByRole('tab').allTextContents()).slice(1)) {
      await s.visit(`/tabs ${nav} · ${sub}`, () => subs.getByRole('tab', { name: sub }).click());
    }
  }
  // A room of someone else's with a password asks for it first.
  await toPartyRooms(s);
  await s.visit('/tabs 房间密码', () => tap(s, '甜蜜小屋'));
  await tap(s, '取消');
  // Back on the island, where the other walks start.
  await navRow(s).getByRole('tab', { name: '小岛' }).click();
  await s.settle();
}

/** The bar's messages tab, whose name carries the unread count. */
async function toMessagesTab(s: Sweeper): Promise<void> {
  await s.page.getByRole('navigation').getByRole('button', { name: /^消息/ }).click();
  await s.page.getByRole('main', { name: '消息中心' }).waitFor();
}

/** The home tab's party rooms ("派对 · 热门"), where the room walks start. */
export async function toPartyRooms(s: Sweeper): Promise<void> {
  await navRow(s).getByRole('tab', { name: '派对' }).click();
  await s.page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '热门' }).click();
  await s.settle();
}

/**
 * Taps the first button or tab of this name that is on the screen and not in a carousel (its
 * slides move on, and a banner may bear a room's name), waiting up to 10 s for one.
 */
export async function tap(s: Sweeper, name: string): Promise<void> {
  const targets = s.page
    .getByRole('button', { name, exact: true })
    .or(s.page.getByRole('tab', { name, exact: true }));
  const width = s.page.viewportSize()?.width ?? 375;
  // As long as a locator waits: the sweep's parts and other walks draw side by side.
  const end = Date.now() + 20_000;
  do {
    for (const target of await targets.all()) {
      if (await target.evaluate((el) => el.closest('.adm-swiper') !== null)) continue;
      const box = await target.boundingBox();
      if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 1 && box.y >= 0) {
        return target.click({ timeout: 10_000 });
      }
    }
    await s.page.waitForTimeout(100);
  } while (Date.now() < end);
  throw new Error(`no button "${name}" on the screen`);
}

/** A walk that begins on the me tab; the home tab, where the other walks start, is shown after. */
async function fromMeTab(s: Sweeper, walk: () => Promise<void>): Promise<void> {
  const depth = await s.depth();
  try {
    await walk();
  } finally {
    await s.backTo(depth);
    await tap(s, '首页');
    await s.settle();
  }
}

/** Taps through `path` and looks at the screen the last tap opens. */
async function tapTo(s: Sweeper, screen: string, ...path: string[]): Promise<void> {
  const last = path.pop() ?? '';
  for (const name of path) {
    await tap(s, name);
    await s.settle();
  }
  await s.visit(screen, () => tap(s, last));
}

/** A finger's sideways swipe of `dx` px across the middle of the screen. */
async function swipe(s: Sweeper, dx: number): Promise<void> {
  await touchDrag(s.page, s.page.locator('html'), dx);
}

/** Closes what a tap in the room opened: navigator entries, then in-page panels. */
export async function closeSheets(s: Sweeper, depth: number): Promise<void> {
  await s.backTo(depth);
  // In-page panels are not on the navigator's stack: a tap outside them closes them.
  const outside = s.page.getByRole('button', { name: /^关闭(菜单)?$/ });
  for (let i = 0; i < 3 && (await outside.count()) > 0; i += 1) {
    await outside.last().click({ position: { x: 5, y: 5 } });
    await s.page.waitForTimeout(300);
  }
}

/**
 * The room's sheets, panels and side pages as a member meets them: the button that opens one
 * (or a swipe), the tabs inside it, and a swipe that closes it where the back key does not. A
 * side page's tabs turn under the finger first, so its tabs end on the one whose swipe carries on
 * to the room's page.
 */
const ROOM_SHEETS: readonly {
  open: string | { swipe: number; name: string };
  tabs?: readonly string[];
  close?: { swipe: number };
}[] = [
  { open: '公告' },
  { open: '富豪榜', tabs: ['明星榜', '房间在线'], close: { swipe: 120 } },
  { open: { swipe: 120, name: '礼物记录' }, tabs: ['房间礼物'], close: { swipe: -120 } },
  { open: '更多' },
  { open: '聊天' },
  { open: '表情' },
  { open: '消息', tabs: ['好友', '关注'] },
  { open: '礼物', tabs: ['豪华', '特权', '新手', '卡片', '背包'] },
  { open: '喂猫' },
];

/** The room page and its sheets; the user is in the room. */
async function walkRoom(s: Sweeper): Promise<void> {
  await s.look('/room');
  const depth = await s.depth();
  for (const sheet of ROOM_SHEETS) {
    const open = sheet.open;
    const name = typeof open === 'string' ? open : open.name;
    await s.visit(`/room ${name}`, async () => {
      if (typeof open === 'string') return tap(s, open);
      await swipe(s, open.swipe);
      await s.page.getByRole('region', { name }).waitFor();
    });
    for (const tab of sheet.tabs ?? []) {
      await s.visit(`/room ${name} · ${tab}`, () =>
        s.page.getByRole('tab', { name: tab, exact: true }).click(),
      );
    }
    if (sheet.close) {
      await swipe(s, sheet.close.swipe);
      await s.page.getByTestId('room-bottom-bar').waitFor();
    } else await closeSheets(s, depth);
  }
  await s.visit('/room 喊话', () => s.page.getByRole('tab', { name: '喊话', exact: true }).click());
}

/** One route of the table, opened by a user. */
export interface Visit {
  route: RouteName;
  user: User;
  /** The room (by its name on "派对 · 热门") the user is in when the route opens. */
  inRoom?: string;
  /** What the route is opened with; it is pushed by the app's navigator. */
  arguments?: unknown;
  parameters?: Record<string, string>;
  /**
   * For a route that taps reach with state of their own: the taps from the user's start (the
   * tab shell, or the room), looking at each screen they show. Without it the route is pushed.
   */
  walk?: (s: Sweeper) => Promise<void>;
  /** The route replaces the whole stack: the user's later rows start from it. */
  newStart?: boolean;
}

/**
 * The routes the sweep opens, one row a route, grouped by user; a user's rows run in order, each
 * from the tab shell (or the room) again. A page that lands adds its row here.
 */
export const VISITS: readonly Visit[] = [
  // Signed out: the first start's agreement, then the sign-in pages over "/login".
  { route: '/splash', user: 'guest', walk: (s) => s.look('/splash') },
  {
    route: '/login',
    user: 'guest',
    newStart: true,
    walk: (s) =>
      s.visit('/login', async () => {
        await s.page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
        await s.expect.poll(() => topPageRoute(s.page)).toBe('/login');
      }),
  },
  { route: '/regiester', user: 'guest' },
  { route: '/phone-login', user: 'guest' },
  { route: '/id-login', user: 'guest' },
  { route: '/retrieve-password', user: 'guest' },
  { route: '/set-new-pwd', user: 'guest' },
  { route: '/check-login', user: 'guest' },
  {
    route: '/third-binding-phone',
    user: 'guest',
    arguments: { unionId: 'qq-openid-new', loginType: 'qq' },
  },
  { route: '/third-invite-code', user: 'guest' },

  // The everyday user: the home tab, what its entries open, the settings, a room.
  { route: '/tabs', user: '100004', walk: walkHome },
  {
    route: '/rank',
    user: '100004',
    walk: async (s) => {
      await s.visit('/rank', () => tap(s, '排行榜'));
      for (const board of ['富豪榜', '礼物榜']) {
        await s.visit(`/rank ${board}`, () => s.page.getByRole('tab', { name: board }).click());
      }
    },
  },
  {
    route: '/gift-rank',
    user: '100004',
    walk: (s) => tapTo(s, '/gift-rank', '排行榜', '礼物榜', '玫瑰榜'),
  },
  { route: '/search', user: '100004', walk: (s) => tapTo(s, '/search', '搜索') },
  { route: '/broadcast', user: '100004', walk: (s) => tapTo(s, '/broadcast', '广播列表') },
  { route: '/run-into', user: '100004', walk: (s) => tapTo(s, '/run-into', '出海') },
  { route: '/cartoon-store', user: '100004', walk: (s) => tapTo(s, '/cartoon-store', '装扮商城') },
  { route: '/cp-quick', user: '100004', walk: (s) => tapTo(s, '/cp-quick', '恋爱速配') },
  { route: '/cp-quick-list', user: '100004' },
  { route: '/setting-view', user: '100004' },
  { route: '/privacy-setting', user: '100004' },
  { route: '/privacy-system-setting', user: '100004' },
  { route: '/about-us', user: '100004' },
  { route: '/user-bind-phone', user: '100004' },
  { route: '/user-set-id-password', user: '100004' },
  { route: '/user-forgot-password', user: '100004' },
  {
    route: '/hero-image',
    user: '100004',
    arguments: {
      imageInfo: { index: 0, key: '', cureentIndex: 0, imageList: ['avatar/100001.png'] },
    },
  },
  {
    route: '/clip-image',
    user: '100004',
    arguments: { image: '/cdn/avatar/100001.png', title: '裁剪图片', aspect: 1 },
  },
  { route: '/create-role-main', user: '100004', parameters: { type: 'main', sex: '0' } },
  { route: '/real-name', user: '100004' },
  { route: '/recharge', user: '100004' },
  {
    route: '/webview',
    user: '100004',
    arguments: {
      data: {
        path: `${WEB_HOST}/commonality/pages/rechargeAgreement.html`,
        title: '充值服务协议',
        share: false,
      },
    },
  },
  { route: '/on-hook', user: '100004' },
  { route: '/room', user: '100004', inRoom: '星光夜话', walk: walkRoom },
  { route: '/message-user-detail', user: '100004', arguments: { userId: '100002' } },
  // The messages tab and the pages its entries open; "/say-hello" only a link opens.
  {
    route: '/system-message-list',
    user: '100004',
    walk: async (s) => {
      await s.visit('/tabs 社区', async () => {
        await s.page.getByRole('navigation').getByRole('button', { name: /^社区/ }).click();
        await s.page.getByRole('article').first().waitFor();
      });
      await s.visit('/tabs 消息', () => toMessagesTab(s));
      for (const tab of ['好友', '关注', '消息']) {
        await s.visit(`/tabs 消息 · ${tab}`, () =>
          s.page.getByRole('tab', { name: tab, exact: true }).click(),
        );
      }
      const depth = await s.depth();
      await s.visit('/system-message-list', () => tap(s, '官方公告'));
      await s.backTo(depth);
      await s.visit('/system-message-list 系统消息', () => tap(s, '系统消息'));
    },
  },
  {
    route: '/interact-message-list',
    user: '100004',
    walk: async (s) => {
      await toMessagesTab(s);
      await s.visit('/interact-message-list', () => tap(s, '互动消息'));
    },
  },
  { route: '/say-hello', user: '100004' },
  // The me tab and the profile pages it opens; the home tab is current again after each.
  {
    route: '/user-info',
    user: '100004',
    walk: (s) =>
      fromMeTab(s, async () => {
        await s.visit('/tabs 我的', () => tap(s, '我的'));
        await s.visit('/user-info', () => tap(s, '编辑资料'));
      }),
  },
  {
    route: '/modify-user-info',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/modify-user-info', '我的', '编辑资料', '昵称')),
  },
  {
    route: '/beautiful-id',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/beautiful-id', '我的', '编辑资料', 'ID靓号')),
  },
  {
    route: '/beautiful-id-set',
    user: '100004',
    walk: (s) =>
      fromMeTab(s, () => tapTo(s, '/beautiful-id-set', '我的', '编辑资料', 'ID靓号', '靓号设置')),
  },

  // The own island from the home's island view, and its message board from the board block.
  { route: '/island', user: '100004', walk: (s) => tapTo(s, '/island', '小岛', '我的小岛') },
  // The post pages, as 100002 (100004's rows fill its time): a post of 100001's and its thread of 25, a tag's posts, the publish page.
  { route: '/community-particulars', user: '100002', arguments: { trendsId: 411001n } },
  {
    route: '/community-particulars-comment-details',
    user: '100002',
    walk: async (s) => {
      await s.push('/community-particulars', { arguments: { trendsId: 411001n } });
      await s.settle();
      await s.visit('/community-particulars-comment-details', () => tap(s, '共25条回复'));
    },
  },
  {
    route: '/tags-community',
    user: '100002',
    arguments: { tag: { $typeName: 'plugin_pb.TrendTag', id: 501n, name: '晚霞', index: 1 } },
  },
  { route: '/write-dynamic', user: '100002' },
  { route: '/choose-tags', user: '100002' },
  {
    route: '/my-island-msg-board',
    user: '100004',
    walk: (s) => tapTo(s, '/my-island-msg-board', '小岛', '我的小岛', '留言'),
  },
  // 100001's album, honours and cards from the own island's strips; the PK pages by their links.
  {
    route: '/my-island-album',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-album', '小岛', '我的小岛', '查看全部相册'),
  },
  {
    route: '/my-island-honor',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-honor', '小岛', '我的小岛', '荣耀', '查看全部荣誉'),
  },
  {
    route: '/my-island-card',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-card', '小岛', '我的小岛', '荣耀', '查看全部卡片'),
  },
  {
    route: '/my-island-pk-record',
    user: '100001',
    parameters: { playerId: '100001', playerName: '星光主播' },
  },
  { route: '/my-island-pk-achieve', user: '100001', parameters: { playerId: '100001' } },
  // The former friends from the relation tab's friend block.
  {
    route: '/my-island-friend-history',
    user: '100004',
    walk: (s) => tapTo(s, '/my-island-friend-history', '小岛', '我的小岛', '关系', '历史'),
  },

  // The me tab's dress rows: the effect backpack, and the poster from the dressing room.
  {
    route: '/My-dress',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/My-dress', '我的', '特效背包')),
  },
  {
    route: '/create-role-share',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/create-role-share', '我的', '我的穿搭', '分享')),
  },

  // The me tab's social pages: its counts and the collected strip are pushed (their names carry
  // numbers), the settings rows are tapped.
  { route: '/visitor', user: '100004', parameters: { playerId: '100004' } },
  { route: '/user-fans', user: '100004' },
  { route: '/user-follow', user: '100004' },
  { route: '/collect-room', user: '100004' },
  {
    route: '/problem-feedback',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/problem-feedback', '我的', '问题反馈')),
  },
  {
    route: '/black-list',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/black-list', '我的', '黑名单')),
  },
  {
    route: '/invitation-register',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/invitation-register', '我的', '邀请注册')),
  },
  {
    route: '/invitation-record',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/invitation-record', '我的', '邀请注册', '邀请记录')),
  },
  // The owner of 1001 and of the guild: the own rooms, the room's settings and their pages.
  { route: '/my-room-list', user: '100001', walk: (s) => tapTo(s, '/my-room-list', '我的房间') },
  // The island's building market, setting and relation pages: only links open them.
  {
    route: '/my-island-market',
    user: '100001',
    walk: async (s) => {
      await s.visit('/my-island-market', () =>
        s.push('/my-island-market', { parameters: { currentLevel: '5' } }),
      );
      await s.visit('/my-island-market 购物车', () => tap(s, '购物车 0'));
    },
  },
  { route: '/my-island-setting', user: '100001' },
  {
    route: '/my-island-relation',
    user: '100001',
    walk: async (s) => {
      await s.visit('/my-island-relation', () =>
        s.push('/my-island-relation', { parameters: { isSelfIsland: 'true' } }),
      );
      const depth = await s.depth();
      await s.visit('/my-island-relation 邀请家人', () => tap(s, '邀请家人'));
      await s.backTo(depth);
      await pushedDialogs(s);
    },
  },
  {
    route: '/room-setting',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      const depth = await s.depth();
      await s.visit('/room 设置', () => tap(s, '设置'));
      // The background shop of the quick settings, then the settings page.
      await s.visit('/room 主题背景', () => tap(s, '主题背景'));
      await closeSheets(s, depth);
      await s.visit('/room 设置', () => tap(s, '设置'));
      await s.visit('/room-setting', () => tap(s, '房间设置'));
    },
  },
  {
    route: '/room-setting-edit',
    user: '100001',
    inRoom: '星光夜话',
    walk: (s) => tapTo(s, '/room-setting-edit', '设置', '房间设置', '房间名称'),
  },
  {
    route: '/bf_player',
    user: '100001',
    inRoom: '星光夜话',
    walk: (s) => tapTo(s, '/bf_player', '设置', '房间设置', '大头设置'),
  },
  {
    route: '/room-background-image',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      await tapTo(s, '/room 主题背景', '设置', '主题背景');
      await tapTo(s, '/room-background-image', '星河', '预览');
    },
  },
  {
    route: '/room-inside-pk-record',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      await tapTo(s, '/room PK设置', '设置', 'PK设置');
      await tapTo(s, '/room-inside-pk-record', 'PK记录');
    },
  },

  // The owner of the game room 1002: its furnishing.
  {
    route: '/build-room',
    user: '100002',
    inRoom: '甜蜜小屋',
    walk: (s) => tapTo(s, '/build-room', '装修房间'),
  },
  {
    route: '/furniture-market',
    user: '100002',
    inRoom: '甜蜜小屋',
    walk: (s) => tapTo(s, '/furniture-market', '装修房间', '商店'),
  },
  // The season manual: the stores open it only in a season; links open it with their indexes.
  { route: '/season', user: '100002', arguments: { activeIndex: '1', taskIndex: '2' } },

  // The phone of two accounts, and a new account's first avatar (registration ends there).
  { route: '/change-account', user: '100005' },
  {
    route: '/create-role',
    user: '100005',
    newStart: true,
    walk: (s) =>
      s.visit('/create-role', () =>
        s.push('/create-role', { arguments: { type: 'new', sex: '1' } }, 'offAllNamed'),
      ),
  },
];

/** A screen the sweep does not open, and why. */
interface Skip {
  screen: RouteName | `${RouteName} ${string}`;
  reason: string;
  /** A stand-in the sweep checks to be one still: a route's page, or a tab of the shell. */
  standIn?: 'page' | 'tab';
}

const NOT_REACHED = 'no page opens it';

/**
 * Screens left out, with the reason. The stand-ins of routes and tabs are opened to check that
 * they are ones still: once a page lands, the sweep asks for its row.
 */
export const SKIPS: readonly Skip[] = [
  { screen: '/room 装扮', reason: 'stand-in: the in-room dress sheet is not built yet' },
  { screen: '/room 星光主播', reason: 'the user card over the room: walked in chat.e2e.ts' },
  { screen: '/room 举报', reason: 'the report sheet: walked in chat.e2e.ts' },
  { screen: '/demo', reason: `template page, ${NOT_REACHED}` },
  { screen: '/lapping-room', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  { screen: '/person', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  { screen: '/quick-login', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  {
    screen: '/room-passward',
    reason: `template page, ${NOT_REACHED} (a room asks for its password in a dialog); it shows its view's name`,
  },
];
