/*
 * Checks how a server push is routed: dispatchPush looks at the command id, decodes the body and
 * then posts it on the notification bus, calls an action, or does both. The expected routing is a
 * literal table, which is compared with PUSH_ROWS and also drives a test for each row that posts
 * under exactly one name. Rows that act, or pick among several names, have cases of their own.
 * Recorders on the bus, in the actions and in the crash reporter collect what happened; they are
 * renewed before each test and taken off the bus afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { consoleCrashReporter, setCrashReporter } from '../../platform/crashReporter';
import { createMessage, encodeMessage } from '../../proto';
import type { AppEventName } from '../../services/appEvents';
import { NotificationManage, type NotificationRegistration } from '../../services/notification';
import { ServerPushSchema } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { AssetsBagSchema, AssetsMoneySchema } from '../../../pb/pb/assets.ext_pb';
import { DeviceType, OnOffType } from '../../../pb/pb/common.ext_pb';
import { ApplyFamilyResultMsgSchema } from '../../../pb/pb/friend.ext_pb';
import { CpOnlineWaitingStatusSchema } from '../../../pb/pb/index.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../../pb/pb/system.ext_pb';
import { BroadcastBanSchema, BroadcastUpdateOnOffSchema } from '../../../pb/pb/user.ext_pb';
import { BroadcastReloginSchema } from '../../../pb/pb/user_status.ext_pb';
import { dispatchPush, PUSH_ROWS, type PushActions } from './pushDispatch';

// The server's push table, written out independently of the code under test:
// command id, body message (undefined: not read), names posted.
const SERVER_TABLE: readonly [number, string | undefined, readonly string[]][] = [
  [501004, undefined, []],
  [500008, 'pb.BroadcastBan', []],
  [501001, 'pb.BroadcastRelogin', []],
  [501002, undefined, []],
  [100001, 'pb.BroadcastPlayerEnter', ['RC_PlayerEnter']],
  [100042, 'pb.BroadcastKickout', ['RC_Kickout']],
  [100041, 'pb.BroadcastForbidSpeak', ['RC_ForbidSpeak']],
  [100046, 'pb.BroadcastSetRoomAdmin', ['RoomCmdId_RC_RoomAdminSet']],
  [100167, 'pb.BroadcastPresenter', ['RoomCmdId_RC_Presenter']],
  [100028, 'pb.BroadcastRoomSet', ['RC_RoomSet']],
  [100051, 'pb.BroadcastReception', ['RoomCmdId_Rc_RoomReception']],
  [100102, 'pb.BroadcastChairStatus', ['RoomCmdId_RC_ChairStatus']],
  [100103, 'pb.BroadcastChairStatusSpeak', ['RoomCmdId_RC_ChairStatusSpeak']],
  [100183, 'pb.BroadcastNewRoomSet', ['RoomCmdId_RC_ROOM_NewSetRoom']],
  [100110, 'pb.BroadcastChair', ['RC_Chair']],
  [100198, 'pb.RoomPlayerRtcOpen', ['RC_Room_player_Open_Rtc']],
  [100112, 'pb.BroadcastChairMove', ['RC_ChairMove']],
  [100196, 'pb.BroadcastRoomBigHead', ['RC_Room_Change_Big_Head']],
  [400101, 'pb.GiftBroadcastBatch', ['GiftBroadCmdId']],
  [401102, 'pb.CrackEggNotice', ['CrackEgg_CmdIdOPEN_CMD_ID']],
  [401114, 'pb.CrackEggShiftNotice', ['CrackEgg_CRACK_NEW_SHIFT_NOTICE']],
  [401113, 'pb.CrackEggShift', ['CrackEgg_CRACK_NEW_SHIFT']],
  [100125, 'pb.BroadcastChat', ['RC_Chat']],
  [101028, 'pb.SystemMsgNotice', ['NEW_SYSTEM_NOTICE_CMD_ID']],
  [100185, 'pb.BroadcastSendMicEmoji', ['RC_ROOM_SendMicEmoji']],
  [300101, 'pb.AssetsMoney', []],
  [300102, 'pb.AssetsBag', []],
  [101013, 'pb.SysConfUpdate', ['TypeGift_Update', 'TypeIntimateConf_Update']],
  [400208, undefined, []],
  [120002, 'pb.PushCartoonActionMsg', ['CARTOON_C_Action']],
  [120003, 'pb.BroadcastCartoonGoodsChange', ['CARTOON_C_GOODS_CHANGE']],
  [100174, 'pb.BroadcastUseDecorate', ['RC_RoomUpdateDecorateBg']],
  [100194, 'pb.RoomFurnitureUpdate', ['RC_Room_Furniture_Update']],
  [500017, 'pb.UserAuditDetailRes', ['UC_AuditDetail']],
  [101001, 'pb.SystemMsgNotice', ['SYSTEM_MSG_CMD_ID']],
  [101005, 'pb.BroadcastMailMsg', ['SYSTEM_MAIL']],
  [101027, 'pb.CommonNotice', ['COMMON_NOTICE_CMD_ID']],
  [101015, 'pb.SysToastMsg', ['SYSTEM_TOAST_CMD_ID']],
  [100127, 'pb.BroadcastMakeFriend', ['RC_MakeFriend_NEW']],
  [100140, 'pb.BroadcastHeadline', ['RC_BF_Headline']],
  [250101, 'pb.ApplyFamilyMsg', ['FF_Apply']],
  [250103, 'pb.GetFamilyFriendsRes', ['FF_Change']],
  [250102, 'pb.ApplyFamilyResultMsg', ['FF_Reply', 'FF_Reply_Island']],
  [600001, 'pb.IntimateApplyNotice', ['IC_IntimateApply']],
  [600002, 'pb.IntimateApplyNotice', ['IC_IntimateApplyResult']],
  [600003, 'pb.IntimateFriendBC', ['IC_IntimateFriend']],
  [203003, 'pb.YoungModel', ['IC_YoungModel']],
  [300001, 'pb.QuickPkInfo', ['QuickPkC_QuickPkInfo']],
  [300002, 'pb.QuickPkFinishInfo2', ['QuickPkC_QuickPkFinishInfo']],
  [100169, 'pb.ReceiveWindow', ['RC_ReceiveWindow']],
  [500011, 'pb.BroadcastUpdateOnOff', []],
  [100115, 'pb.BroadcastChairQueueOpt', ['RC_ChairQueueOpt']],
  [100113, 'pb.BroadcastChairLeave', ['RC_ChairLeaveData']],
  [100114, 'pb.BroadcastChairBanQueue', ['RC_ChairQeueuStatus']],
  [100118, 'pb.BroadcastChairAdminOpt', ['RC_ChairAdminOpt']],
  [100116, 'pb.BroadcastClearChairQueue', ['RC_ChairQeueuClear']],
  [100119, 'pb.BroadcastAddChairQueue', ['RC_ChairQeueuAddOrDel']],
  [100180, 'pb.BroadcastRoomChairMode', ['RC_ROOM_CHAIR_MODE']],
  [100168, 'pb.BroadcastChairCharm', ['RC_ChairCharm']],
  [100181, 'pb.BroadcastRoomChairCharm', ['RC_ROOM_ChairCharm']],
  [204001, 'plugin_pb.CommunityPlayerMsgRedPoint', ['CommunityCmdId_IC_Community']],
  [
    2040001,
    'pb.CpOnlineWaitingStatus',
    [
      'CP_OnLineWaitingStatusCmdId_Anchor',
      'CP_OnLineWaitingStatusCmdId',
      'CP_OnLineWaitingStatusCmdId_NewPlayer',
    ],
  ],
  [100197, 'pb.RoomPlayerAfk', ['RC_Room_Player_AFK']],
  [2040005, 'pb.CpAddTimeToast', ['CP_OnlineAddTImeCmdId']],
  [2040006, 'pb.CpQuickMatingBindCpRes', ['CP_ZhuBoAcceptCpTaskCmdId']],
  [500006, 'pb.BroadcastCharmLevel', ['UC_CharmLevel']],
  [500007, 'pb.BroadcastWealthLevel', ['UC_WealthLevel']],
  [100128, 'pb.BroadcastIntimateSitChair', ['RC_IntimateSitChair']],
  [100129, 'pb.BroadcastIntimateChairList', ['RC_IntimateListChair']],
  [100189, 'pb.IntimateBubbleNotice', ['RC_IntimateNoticeForEveryone']],
  [600006, 'pb.BroadcastIntimateVal', ['IC_IntimateExpVal']],
  [600007, 'pb.BroadcastIntimateLevel', ['IC_IntimateUpLevel']],
  [400202, 'pb.BroadcastGiftBigHand', ['GiftBigHandCmdId']],
  [400207, 'pb.GetPlayerGiftAddupBoxConfRes', ['GiftAddupBoxChangeCmdId']],
  [400206, 'pb.GetGiftCutConfRes', ['GiftCutDiscountChangeCmdId']],
  [400205, 'pb.PushRelationCard', ['GiftRelationCardCmdId']],
  [400203, 'pb.BroadcastGiftPicture', ['GiftPictureCmdId']],
  [400204, 'pb.BroadcastGiftPictureDown', ['GiftPictureDownCmdId']],
  [101024, 'pb.PrivateChatMsg', ['PRIVATE_CHAT_CMD_ID']],
  [100199, 'pb.BroadcastDoubleEdNotice', ['RC_Room_player_Enter']],
  [100200, 'pb.BroadcastDoubleEdNotice', ['RC_Room_player_Leave']],
  [101023, 'pb.DialogNotice', ['DIALOG_POPUP_CMD_ID']],
  [2040007, 'pb.CpQuickMatingPushMsg', ['CP_CpReceiveWindowPushCmdId']],
  [100050, 'pb.BroadcastCloseRoom', ['RC_CloseRoom']],
];

/**
 * Each name is listed once, because a recorder is registered per entry and a repeated name would
 * record a single post twice.
 */
