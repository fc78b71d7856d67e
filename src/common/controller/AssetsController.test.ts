/*
 * Checks the signed-in user's money, bag, rooms and friend ids as they are loaded, pushed, and
 * cleared by a logout. The merge rule runs as a plain function; the other suites sign in to a
 * local call server, script a reply or fault before the call it should meet, then compare the
 * controller's fields with the calls the server recorded. The last suite adds a real socket, so
 * pushes travel from the server to the controller. The registry and the switch flag outlive a
 * single test, so the hooks put them back.
 */
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeTcpTransport } from '../platform/transport/NodeTcpTransport';
import { pushBagChange, pushMoney } from '../../test/serverPushKit';
import { noLifecycle, quietNetwork, recordingUi } from '../../test/socketTestKit';
import { SocketController } from './socket/SocketController';
import { Get } from '../get';
import { MemoryPreferences } from '../platform/preferences';
import { createMessage, encodeMessage } from '../proto';
import { SwitchModel } from '../utils/SwitchModel';
import { Storage } from '../utils/storage';
import * as logout from './logout';
import { AssetsBagResSchema, AssetsBagSchema, AssetsMoneySchema } from '../../pb/pb/assets.ext_pb';
import { BagItemSchema, OnOffType } from '../../pb/pb/common.ext_pb';
import { GetRoomInfoListReqSchema, GetRoomInfoListResSchema } from '../../pb/pb/room.ext_pb';
import {
  GetOnOffListReqSchema,
  GetOnOffListResSchema,
  PlayerInfoListReqSchema,
} from '../../pb/pb/user.ext_pb';
import { TRANSPORT_FAULTS, useCallServer } from '../../test/callTestKit';
import { captureLog, type CapturedLog } from '../../test/logSink';
import { AssetsController, mergeBag, UNKNOWN_BALANCE } from './AssetsController';
import { FriendController } from './FriendController';
import { until } from '../../test/async';

const item = (giftId: number, amount: number) => createMessage(BagItemSchema, { giftId, amount });
/**
 * Reduces bag messages to plain tuples, so a comparison covers gift id, amount and order and
 * leaves out the other fields of a protobuf message.
 */
const pairs = (items: readonly { giftId: number; amount: number }[]) =>
  items.map((i) => [i.giftId, i.amount]);

describe('mergeBag', () => {
  // The columns are case name, bag held, items pushed, bag expected. In the case of items applied
  // in order, [1, 5] first gains [7, 2] at the end, then gift 1 drops to 4 at its own place, then
  // [7, 3] finds the entry appended two steps before, giving [1, 4], [7, 3] and not a second 7.
  it.each<[string, [number, number][], [number, number][], [number, number][]]>([
    [
      'an item already held is replaced where it stands',
      [
        [1, 5],
        [5, 3],
        [9, 1],
      ],
      [[5, 8]],
      [
        [1, 5],
        [5, 8],
        [9, 1],
      ],
    ],
    [
      'amount 0 keeps the item, at its place',
      [
        [5, 3],
        [6, 1],
      ],
      [[5, 0]],
      [
        [5, 0],
        [6, 1],
      ],
    ],
    [
      'a new gift is appended after the others',
      [[1, 5]],
      [[7, 2]],
      [
        [1, 5],
        [7, 2],
      ],
    ],
    [
      'pushed items apply in order',
      [[1, 5]],
      [
        [7, 2],
        [1, 4],
        [7, 3],
      ],
      [
        [1, 4],
        [7, 3],
      ],
    ],
    ['an empty push changes nothing', [[1, 5]], [], [[1, 5]]],
    [
      'into an empty bag',
      [],
      [
        [100, 20],
        [110, 2],
      ],
      [
        [100, 20],
        [110, 2],
      ],
    ],
    [
      'only the first holder of a gift id is replaced',
      [
        [5, 1],
        [5, 2],
      ],
      [[5, 9]],
      [
        [5, 9],
        [5, 2],
      ],
    ],
  ])('%s', (_case, held, pushed, expected) => {
    const bag = held.map(([id, n]) => item(id, n));
    const merged = mergeBag(
      bag,
      pushed.map(([id, n]) => item(id, n)),
    );
    expect(pairs(merged)).toEqual(expected);
    // The held bag must come through unchanged. The controller observes `bagList` by reference, so
    // a merge made in place would hand back the same array and observers would not be told.
    expect(pairs(bag)).toEqual(held);
  });
});

