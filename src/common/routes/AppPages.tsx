/*
 * Ties the app's route names to their pages and derives from the same table the arguments each
 * name may be opened with. The `routes` array feeds both halves: at run time it goes to the
 * navigator through AppPages, and at compile time its literal names become TableArgs, which
 * PageArgs refines before the result is merged into RouteArgs. Opening a route that has a `load`
 * imports a page module and picks one exported page object out of it. A new route therefore takes
 * a row here, plus a PageArgs entry when its page takes arguments.
 */
import type { GetPage } from '../get';
import type { HeroImageArgs } from '../../pages/heroImage/controllers/HeroImageController';
import type { CreateRoleArgs } from '../../pages/createRole/controllers/CreateRoleController';
import type { CpQuickArgs } from '../models/CpQuickArgs';
import type { CpQuickListArgs } from '../models/CpQuickListArgs';
import type { SeasonArgs } from '../../pages/season/model/SeasonArgs';
import type { TabsArgs } from '../../pages/tabs/model/TabsArgs';
import type { RoomInsidePkRecordArgs } from '../../pages/room/roomInsidePk/model/RoomInsidePkRecordArgs';
import type { WebViewArgs } from '../models/WebViewArgumentsModel';
import type { ClipImageArgs } from '../../pages/clipImage/model/ClipImageArgs';
import type { ThirdLoginArgs } from '../../pages/login/thirdLogin/model/ThirdLoginArgs';
import type { TrendsCommentDetail, TrendTag } from '../../pb/plugin_pb/community.ext_pb';
import { SplashPage } from '../../pages/splash/views/SplashPage';