const ALL_NAMES = [...new Set(SERVER_TABLE.flatMap(([, , names]) => names))] as AppEventName[];

/**
 * The action's name followed by the arguments worth comparing.
 */
type Call = readonly [string, ...unknown[]];

/** Records what the acting rows ask for, in order. */
function recordingActions(): PushActions & { calls: Call[]; logs: unknown[] } {
  // All actions write to one list, so the order between different actions can be compared too. Log
  // entries go to a separate list, which lets a test expect no calls from a row that still logs.
  const calls: Call[] = [];
  const logs: unknown[] = [];
  return {
    calls,
    logs,
    log: (object) => logs.push(object),
    serverHeartbeat: () => calls.push(['serverHeartbeat']),
    // Only plain field values are recorded here and below, not the decoded message, so
    // expectations can be written as simple literals.
    banDialog: (ban) => calls.push(['banDialog', ban.banType, ban.status]),
    relogin: (notice) => calls.push(['relogin', notice.deviceId, notice.deviceType]),
    serverLogout: () => calls.push(['serverLogout']),
    initDownload: () => calls.push(['initDownload']),
    randerCartoonData: () => calls.push(['randerCartoonData']),
    assetsChange: (money) => calls.push(['assetsChange', money.gold]),
    // Reduces each item to a pair of gift id and amount, so an item whose amount is 0 still shows
    // up in the comparison.
    bagChange: (bag) =>
      calls.push(['bagChange', bag.items.map((item) => [item.giftId, item.amount])]),
    updateSpecailSwitch: (status, type) => calls.push(['updateSpecailSwitch', status, type]),
  };
}