describe('AssetsController against the local server', () => {
  const kit = useCallServer(100004n);
  // The call functions print their failures; the failures here are on purpose.
  let assets: AssetsController;
  let log: CapturedLog;

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    // The user-info, switch and room loads return before calling when no user id is stored, so
    // without this line `initState` would make two calls instead of five.
    await Storage.setData('userId', '100004');
    await kit.signIn(100004n);
    // The tests compare exact call lists, so they have to start counting after the sign-in.
    kit.server.state.script.clear();
    log = captureLog();
    assets = new AssetsController();
    // Registration runs `onInit`, which signs the controller up for logouts. A bare instance would
    // keep its data in the logout tests.
    Get.put(assets);
  });

  afterEach(() => {
    log.restore();
    Get.reset();
    // This flag is static and so survives the registry reset; the load test turns it on, and later
    // tests would see it.
    SwitchModel.CERTIFICATION = false;
  });

  // Sorted because the loads run side by side and some wait for the stored id first, so the order
  // of arrival is no promise.
  const calls = () => kit.server.state.script.calls.map((c) => c.func).sort();

  // The user id stays in storage here, so it is the missing token alone that stops the load.
  it('makes no call without a stored login token', async () => {
    await kit.signOut();
    await assets.initState();
    expect(calls()).toEqual([]);
  });

  it('loads money, bag, the own record, switches and own rooms for the stored user', async () => {
    const script = kit.server.state.script;
    // Answers are queued before `initState`, since each is used up by the next call of its name.
    // Money and bag are not scripted and come from the server's own data.
    script.answerNext('GetOnOffList', {
      rsp: encodeMessage(
        GetOnOffListResSchema,
        createMessage(GetOnOffListResSchema, {
          statusList: [{ status: 1, type: OnOffType.CERTIFICATION }],
        }),
      ),
    });
    script.answerNext('GetRoomInfoList', {
      rsp: encodeMessage(
        GetRoomInfoListResSchema,
        createMessage(GetRoomInfoListResSchema, {
          roomInfoExt: [{ roomId: 1004n, name: '小明的房间', ownerId: 100004n }],
        }),
      ),
    });
    await assets.initState();
    expect(calls()).toEqual([
      'GetBag',
      'GetMoney',
      'GetOnOffList',
      'GetPlayerInfoList',
      'GetRoomInfoList',
    ]);
    expect(assets.money.gold).toBe(10_000);
    expect(pairs(assets.bagList)).toEqual([
      [1, 5],
      [100, 20],
      [111, 3],
    ]);
    expect(assets.roomList.map((r) => r.name)).toEqual(['小明的房间']);
    expect(SwitchModel.CERTIFICATION).toBe(true);
    // The id was stored as the text '100004'; the three requests must carry it as the bigint
    // 100004n.
    expect(kit.lastRequest('GetPlayerInfoList', PlayerInfoListReqSchema).ids).toEqual([100004n]);
    expect(kit.lastRequest('GetOnOffList', GetOnOffListReqSchema).playerId).toBe(100004n);
    expect(kit.lastRequest('GetRoomInfoList', GetRoomInfoListReqSchema).ownerId).toBe(100004n);
  });

  // The first load succeeds, and the refusals are queued after it, so there is something to keep
  // when the second round fails.
  it('keeps what it has when a load gets no reply; only the money load says so', async () => {
    await assets.initState();
    const script = kit.server.state.script;
    for (const func of ['GetMoney', 'GetBag', 'GetRoomInfoList']) {
      script.answerNext(func, { ret: 1, desc: '服务器繁忙' });
    }
    // Moves gold from the loaded 10000 to 7, so that a balance kept through the failure differs
    // from one read afresh.
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 7 }));
    await Promise.all([assets.getAssets(), assets.getAssetsBag(), assets.getRoomList()]);
    expect(assets.money.gold).toBe(7);
    expect(pairs(assets.bagList)).toEqual([
      [1, 5],
      [100, 20],
      [111, 3],
    ]);
    expect(log.lines.filter((l) => l === 'AssetsMoneyRes请求出错')).toHaveLength(1);
  });

  it.each(TRANSPORT_FAULTS)(
    'a money read that got nothing (%s) is no balance of 0: unknown, and read again when asked',
    async (fault) => {
      // The fault has to be in place before `initState`, whose money read is the one meant to
      // fail.
      kit.failNext('GetMoney', fault);
      await assets.initState();
      expect(assets.isMoneyKnown).toBe(false);
      expect(assets.balanceText((money) => money.gold)).toBe(UNKNOWN_BALANCE);
      // The failed read never reached the server's record, so the count of 1 after the renewal
      // belongs to the renewal alone.
      expect(calls()).not.toContain('GetMoney');
      await assets.renewMoneyIfUnknown();
      expect(calls().filter((f) => f === 'GetMoney')).toHaveLength(1);
      expect(assets.balanceText((money) => money.gold)).toBe('10000');
      // Known now: asking again reads nothing more; the pushes keep it.
      await assets.renewMoneyIfUnknown();
      expect(calls().filter((f) => f === 'GetMoney')).toHaveLength(1);
    },
  );

  it('a money push makes the balance known; a logout forgets it', async () => {
    kit.failNext('GetMoney', 'offline');
    await assets.initState();
    // A pushed 0 is a real balance and shows as '0', where a balance never read shows the unknown
    // mark.
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 0 }));
    expect(assets.balanceText((money) => money.gold)).toBe('0');
    logout.clearUserData();
    expect(assets.balanceText((money) => money.gold)).toBe(UNKNOWN_BALANCE);
  });

  // The check looks at gold but rejects the whole record: silver 9 is dropped along with gold -5
  // and stays at 0.
  it('a money push of a negative balance changes nothing and says why in the log', async () => {
    await assets.initState();
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: -5, silver: 9 }));
    expect([assets.money.gold, assets.money.silver]).toEqual([10_000, 0]);
    expect(log.lines).toContain('money push ignored: gold -5');
  });

  it('shares one bag call between callers that ask at once', async () => {
    // The three requests start in the same turn and build the same key from instance, account and
    // 'bag', so the second and third get the promise of the first.
    await Promise.all([assets.getAssetsBag(), assets.getAssetsBag(), assets.getAssetsBag()]);
    expect(calls()).toEqual(['GetBag']);
  });

  it('a money push replaces every balance, zeros included; a bag push merges', async () => {
    await assets.initState();
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 12, silver: 3 }));
    // This message sets silver alone, and an unset number in it reads as 0. Since the record is
    // replaced whole, gold goes from 12 to 0.
    assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { silver: 4 }));
    expect([assets.money.gold, assets.money.silver]).toEqual([0, 4]);
    assets.listenGetBagChange(
      createMessage(AssetsBagSchema, { items: [item(100, 0), item(3, 1)] }),
    );
    expect(pairs(assets.bagList)).toEqual([
      [1, 5],
      [100, 0],
      [111, 3],
      [3, 1],
    ]);
  });

  it('forgets the account on logout, also a reply that was on its way', async () => {
    await assets.initState();
    expect(assets.money.gold).toBe(10_000);
    kit.server.state.script.answerNext('GetBag', {
      delayMs: 50,
      rsp: encodeMessage(
        AssetsBagResSchema,
        createMessage(AssetsBagResSchema, { items: [item(1, 99)] }),
      ),
    });
    // Left unawaited, so the logout overtakes the delayed reply. The load remembers the account
    // number it began with, the logout raises that number, and the reply no longer matches when it
    // arrives.
    const late = assets.getAssetsBag();
    await logout.loginOut();
    expect(assets.money.gold).toBe(0);
    expect(assets.bagList).toEqual([]);
    expect(assets.roomList).toEqual([]);
    // Waiting for the dropped load makes the next check meaningful: without it the bag would be
    // compared before the reply with 99 had come.
    await late;
    expect(assets.bagList).toEqual([]);

    // The next account's own load is not held back by the dropped one.
    await kit.signIn(100001n);
    await assets.getAssets();
    expect(assets.money.gold).toBe(kit.server.state.users.get('100001')?.gold);
  });

  it('stops taking part in logouts once closed', async () => {
    await assets.initState();
    // Deleting runs `onClose`, which withdraws the logout step. The variable still holds the
    // closed instance, whose gold must then stay at 10000.
    Get.delete(AssetsController, undefined, { force: true });
    await logout.loginOut();
    expect(assets.money.gold).toBe(10_000);
  });
});

