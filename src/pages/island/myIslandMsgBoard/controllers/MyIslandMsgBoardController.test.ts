/*
 * Runs the board controller against an in-memory api and checks what it sends, what it lists and
 * what it tells the user. A test scripts the replies through `board`, drives the controller's
 * methods directly with no view mounted, then compares the recorded calls, the toasts and the
 * controller's fields. Toasts, storage, the user profile and the report sheet are module-wide, so
 * they are set up before a test or cleared after it. Paging tests also watch the refresh
 * controller, whose header and footer states show how a page ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { setReportSheet, ReportType } from '../../../../common/components/report/reportPort';
import { setUserProfile } from '../../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { Storage } from '../../../../common/utils/storage';
import { PlayerInfoSchema, SexType } from '../../../../pb/pb/common.ext_pb';
import {
  DelMsgBoardResSchema,
  GetMineMsgBoardResSchema,
  GetMsgBoardListResSchema,
  GetPlayerMsgBoardSettingResSchema,
  HandleMsgBoardResSchema,
  MsgBoardListSchema,
  PlayerInfoListResSchema,
  SetPlayerMsgBoardSettingResSchema,
  UpdateMineMsgBoardResSchema,
  type GetMsgBoardListRes,
  type PlayerInfoListRes,
} from '../../../../pb/pb/user.ext_pb';
import {
  MASTER_MSG_MAX,
  MyIslandMsgBoardController,
  type MsgBoardApi,
} from './MyIslandMsgBoardController';
import { flush, until } from '../../../../test/async';

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../common/widgets/layoutUtils', () => ({
  showToastView: (text: string) => toasts.push(text),
}));

/**
 * The name is derived from the writer's id and no icon is set; the report test relies on both.
 */
const message = (id: number, writer: bigint) =>
  createMessage(MsgBoardListSchema, {
    id: BigInt(id),
    playerId: writer,
    playerName: `玩家${writer}`,
    content: `留言${id}`,
  });
const page = (messages: ReturnType<typeof message>[], isEnd = false) =>
  createMessage(GetMsgBoardListResSchema, { msgBoardList: messages, isEnd });
/**
 * The reply keeps the order and the gaps of `entries`, so a test can shuffle writers or leave one
 * out.
 */
const players = (entries: [bigint, SexType][]) =>
  createMessage(PlayerInfoListResSchema, {
    list: entries.map(([id, sex]) => createMessage(PlayerInfoSchema, { player: { id, sex } })),
  });

/** Every call answers at once with the test's replies; the record keeps what left. */
function board(
  replies: {
    /**
     * Answered in order, one per request whatever page number is asked; an undefined entry, or a
     * list run dry, plays a failed call.
     */
    pages?: (GetMsgBoardListRes | undefined)[];
    /**
     * Left out, the lookup succeeds with nobody in it and the sexes read as unknown; returning
     * undefined makes the lookup itself fail.
     */
    players?: (ids: readonly bigint[]) => PlayerInfoListRes | undefined;
    msgObj?: number | undefined;
    /**
     * Only an explicit false refuses the owner's save and the visitor's message; left out, both
     * are accepted.
     */
    saved?: boolean;
  } = {},
) {
  const calls: string[] = [];
  // A copy, because `shift` below would otherwise empty the caller's array.
  const pages = [...(replies.pages ?? [])];
  const api: MsgBoardApi = {
    // This read and the setting read leave no entry in `calls`, so tests that compare the whole
    // record need not list them.
    getMineMsgBoard: async () => createMessage(GetMineMsgBoardResSchema, { content: '欢迎' }),
    getMsgBoardList: async (p) => {
      calls.push(`GetMsgBoardList ${p}`);
      return pages.shift();
    },
    getUserInfoList: async (ids) => {
      calls.push(`GetPlayerInfoList ${ids.join(',')}`);
      return (replies.players ?? (() => players([])))(ids);
    },
    getPlayerMsgBoardSetting: async () =>
      replies.msgObj === undefined
        ? undefined
        : createMessage(GetPlayerMsgBoardSettingResSchema, { msgObj: replies.msgObj }),
    setPlayerMsgBoardSetting: async (msgObj) => {
      calls.push(`SetPlayerMsgBoardSetting ${msgObj}`);
      return createMessage(SetPlayerMsgBoardSettingResSchema, {});
    },
    updateMineMsgBoard: async (content) => {
      calls.push(`UpdateMineMsgBoard ${content}`);
      return replies.saved === false ? undefined : createMessage(UpdateMineMsgBoardResSchema, {});
    },
    handleMsgBoard: async (content) => {
      calls.push(`HandleMsgBoard ${content}`);
      return replies.saved === false ? undefined : createMessage(HandleMsgBoardResSchema, {});
    },
    delMsgBoard: async (id) => {
      calls.push(`DelMsgBoard ${id}`);
      return createMessage(DelMsgBoardResSchema, {});
    },
  };
  return { api, calls };
}