// Every page but the first is fetched on its first opening (`load`), so the start bundle holds
// only the table and the first page. Pages that are not built yet show their route name.
const routes = [
  // The first page stays in the start bundle.
  { name: '/splash', page: () => <SplashPage /> },
  { name: '/tabs', load: () => import('../../pages/tabs/tabsPage').then((m) => m.tabsPage) },
  { name: '/login', load: () => import('../../pages/login/loginPages').then((m) => m.loginPage) },
  {
    name: '/regiester',
    // Eight routes draw on loginPages, so the first of them to open brings in the code of the
    // other seven, and later `import()` calls get the same module back. The name's spelling is
    // what callers pass to the navigator, so correcting it here alone would break them.
    load: () => import('../../pages/login/loginPages').then((m) => m.regiesterPage),
  },
  {
    name: '/phone-login',
    load: () => import('../../pages/login/loginPages').then((m) => m.phoneLoginPage),
  },
  {
    name: '/third-binding-phone',
    // The sign-in steps for third-party accounts live in their own module, apart from loginPages.
    // This page may be opened with ThirdLoginArgs or with nothing, while "/third-invite-code" has
    // no PageArgs entry and so takes no arguments.
    load: () =>
      import('../../pages/login/thirdLogin/thirdLoginPages').then((m) => m.thirdBindingPhonePage),
  },
  {
    name: '/third-invite-code',
    load: () =>
      import('../../pages/login/thirdLogin/thirdLoginPages').then((m) => m.thirdInviteCodePage),
  },
  {
    name: '/id-login',
    load: () => import('../../pages/login/loginPages').then((m) => m.idLoginPage),
  },
  {
    name: '/retrieve-password',
    load: () => import('../../pages/login/loginPages').then((m) => m.retrievePasswordPage),
  },
  {
    name: '/set-new-pwd',
    load: () => import('../../pages/login/loginPages').then((m) => m.setNewPwdPage),
  },
  {
    name: '/quick-login',
    // The page's controllers are registered only once this promise has resolved and the page is
    // shown, not when the navigation starts. Code that looks up QuickLoginController right after
    // `Get.toNamed` would find nothing registered; going back removes it again, along with
    // AssetsController when this page registered it.
    load: () => import('../../pages/login/loginPages').then((m) => m.quickLoginPage),
  },
  {
    name: '/check-login',
    load: () => import('../../pages/login/loginPages').then((m) => m.checkLoginPage),
  },
  { name: '/room', load: () => import('../../pages/room/roomPage').then((m) => m.roomPage) },
  {
    name: '/room-passward',
    // Route names are matched as plain text, so this spelling has to stay the same here and at
    // every caller. The export and the module path happen to share it, but neither has to match
    // the route name.
    load: () => import('../../pages/room/roomPasswardPage').then((m) => m.roomPasswardPage),
  },
  {
    name: '/room-setting',
    load: () =>
      import('../../pages/room/roomSetting/roomSettingPages').then((m) => m.roomSettingPage),
  },
  {
    name: '/room-setting-edit',
    // Shares its module with "/room-setting" and "/bf_player", so a heavy import added for one of
    // the three is paid for by whichever opens first. The title it may be opened with is optional,
    // so the page must cope with having no arguments.
    load: () =>
      import('../../pages/room/roomSetting/roomSettingPages').then((m) => m.roomSettingEditPage),
  },
  {
    name: '/build-room',
    load: () => import('../../pages/room/buildRoom/buildRoomPage').then((m) => m.buildRoomPage),
  },
  {
    name: '/person',
    load: () => import('../../pages/person/personPage').then((m) => m.personPage),
  },
  {
    name: '/create-role',
    load: () => import('../../pages/createRole/createRolePage').then((m) => m.createRolePage),
  },
  {
    name: '/create-role-share',
    load: () =>
      import('../../pages/createRole/createRoleSharePage').then((m) => m.createRoleSharePage),
  },
  {
    name: '/create-role-main',
    // Yields the very same page object as "/create-role", with the same optional CreateRoleArgs.
    // The two differ only by route name, so a change to createRolePage shows under both, and only
    // the current route's name can tell which one was opened.
    load: () => import('../../pages/createRole/createRolePage').then((m) => m.createRolePage),
  },
  { name: '/demo', load: () => import('../../pages/demo/demoPage').then((m) => m.demoPage) },
  {
    name: '/lapping-room',
    load: () => import('../../pages/lappingRoom/lappingRoomPage').then((m) => m.lappingRoomPage),
  },
  {
    name: '/cartoon-store',
    load: () => import('../../pages/cartoonStore/cartoonStorePage').then((m) => m.cartoonStorePage),
  },
  {
    name: '/setting-view',
    load: () => import('../../pages/settingView/settingViewPage').then((m) => m.settingViewPage),
  },
  {
    name: '/privacy-system-setting',
    load: () =>
      import('../../pages/settingView/privacySystemSetting/privacySystemSettingPage').then(
        (m) => m.privacySystemSettingPage,
      ),
  },
  {
    name: '/privacy-setting',
    load: () =>
      import('../../pages/settingView/privacySetting/privacySettingPage').then(
        (m) => m.privacySettingPage,
      ),
  },
  {
    name: '/clip-image',
    load: () => import('../../pages/clipImage/clipImagePage').then((m) => m.clipImagePage),
  },
  {
    name: '/on-hook',
    load: () => import('../../pages/onHook/onHookPage').then((m) => m.onHookPage),
  },
  {
    name: '/webview',
    // Needs a structured WebViewArgs and may not be opened without it. For that reason the name is
    // also listed in STRUCTURED_ARGUMENT_ROUTES, which makes "openPage" links leave it alone; a
    // rename has to be made in that set too, because it holds plain strings the compiler doesn't
    // compare with this table.
    load: () => import('../../pages/webview/webviewPage').then((m) => m.webviewPage),
  },
  {
    name: '/user-info',
    load: () => import('../../pages/user/userInfo/userInfoPage').then((m) => m.userInfoPage),
  },
  {
    name: '/write-dynamic',
    // Five routes share communityPostPages: writing a post, choosing tags, a post's details, a
    // comment's thread and a tag's posts. Their arguments differ, though: this one may open with
    // no tag at all, while "/tags-community" requires one.
    load: () => import('../../pages/community/communityPostPages').then((m) => m.writeDynamicPage),
  },
  {
    name: '/choose-tags',
    load: () => import('../../pages/community/communityPostPages').then((m) => m.chooseTagsPage),
  },
  {
    name: '/modify-user-info',
    load: () =>
      import('../../pages/user/modifyUserInfo/modifyUserInfoPage').then(
        (m) => m.modifyUserInfoPage,
      ),
  },
  {
    name: '/beautiful-id',
    load: () =>
      import('../../pages/user/beautifulId/beautifulIdPages').then((m) => m.beautifulIdPage),
  },
  {
    name: '/beautiful-id-set',
    load: () =>
      import('../../pages/user/beautifulId/beautifulIdPages').then((m) => m.beautifulIdSetPage),
  },
  {
    name: '/furniture-market',
    load: () =>
      import('../../pages/furnitureMarket/furnitureMarketPage').then((m) => m.furnitureMarketPage),
  },
  {
    name: '/message-user-detail',
    load: () => import('../../pages/message/messagePages').then((m) => m.messageUserDetailPage),
  },
  {
    name: '/my-island-album',
    load: () =>
      import('../../pages/island/myIslandAlbum/myIslandAlbumPage').then((m) => m.myIslandAlbumPage),
  },
  {
    name: '/say-hello',
    // Open to outside links, but with an empty parameter list in OUTSIDE_PAGES. A link such as
    // "?userId=5" still opens it: the unknown name is dropped and checkOutsideParameters returns
    // an empty object, not undefined, which would mean refusal.
    load: () => import('../../pages/message/messagePages').then((m) => m.sayHelloPage),
  },
  {
    name: '/system-message-list',
    load: () => import('../../pages/message/messagePages').then((m) => m.systemMessageListPage),
  },
  {
    name: '/interact-message-list',
    load: () => import('../../pages/message/messagePages').then((m) => m.interactMessageListPage),
  },
  {
    name: '/my-island-honor',
    load: () =>
      import('../../pages/island/myIslandHonor/myIslandHonorPage').then((m) => m.myIslandHonorPage),
  },
  {
    name: '/my-island-setting',
    load: () =>
      import('../../pages/island/myIslandSetting/myIslandSettingPage').then(
        (m) => m.myIslandSettingPage,
      ),
  },
  {
    name: '/my-island-market',
    // An outside link may reach this page with playerId, isSelfIsland and currentLevel, which are
    // checked as text in linkRoutes. OUTSIDE_PAGES is keyed by plain strings, so renaming this
    // route without changing the key there compiles but leaves the link pointing at a name the
    // navigator refuses.
    load: () =>
      import('../../pages/island/myIslandMarket/myIslandMarketPage').then(
        (m) => m.myIslandMarketPage,
      ),
  },
  {
    name: '/hero-image',
    // The transition is set on the row, not on the loaded page object, so it can be read from the
    // table without fetching the module. It is the single row with one, and the route test checks
    // exactly that.
    load: () => import('../../pages/heroImage/heroImagePage').then((m) => m.heroImagePage),
    transition: 'fade',
  },
  {
    name: '/community-particulars',
    // The post is named by a bigint trendsId, which the raw text of a link can't stand in for, so
    // this route too is kept in STRUCTURED_ARGUMENT_ROUTES.
    load: () =>
      import('../../pages/community/communityPostPages').then((m) => m.communityParticularsPage),
  },
  {
    name: '/tags-community',
    load: () => import('../../pages/community/communityPostPages').then((m) => m.tagsCommunityPage),
  },
  {
    name: '/community-particulars-comment-details',
    load: () =>
      import('../../pages/community/communityPostPages').then(
        (m) => m.communityParticularsCommentDetailsPage,
      ),
  },
  {
    name: '/broadcast',
    load: () => import('../../pages/room/broadcast/broadcastPage').then((m) => m.broadcastPage),
  },
  {
    name: '/my-island-msg-board',
    load: () =>
      import('../../pages/island/myIslandMsgBoard/myIslandMsgBoardPage').then(
        (m) => m.myIslandMsgBoardPage,
      ),
  },
  {
    name: '/my-island-relation',
    load: () =>
      import('../../pages/island/myIslandRelation/myIslandRelationPage').then(
        (m) => m.myIslandRelationPage,
      ),
  },
  {
    name: '/my-island-friend-history',
    // The path stays one long literal because the bundler finds the chunks to split by reading the
    // text inside `import()`. Building it from a variable or a shared prefix would keep it from
    // resolving the module in the same way.
    load: () =>
      import('../../pages/island/myIslandRelation/myIslandFriendHistory/myIslandFriendHistoryPage').then(
        (m) => m.myIslandFriendHistoryPage,
      ),
  },
  {
    name: '/search',
    load: () => import('../../pages/search/searchPage').then((m) => m.searchPage),
  },
  {
    name: '/user-bind-phone',
    load: () =>
      import('../../pages/user/userBindPhone/userBindPhonePage').then((m) => m.userBindPhonePage),
  },
  {
    name: '/user-set-id-password',
    load: () =>
      import('../../pages/user/userSetIdPassword/userSetIdPasswordPage').then(
        (m) => m.userSetIdPasswordPage,
      ),
  },
  {
    name: '/user-forgot-password',
    load: () =>
      import('../../pages/user/userForgotPassword/userForgotPasswordPage').then(
        (m) => m.userForgotPasswordPage,
      ),
  },
  {
    name: '/about-us',
    load: () => import('../../pages/settingView/aboutUs/aboutUsPage').then((m) => m.aboutUsPage),
  },
  {
    name: '/problem-feedback',
    load: () =>
      import('../../pages/user/problemFeedback/problemFeedbackPage').then(
        (m) => m.problemFeedbackPage,
      ),
  },
  {
    name: '/my-room-list',
    load: () => import('../../pages/myRoomList/myRoomListPage').then((m) => m.myRoomListPage),
  },
  {
    name: '/recharge',
    load: () => import('../../pages/user/recharge/rechargePage').then((m) => m.rechargePage),
  },
  {
    name: '/collect-room',
    load: () =>
      import('../../pages/user/collectRoom/collectRoomPage').then((m) => m.collectRoomPage),
  },
  {
    name: '/black-list',
    load: () => import('../../pages/user/blackList/blackListPage').then((m) => m.blackListPage),
  },
  {
    name: '/island',
    // The route test pins this row to index 63, making it the 64th entry. Inserting or removing a
    // row above it shifts that index and fails the test, as does any change to the total of 84.
    load: () => import('../../pages/island/islandPage').then((m) => m.islandPage),
  },
  {
    name: '/room-background-image',
    load: () =>
      import('../../pages/room/roomBackground/roomBackgroundPages').then(
        (m) => m.roombackgroundimagePage,
      ),
  },
  {
    name: '/My-dress',
    // The capital M counts, because the navigator compares names exactly: it throws "Unknown
    // route: /Splash" although "/splash" exists. Calling "/my-dress" would fail in the same way.
    load: () => import('../../pages/myDress/myDressPage').then((m) => m.myDressPage),
  },
  {
    name: '/room-inside-pk-record',
    load: () =>
      import('../../pages/room/roomInsidePk/roomInsidePkPages').then(
        (m) => m.roominsidepkrecordPage,
      ),
  },
  {
    name: '/my-island-pk-record',
    load: () =>
      import('../../pages/island/myIslandPkRecord/myIslandPkRecordPage').then(
        (m) => m.myIslandPkRecordPage,
      ),
  },
  {
    name: '/my-island-pk-achieve',
    load: () =>
      import('../../pages/island/myIslandPkAchieve/myIslandPkAchievePage').then(
        (m) => m.myIslandPkAchievePage,
      ),
  },
  {
    name: '/season',
    // An outside link may carry activeIndex and taskIndex here, each one to three digits. With
    // activeIndex "12" the check passes and the text is handed on; with "1000" the whole link is
    // refused, not just that parameter.
    load: () => import('../../pages/season/seasonPage').then((m) => m.seasonPage),
  },
  {
    name: '/run-into',
    load: () => import('../../pages/runInto/runIntoPage').then((m) => m.runIntoPage),
  },
  {
    name: '/change-account',
    load: () =>
      import('../../pages/settingView/changeAccount/changeAccountPage').then(
        (m) => m.changeAccountPage,
      ),
  },
  {
    name: '/visitor',
    load: () => import('../../pages/user/visitor/visitorPage').then((m) => m.visitorPage),
  },
  {
    name: '/user-follow',
    load: () => import('../../pages/user/userFollow/userFollowPage').then((m) => m.userFollowPage),
  },
  {
    name: '/user-fans',
    load: () => import('../../pages/user/userFans/userFansPage').then((m) => m.userFansPage),
  },
  {
    name: '/bf_player',
    // The route name says "bf" and the export "bh"; only the string in `name` matters to callers.
    // The page comes from the room settings module, so it is already fetched when the user arrives
    // from either settings page.
    load: () => import('../../pages/room/roomSetting/roomSettingPages').then((m) => m.bhPlayerPage),
  },
  {
    name: '/real-name',
    load: () => import('../../pages/realName/realNamePage').then((m) => m.realNamePage),
  },
  {
    name: '/cp-quick',
    load: () => import('../../pages/cpQuick/cpQuickPage').then((m) => m.cpQuickPage),
  },
  {
    name: '/cp-quick-list',
    load: () => import('../../pages/cpQuick/list/cpQuickListPage').then((m) => m.cpQuickListPage),
  },
  {
    name: '/my-island-card',
    load: () =>
      import('../../pages/island/myIslandCard/myIslandCardPage').then((m) => m.myIslandCardPage),
  },
  { name: '/rank', load: () => import('../../pages/rank/rankPages').then((m) => m.rankPage) },
  {
    name: '/gift-rank',
    // Shares rankPages with "/rank" but isn't interchangeable with it: this one requires the
    // gift's id, name and address, while "/rank" takes no arguments.
    load: () => import('../../pages/rank/rankPages').then((m) => m.giftRankPage),
  },
  {
    name: '/invitation-register',
    load: () =>
      import('../../pages/user/invitationRegister/invitationRegisterPages').then(
        (m) => m.invitationRegisterPage,
      ),
  },
  {
    name: '/invitation-record',
    // The route test expects the two invitation routes to close the table, so a row appended after
    // this one fails it.
    load: () =>
      import('../../pages/user/invitationRegister/invitationRegisterPages').then(
        (m) => m.invitationRecordPage,
      ),
  },
] as const satisfies readonly GetPage[];