/**
 * Shared by the tests and by push below; beforeEach replaces all four, so nothing recorded in one
 * test is seen by the next.
 */
let actions: ReturnType<typeof recordingActions>;
let posts: [string, { $typeName: string }][];
let registrations: NotificationRegistration[];
let crashes: string[];

beforeEach(() => {
  actions = recordingActions();
  posts = [];
  crashes = [];
  // Collects reported errors in place of the console reporter, so tests can assert that a push
  // reported one or that it reported none.
  setCrashReporter({ register() {}, reportError: (exception) => crashes.push(exception) });
  const bus = NotificationManage._getInstance();
  // Listening to every name in the table, rather than only the expected one, is what lets a test
  // notice a post under a wrong or additional name.
  registrations = ALL_NAMES.map((name) =>
    bus.addNotification(name, (payload) =>
      posts.push([name, payload as unknown as { $typeName: string }]),
    ),
  );
});

afterEach(() => {
  // The bus outlives a test, so recorders left on it would go on receiving the posts of later
  // tests.
  for (const registration of registrations) registration.remove();
  setCrashReporter(consoleCrashReporter);
});

/**
 * Dispatches one push as if it had just arrived. The default empty body is a valid protobuf
 * encoding of a message with nothing set, so rows can be exercised without building a body for
 * each.
 */
function push(cmdId: number, body: Uint8Array = new Uint8Array(0)): void {
  dispatchPush(createMessage(ServerPushSchema, { cmdId, body }), actions);
}

/**
 * Encodes a message from its initial fields, giving the body bytes a server would send. The schema
 * type parameter makes the compiler check the fields against that message.
 */
function bytes<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