describe('FriendController against the local server', () => {
  const kit = useCallServer(100004n);
  let log: CapturedLog;

  beforeEach(async () => {
    await kit.signIn(100004n);
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    Get.reset();
  });

  it('loads the friend ids when made, keeps them without a reply, and forgets them on logout', async () => {
    Get.lazyPut(FriendController, () => new FriendController());
    const friends = FriendController.friend;
    // Making the controller has already started a load from `onInit`; this call joins the one in
    // flight, so awaiting it awaits both.
    await friends.initState();
    expect(friends.friendIdList).toEqual([100001n, 100002n]);

    // Queued once the first load is done, so the refusal meets the second one.
    kit.server.state.script.answerNext('GetFriendIdList', { ret: 1, desc: '服务器繁忙' });
    await friends.initState();
    expect(friends.friendIdList).toEqual([100001n, 100002n]);

    await logout.loginOut();
    expect(friends.friendIdList).toEqual([]);
  });
});

describe('money and bag pushed by the local server over the socket', () => {
  const kit = useCallServer(100004n);
  let log: CapturedLog;
  let socket: SocketController;

  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', '100004');
    await kit.signIn(100004n);
    log = captureLog();
  });

  afterEach(() => {
    // Optional because a failure early in the test can leave the socket unmade.
    socket?.onClose();
    log.restore();
    Get.reset();
  });

  it('reach the assets controller, which then holds what the server holds', async () => {
    Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
    const assets = AssetsController.assets;
    // The bag must be loaded before the push comes: a reply arriving later would replace the
    // merged list.
    await assets.initState();
    // The listener is attached before the socket exists, since a login event fired earlier would
    // be missed and the wait would not end.
    const loggedIn = once(kit.server.socket.events, 'login');
    socket = new SocketController({
      transportFactory: () => new NodeTcpTransport('127.0.0.1', kit.server.socketPort),
      connectivity: quietNetwork,
      lifecycle: noLifecycle,
      ui: recordingUi(),
      log: () => {},
    });
    Get.put(socket, { permanent: true });
    await loggedIn;

    expect(pushMoney(kit.server, 100004n, 12_345)).toBe(1);
    expect(
      pushBagChange(kit.server, 100004n, [
        { giftId: 1, amount: 4 },
        { giftId: 7, amount: 2 },
      ]),
    ).toBe(1);
    // The load gave three items; the push changes gift 1 and adds gift 7, so a length of 4 marks
    // its arrival. Money was pushed first on the same connection, so it has been handled by then
    // too.
    await until(() => assets.bagList.length === 4);
    expect(assets.money.gold).toBe(12_345);
    expect(pairs(assets.bagList)).toEqual([
      [1, 4],
      [100, 20],
      [111, 3],
      [7, 2],
    ]);

    // A fresh load agrees with the pushes.
    await Promise.all([assets.getAssets(), assets.getAssetsBag()]);
    // A load replaces the money and the list instead of merging, so these values are the server's
    // own, order included.
    expect(assets.money.gold).toBe(12_345);
    expect(pairs(assets.bagList)).toEqual([
      [1, 4],
      [100, 20],
      [111, 3],
      [7, 2],
    ]);
  });
});