beforeEach(async () => {
  // Emptied in place: the mocked `showToastView` holds this same array, and a new one would never
  // receive its texts.
  toasts.length = 0;
  Storage.setPort(new MemoryPreferences());
  // The same id as the profile below: storage supplies the island owner when no argument does, the
  // profile decides whose message counts as one's own.
  await Storage.setData('userId', '100004');
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: 100004n } }),
    initData: async () => undefined,
  });
});

afterEach(() => {
  setUserProfile(undefined);
  setReportSheet(undefined);
});

describe('MyIslandMsgBoardController', () => {
  // Delete needs one's own message or one's own island; report needs somebody else's message. In
  // the third row the writer 100004 is the signed-in user on a foreign island, which gives delete
  // true and report false.
  it.each([
    ['own', 'the signed-in user', 'true', 100004n, true, false],
    ['own', 'another player', 'true', 100001n, true, true],
    ["another player's", 'the signed-in user', 'false', 100004n, true, false],
    ["another player's", 'another player', 'false', 100002n, false, true],
  ])('%s island, written by %s: delete and report', async (_i, _w, self, writer, del, rep) => {
    const showMenu = vi.fn();
    // The id stays 100001 in all four rows: ownership of the island comes from the `isSelfIsland`
    // string alone, not from comparing ids.
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: self },
      { api: board().api, routes: { showMenu } },
    );
    const m = message(1, writer);
    await ctl.showBottomSheet(m);
    expect(showMenu).toHaveBeenCalledWith(m, del, rep, ctl);
  });

  // Only 1 switches the flag on. The other values, and a failed read, leave it at its initial
  // false.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [undefined, false],
  ])('a stored setting of %s reads as friends only: %s', async (msgObj, friendsOnly) => {
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100004', isSelfIsland: 'true' },
      { api: board({ msgObj }).api },
    );
    await ctl.getPlayerSetting();
    expect(ctl.friendsOnly).toBe(friendsOnly);
  });

  it('a choice changes at once, is kept when cancelled, and saves as 1 or 0', async () => {
    const { api, calls } = board({ msgObj: 1 });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100004', isSelfIsland: 'true' },
      { api },
    );
    await ctl.getPlayerSetting();
    // The loaded 1 had set the flag to true; this flips it locally and sends nothing until
    // `saveSetting`.
    ctl.changeObjectAll();
    // "取消" only closes the dialog: the choice stays for the next opening.
    expect(ctl.friendsOnly).toBe(false);
    await ctl.saveSetting();
    ctl.changeObjectFriend();
    await ctl.saveSetting();
    expect(calls).toEqual(['SetPlayerMsgBoardSetting 0', 'SetPlayerMsgBoardSetting 1']);
    expect(toasts).toEqual(['设置成功', '设置成功']);
  });

  it('the editor opens on the message; a cancelled text is gone when it opens again', async () => {
    const back = vi.fn();
    const { api, calls } = board();
    // The stubbed route stands in for the board page, so the test can see it closed with the
    // result 'update'.
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100004', isSelfIsland: 'true' },
      { api, routes: { tappedRoute: () => ({ isOpen: true, close: back }) } },
    );
    await ctl.getMineMsg();
    ctl.showMasterInput();
    expect([ctl.masterInputShown, ctl.masterContent]).toEqual([true, '欢迎']);
    ctl.changeContent('写了一半');
    // Closing only hides the editor, and the half-written text is still in `masterContent`;
    // reopening is what overwrites it with the loaded message.
    ctl.colseMasterInput();
    ctl.showMasterInput();
    expect(ctl.masterContent).toBe('欢迎');
    await ctl.saveMasterMsg();
    expect(calls).toEqual(['UpdateMineMsgBoard 欢迎']);
    expect(toasts).toEqual(['修改成功']);
    expect([ctl.masterInputShown, ctl.masterMsg]).toEqual([false, '欢迎']);
    expect(back).toHaveBeenCalledWith('update');
  });

  it('keeps 200 characters of a longer text, counting each character once', () => {
    const ctl = new MyIslandMsgBoardController({ playerId: '100004', isSelfIsland: 'true' });
    ctl.changeContent('字'.repeat(MASTER_MSG_MAX + 1));
    expect(ctl.masterContent).toBe('字'.repeat(MASTER_MSG_MAX));
    // An emoji of this kind takes two UTF-16 units, so the 201 of them are 402 units long. Cutting
    // by `length` would keep just 100; the controller cuts by code point and keeps 200.
    ctl.changeContent('😀'.repeat(MASTER_MSG_MAX + 1));
    expect(Array.from(ctl.masterContent)).toHaveLength(MASTER_MSG_MAX);
  });

  it('a refused save keeps the editor open', async () => {
    const back = vi.fn();
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100004', isSelfIsland: 'true' },
      {
        api: board({ saved: false }).api,
        routes: { tappedRoute: () => ({ isOpen: true, close: back }) },
      },
    );
    ctl.showMasterInput();
    ctl.changeContent('新的');
    await ctl.saveMasterMsg();
    // `masterMsg` is still empty because this test never loads the owner's message; it would read
    // '新的' had the refused text been taken over.
    expect([ctl.masterInputShown, ctl.masterMsg, toasts]).toEqual([true, '', []]);
    expect(back).not.toHaveBeenCalled();
  });

  // Only the empty string is stopped before sending. Blanks go out untrimmed: the recorded call
  // ends in one separating space plus the three typed. An accepted message then reloads page 1,
  // whose empty answer needs no writer lookup.
  it.each([
    ['an empty field', '', true, [], []],
    ['blanks', '   ', true, ['HandleMsgBoard    ', 'GetMsgBoardList 1'], ['留言成功']],
    ['a refusal', '你好', false, ['HandleMsgBoard 你好'], []],
  ])('sending %s', async (_, text, accepted, sent, shown) => {
    const { api, calls } = board({ saved: accepted, pages: [page([])] });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'false' },
      { api },
    );
    // The field's text and the controller's `otherContent` are separate copies, so both are filled
    // here and both are checked at the end.
    ctl.otherInputController.setText(text);
    ctl.changeOtherContent(text);
    await ctl.saveOtherMsg();
    // `saveOtherMsg` starts the reload without waiting for it, so pending work is let through
    // before the record is compared.
    await flush();
    expect(calls).toEqual(sent);
    expect(toasts).toEqual(shown);
    // The text stays unless the message went through.
    const kept = sent.length > 0 && accepted ? '' : text;
    expect([ctl.otherContent, ctl.otherInputController.text]).toEqual([kept, kept]);
  });

  // Writers are asked in order of first appearance: messages by 100001, 100002, 100001 send
  // '100001,100002'. The reply is then matched by id, so its order and length may differ from the
  // messages'.
  it.each([
    [
      'repeated writers are asked once',
      [1, 2, 3].map((i) => message(i, i === 2 ? 100002n : 100001n)),
      [
        [100001n, SexType.MAIL],
        [100002n, SexType.FEMAIL],
      ] as [bigint, SexType][],
      [SexType.MAIL, SexType.FEMAIL, SexType.MAIL],
      '100001,100002',
    ],
    [
      'a reordered reply pairs by id',
      [message(1, 100001n), message(2, 100002n)],
      [
        [100002n, SexType.FEMAIL],
        [100001n, SexType.MAIL],
      ] as [bigint, SexType][],
      [SexType.MAIL, SexType.FEMAIL],
      '100001,100002',
    ],
    [
      'a short reply leaves the missing writer unknown',
      [message(1, 100001n), message(2, 199999n), message(3, 100001n)],
      [[100001n, SexType.MAIL]] as [bigint, SexType][],
      [SexType.MAIL, SexType.UNKNOWN, SexType.MAIL],
      '100001,199999',
    ],
  ])('sexes: %s', async (_, messages, found, sexes, asked) => {
    const { api, calls } = board({ pages: [page(messages)], players: () => players(found) });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'false' },
      { api },
    );
    await ctl.getOtherMsg();
    expect(calls).toEqual(['GetMsgBoardList 1', `GetPlayerInfoList ${asked}`]);
    expect(ctl.msgList.map((m) => m.id)).toEqual(messages.map((m) => m.id));
    expect([...ctl.sexList]).toEqual(sexes);
  });

  it('a deletion takes the row and its badge, so every other row keeps its own', async () => {
    const messages = [message(1, 100001n), message(2, 100002n), message(3, 100003n)];
    const { api, calls } = board({
      pages: [page(messages)],
      players: () =>
        players([
          [100001n, SexType.MAIL],
          [100002n, SexType.FEMAIL],
          [100003n, SexType.MAIL],
        ]),
    });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100004', isSelfIsland: 'true' },
      { api },
    );
    await ctl.getOtherMsg();
    // Taken from the list itself, since `delMsg` removes the row holding this very object; an
    // equal message built anew would leave the list unchanged.
    const second = ctl.msgList[1];
    if (!second) throw new Error('no second row');
    await ctl.delMsg(second);
    expect(calls).toContain('DelMsgBoard 2');
    expect(toasts).toEqual(['删除成功']);
    expect(ctl.msgList.map((m) => m.id)).toEqual([1n, 3n]);
    expect([...ctl.sexList]).toEqual([SexType.MAIL, SexType.MAIL]);
  });

  // Page 1 lists 1 and 2. With 1 deleted, the next pull-up asks page 1 again and gets 2 and 3: 2
  // is skipped as already listed, 3 is added. The one after moves on to page 2 and adds 4.
  it('after a deletion the next pull-up asks the same page again, so the message moved up is listed', async () => {
    const { api, calls } = board({
      pages: [
        page([message(1, 100001n), message(2, 100001n)]),
        page([message(2, 100001n), message(3, 100001n)]),
        page([message(4, 100001n)], true),
      ],
      players: () => players([[100001n, SexType.MAIL]]),
    });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'true' },
      { api },
    );
    await ctl.getOtherMsg();
    await ctl.delMsg(ctl.msgList[0]!);
    await ctl.getOtherMsg();
    await ctl.getOtherMsg();
    expect(calls.filter((c) => c.startsWith('GetMsgBoardList'))).toEqual([
      'GetMsgBoardList 1',
      'GetMsgBoardList 1',
      'GetMsgBoardList 2',
    ]);
    expect(ctl.msgList.map((m) => m.id)).toEqual([2n, 3n, 4n]);
  });

  it('settles the footer after every page: more, a failure that gives the page back, the end', async () => {
    const { api, calls } = board({
      pages: [page([message(1, 100001n)]), undefined, page([message(2, 100001n)], true)],
      players: () => players([[100001n, SexType.MAIL]]),
    });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'false' },
      { api },
    );
    const footer = ctl.refreshController;
    await ctl.getOtherMsg();
    expect([footer.loadStatus, ctl.page]).toEqual(['idle', 1]);
    // The promise settles with the footer, while the fetch itself is started by `onLoading`. A
    // failed page rejects it, so the expectation is awaited before the next pull-up.
    const failed = footer.requestLoading();
    ctl.onLoading();
    await expect(failed).rejects.toThrow();
    // The page stays at 1 after the failure, which is why 2 is requested twice in the record
    // below.
    expect([footer.loadStatus, ctl.page]).toEqual(['failed', 1]);
    const last = footer.requestLoading();
    ctl.onLoading();
    await last;
    expect([footer.loadStatus, ctl.page]).toEqual(['noMore', 2]);
    expect(calls.filter((c) => c.startsWith('GetMsgBoardList'))).toEqual([
      'GetMsgBoardList 1',
      'GetMsgBoardList 2',
      'GetMsgBoardList 2',
    ]);
    expect(ctl.msgList.map((m) => m.id)).toEqual([1n, 2n]);
  });

  // The messages did arrive here, but a page counts as loaded only with its writers' sexes, so
  // nothing is listed without them.
  it('a failed writer lookup fails the page and shows none of it', async () => {
    const { api } = board({ pages: [page([message(1, 100001n)])], players: () => undefined });
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'false' },
      { api },
    );
    // Started before the load so that the header is already refreshing when the failure comes.
    // Unlike a failed pull-up, this promise resolves, and the status has to be read to see the
    // failure.
    const pull = ctl.refreshController.requestRefresh();
    await ctl.getOtherMsg();
    await pull;
    // The first page's pull-down ends as failed; the next pull asks page 1 again.
    expect(ctl.refreshController.refreshStatus).toBe('failed');
    expect([ctl.msgList.length, ctl.sexList.length, ctl.page]).toEqual([0, 0, 1]);
  });

  it('a pull-up answered after a pull-down began is dropped, not appended to the new list', async () => {
    // Resolvers in the order of the requests: 0 is the first load, 1 the pull-up, 2 the pull-down.
    // Holding them lets the test answer the pull-up after the pull-down has begun.
    const held: ((res: GetMsgBoardListRes | undefined) => void)[] = [];
    const api = {
      ...board({ players: () => players([[100001n, SexType.MAIL]]) }).api,
      getMsgBoardList: () =>
        new Promise<GetMsgBoardListRes | undefined>((resolve) => held.push(resolve)),
    };
    const ctl = new MyIslandMsgBoardController(
      { playerId: '100001', isSelfIsland: 'false' },
      { api },
    );
    const first = ctl.getOtherMsg();
    held[0]!(page([message(1, 100001n)]));
    await first;
    ctl.onLoading();
    ctl.onRefresh();
    held[1]!(page([message(2, 100001n)]));
    held[2]!(page([message(3, 100001n)]));
    await until(() => ctl.refreshController.refreshStatus === 'completed');
    await flush();
    // Had the late answer counted, message 2 would be listed as well or the page would read 2.
    expect([ctl.msgList.map((m) => m.id), ctl.page]).toEqual([[3n], 1]);
    // The dropped pull-up must not leave the footer loading.
    expect(ctl.refreshController.loadStatus).toBe('idle');
  });

  it('without a player id it reads the stored "userId"', async () => {
    const { api, calls } = board({ pages: [page([], true)] });
    const ctl = new MyIslandMsgBoardController({ isSelfIsland: 'true' }, { api });
    await ctl.initData();
    // `initData` waits for the stored id but not for the three loads it then starts, so these are
    // given time to finish.
    await flush();
    expect(ctl.playerId).toBe('100004');
    expect(calls).toEqual(['GetMsgBoardList 1']);
    expect(ctl.refreshController.loadStatus).toBe('noMore');
  });

  it('reports a message against its writer', () => {
    const shown: unknown[] = [];
    setReportSheet({ show: (target) => void shown.push(target) });
    // No api is passed: reporting only hands the message's writer to the sheet set above and makes
    // no board call.
    const ctl = new MyIslandMsgBoardController({ playerId: '100004', isSelfIsland: 'true' });
    ctl.reportMsg(message(1, 100002n));
    expect(shown).toEqual([
      {
        targetId: 100002n,
        targetName: '玩家100002',
        targetIcon: '',
        type: ReportType.reportTypeLeaveMsg,
      },
    ]);
  });
});