describe('push table', () => {
  it('holds the 84 command ids of the server, each with its message and names', () => {
    expect(PUSH_ROWS).toHaveLength(84);
    // Whole arrays are compared, so the order of the rows counts as well as their content: a new
    // row must be added at the same position in both tables, and the count above raised.
    expect(PUSH_ROWS.map((row) => [row.cmdId, row.message, row.events])).toEqual(SERVER_TABLE);
  });

  // Rows with no name or with several are left out, since what they do depends on an action or on
  // the body; the next group covers them. For example, 100125 must yield exactly one post, a
  // pb.BroadcastChat under RC_Chat, and no action call.
  it.each(SERVER_TABLE.filter(([, , names]) => names.length === 1))(
    '%i posts its body decoded as %s under %j, and does nothing else',
    (cmdId, message, names) => {
      push(cmdId);
      // The type name is compared along with the event name because some ids share a message:
      // 100199 and 100200 both carry pb.BroadcastDoubleEdNotice and differ only in the name they
      // post under.
      expect(posts.map(([name, payload]) => [name, payload.$typeName])).toEqual([
        [names[0], message],
      ]);
      expect(actions.calls).toEqual([]);
    },
  );
});

describe('rows that act or choose', () => {
  // Body for command 101013, whose effect depends on the configuration type it carries.
  const conf = (type: SysConfType) => bytes(SysConfUpdateSchema, { type });
  // Body for command 2040001, where the posted name depends on both fields together.
  const waiting = (isBoss: boolean, status: number) =>
    bytes(CpOnlineWaitingStatusSchema, { isBoss, status });

  // The columns are title, command id, body, names posted and actions called, the last two in
  // order. For 2040001 one push posts one of its three names: status 1 or 3 without isBoss gives
  // the Anchor name, status 2 or 3 with it gives NewPlayer, and the other combinations listed give
  // the plain name. A cartoon dress change must start the download before randerCartoonData. The
  // body of 400208 is not valid protobuf, yet the action runs and no crash is reported, because
  // that row does not read its body.
  it.each<[string, number, Uint8Array, string[], Call[]]>([
    ['101013 gift', 101013, conf(SysConfType.TypeGift), ['TypeGift_Update'], [['initDownload']]],
    ['101013 effect', 101013, conf(SysConfType.TypeEffect), [], [['initDownload']]],
    ['101013 gift room', 101013, conf(SysConfType.TypeGiftRoom), [], []],
    ['101013 no type', 101013, new Uint8Array(0), [], []],
    [
      '101013 intimate',
      101013,
      conf(SysConfType.TypeIntimateConf),
      ['TypeIntimateConf_Update'],
      [['initDownload']],
    ],
    [
      '101013 cartoon dress',
      101013,
      conf(SysConfType.TypeCartoonDress),
      [],
      [['initDownload'], ['randerCartoonData']],
    ],
    ['101013 cartoon effect', 101013, conf(SysConfType.TypeCartoonEffect), [], [['initDownload']]],
    ['2040001 anchor, 1', 2040001, waiting(false, 1), ['CP_OnLineWaitingStatusCmdId_Anchor'], []],
    ['2040001 anchor, 3', 2040001, waiting(false, 3), ['CP_OnLineWaitingStatusCmdId_Anchor'], []],
    ['2040001 anchor, 2', 2040001, waiting(false, 2), ['CP_OnLineWaitingStatusCmdId'], []],
    ['2040001 boss, 1', 2040001, waiting(true, 1), ['CP_OnLineWaitingStatusCmdId'], []],
    ['2040001 boss, 2', 2040001, waiting(true, 2), ['CP_OnLineWaitingStatusCmdId_NewPlayer'], []],
    ['2040001 boss, 3', 2040001, waiting(true, 3), ['CP_OnLineWaitingStatusCmdId_NewPlayer'], []],
    ['2040001 boss, 0', 2040001, waiting(true, 0), ['CP_OnLineWaitingStatusCmdId'], []],
    ['250102', 250102, new Uint8Array(0), ['FF_Reply', 'FF_Reply_Island'], []],
    [
      '300101 money',
      300101,
      bytes(AssetsMoneySchema, { gold: 1200 }),
      [],
      [['assetsChange', 1200]],
    ],
    [
      '300102 bag',
      300102,
      bytes(AssetsBagSchema, { items: [{ giftId: 5, amount: 0 }] }),
      [],
      [['bagChange', [[5, 0]]]],
    ],
    [
      '501001 relogin',
      501001,
      bytes(BroadcastReloginSchema, { deviceId: 'dev-2', deviceType: DeviceType.DT_IOS_PHONE }),
      [],
      [['relogin', 'dev-2', DeviceType.DT_IOS_PHONE]],
    ],
    ['501002 server logout', 501002, new Uint8Array(0), [], [['serverLogout']]],
    [
      '500008 ban',
      500008,
      bytes(BroadcastBanSchema, { banType: 2, status: 1, time: 60 }),
      [],
      [['banDialog', 2, 1]],
    ],
    [
      '500011 switch',
      500011,
      bytes(BroadcastUpdateOnOffSchema, {
        onOff: { status: 1, type: OnOffType.CERTIFICATION },
      }),
      [],
      [['updateSpecailSwitch', 1, OnOffType.CERTIFICATION]],
    ],
    ['400208 resources', 400208, new Uint8Array([0xff]), [], [['initDownload']]],
    ['501004 heartbeat', 501004, new Uint8Array(0), [], [['serverHeartbeat']]],
    ['unknown command id', 123456, bytes(AssetsMoneySchema, { gold: 1 }), [], []],
  ])('%s', (_case, cmdId, body, names, calls) => {
    push(cmdId, body);
    expect(posts.map(([name]) => name)).toEqual(names);
    expect(actions.calls).toEqual(calls);
    // Holds for the unknown command id as well: it is ignored without being reported as an error.
    expect(crashes).toEqual([]);
  });

  // The logged objects are the decoded messages themselves, which is why their type names can be
  // read back. The three pushes leave exactly three entries, in the order they were sent; the last
  // has an empty body and is still logged.
  it('logs a configuration change, a ban and a system message before acting on them', () => {
    push(101013, conf(SysConfType.TypeEffect));
    push(500008, bytes(BroadcastBanSchema, { banType: 3 }));
    push(101001);
    expect(actions.logs.map((o) => (o as { $typeName: string }).$typeName)).toEqual([
      'pb.SysConfUpdate',
      'pb.BroadcastBan',
      'pb.SystemMsgNotice',
    ]);
  });

  it('decodes afresh for every post, so the second handler never sees the first one’s edits', () => {
    const bus = NotificationManage._getInstance();
    const seen: string[] = [];
    // This handler edits the message it is given. If both posts shared one decoded object, the
    // second handler would read the changed text and the final comparison would fail.
    const first = bus.addNotification('FF_Reply', (reply) => {
      seen.push(reply.msg);
      reply.msg = 'changed by the tab shell';
    });
    const second = bus.addNotification('FF_Reply_Island', (reply) => seen.push(reply.msg));
    push(250102, bytes(ApplyFamilyResultMsgSchema, { msg: '同意了你的申请' }));
    // afterEach removes only the recorders, so handlers added inside a test have to be removed
    // here. Doing it before the expectation means a failed comparison does not leave them on the
    // bus.
    first.remove();
    second.remove();
    expect(seen).toEqual(['同意了你的申请', '同意了你的申请']);
  });

  it.each([
    [100125, 'pb.BroadcastChat'],
    [300101, 'pb.AssetsMoney'],
    [2040001, 'pb.CpOnlineWaitingStatus'],
  ])('a %i body that does not parse is logged and dropped', (cmdId, message) => {
    // The second byte announces five bytes of content but only one follows, so decoding runs past
    // the end. The three ids cover a row that only posts, one that only acts and one that chooses
    // its name; in each case decoding fails before anything is posted or called.
    push(cmdId, new Uint8Array([0x0a, 0x05, 1]));
    expect(posts).toEqual([]);
    expect(actions.calls).toEqual([]);
    expect(actions.logs).toEqual([
      expect.stringContaining(`push ${cmdId}: body is not a ${message}`),
    ]);
    // The failure goes to the crash reporter and is not thrown: push returned normally above, so a
    // bad body does not interrupt the caller.
    expect(crashes).toEqual([expect.stringContaining('PushBodyError')]);
  });

  // The counterpart of the bad-body case: an exception from a handler is neither swallowed nor
  // reported by dispatchPush, but passes through to whoever called it. The empty body decodes
  // without trouble, so the handler is the only source of the error.
  it('lets a failing bus handler reach the caller, which handles the frames after it', () => {
    const bus = NotificationManage._getInstance();
    const failing = bus.addNotification('RC_Chat', () => {
      throw new Error('handler failed');
    });
    expect(() => push(100125)).toThrow('handler failed');
    failing.remove();
    expect(crashes).toEqual([]);
  });
});