/**
 * Widens the rows to GetPage for run-time users, who then see `name` as a plain string. The
 * unannotated `routes` const keeps the literal names, and putting this type on it instead would
 * collapse the names in TableArgs to `string` and lose the check on misspelled routes.
 */
export const AppPages: { readonly routes: readonly GetPage[] } = { routes };

/** Arguments of the routes that take any; every other route takes none. */
interface PageArgs {
  '/hero-image': HeroImageArgs;
  /** The system entry's id as text; "0" when missing. */
  '/system-message-list': { type?: string } | undefined;
  /** The post whose details open. */
  '/community-particulars': { trendsId: bigint };
  /** The comment whose thread opens; the page answers { deleted: true } when it was deleted. */
  '/community-particulars-comment-details': { details: TrendsCommentDetail };
  /** The tapped tag of a post or a tag block. */
  '/tags-community': { tag: TrendTag };
  /** A tag chosen from the start. */
  '/write-dynamic': { tag?: TrendTag } | undefined;
  '/create-role': CreateRoleArgs | undefined;
  '/create-role-main': CreateRoleArgs | undefined;
  '/webview': WebViewArgs;
  '/tabs': TabsArgs;
  '/season': SeasonArgs;
  '/gift-rank': { giftId: string; giftName: string; giftUrl: string };
  '/cp-quick': CpQuickArgs;
  '/cp-quick-list': CpQuickListArgs | undefined;
  '/clip-image': ClipImageArgs | undefined;
  '/third-binding-phone': ThirdLoginArgs | undefined;
  '/room-setting-edit': { title: string } | undefined;
  /** The background's relative address and its name. */
  '/room-background-image': { path?: string; name?: string } | undefined;
  /** The peer's player id as text; "from" names the opener ("room" for the room's sheet). */
  '/message-user-detail': { userId: string; from?: string };
  /** The island's player id as text; the user card adds its "timestamp", which is not read. */
  '/island': { playerId: string; timestamp?: string } | undefined;
  /** The room whose PKs are listed. */
  '/room-inside-pk-record': RoomInsidePkRecordArgs;
}

/**
 * Starts with one key per table row, each typed as taking no arguments. `(typeof
 * routes)[number]['name']` is the union of the literal names, so a new row such as "/demo" gets
 * its `'/demo': undefined` entry without being written twice.
 */
type TableArgs = { [N in (typeof routes)[number]['name']]: undefined };

/**
 * Adds to the RouteArgs interface declared in that module through declaration merging. The path
 * must resolve to the same module that declares it, and the merge exists only for the type
 * checker, so nothing here runs.
 */
declare module '../get/routeNames' {
  // The Omit is needed because an interface can't extend two types that disagree on a property:
  // "/tabs" would be `undefined` in one and TabsArgs in the other. Dropping the PageArgs keys
  // first leaves a single type per name. A key put in PageArgs without a table row still becomes a
  // RouteArgs key, so the two must be edited together.
  interface RouteArgs extends Omit<TableArgs, keyof PageArgs>, PageArgs {}
}
