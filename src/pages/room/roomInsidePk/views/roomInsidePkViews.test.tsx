// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  GetQuickPkRoomHistoryResSchema,
  GetQuickPkRoomHistorySchema,
  QuickPkFinishInfo2Schema,
  QuickPkModel,
  QuickPkType,
  UserQuickPkInfoSchema,
  type GetQuickPkRoomHistoryRes,
} from '../../../../pb/pb/quickpk.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import type { PkPopViewData } from '../../controllers/roomNeighbours';
import { RoominsidepkController } from '../controllers/RoominsidepkController';
import { RoominsidepkpopviewController } from '../controllers/RoominsidepkpopviewController';
import { RoominsidepkrecordController } from '../controllers/RoominsidepkrecordController';
import { pkRulesAddress, RoominsidepkPage } from './RoominsidepkPage';
import { RoominsidepkpopviewPage, type PkPopRoom } from './RoominsidepkpopviewPage';
import { RoominsidepkrecordPage } from './RoominsidepkrecordPage';

// The tree unmounts while its controllers are still registered. Clearing the registry afterwards
// gives the next test an empty one to put its own controllers in.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * An empty name leaves `player` unset, which is how these tests spell a free chair: `seat(1)` has
 * an id and nobody on it.
 */
const seat = (id: number, playerId = 0n, name = '') =>
  createMessage(ChairSchema, {
    id,
    ...(name !== '' ? { player: createMessage(ScenePlayerSchema, { id: playerId, name }) } : {}),
  });

describe('the creation sheet', () => {
  let toasts: string[];
  let created: PkPopViewData[];

  // The page takes no props, so its controller must be registered and initialised before
  // `startApp` renders it. Both recorders are replaced on each call, so the assertions read only
  // what this sheet reported.
  function open(pattern: NewRoomPattern, chairs: Chair[]) {
    toasts = [];
    created = [];
    const enterRoomRes = createMessage(EnterRoomResSchema, { newPattern: pattern });
    const ctl = new RoominsidepkController({
      room: () => ({ enterRoomRes, chairList: chairs }),
      toast: (t) => void toasts.push(t),
      created: (data) => void created.push(data),
    });
    Get.put(ctl, { permanent: true });
    ctl.initData();
    startApp([{ name: '/room', page: () => <RoominsidepkPage /> }]);
    return ctl;
  }

  // Positions matter here: 0 is the host, 1 is free, 2 and 3 are taken. The expected `chairMarks`
  // further down follow the same order.
  const standard = () => [seat(0, 5n, '主播'), seat(1), seat(2, 7n, '甜心'), seat(3, 8n, '夜猫子')];

  it('radios by their texts, the race row only for a race', () => {
    open(NewRoomPattern.NRP_STANDARD, standard());
    const mode = screen.getByRole('radiogroup', { name: 'PK模式' });
    expect(within(mode).getByRole('radio', { name: '单人PK' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The query form returns null for a missing element, whereas `getByRole` would throw before
    // the expectation is reached.
    expect(screen.queryByRole('button', { name: '竞速目标' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '竞速模式' }));
    expect(screen.getByRole('button', { name: '竞速目标' }).textContent).toContain('请输入金币');
    expect(screen.getByRole('button', { name: 'PK时长' }).textContent).toContain('01分钟00秒');
    fireEvent.click(screen.getByRole('radio', { name: '团队PK' }));
    // Team mode offers four blue slots. In single mode the other tests fetch this button with
    // `getByRole`, which throws on more than one match, so there it has to be exactly one.
    expect(screen.getAllByRole('button', { name: '蓝队 尚未选人' })).toHaveLength(4);
  });

  it.each([
    [NewRoomPattern.NRP_STANDARD, ['主持'], ['1麦'], ['甜心', '夜猫子']],
    [NewRoomPattern.NRP_GAME, [], [], ['甜心', '夜猫子']],
  ])('pattern %i: picker cells and their captions', (pattern, hostCell, emptyCell, players) => {
    const chairs = standard();
    // The host's chair is emptied so that its own caption can appear. The standard pattern then
    // labels chair 0 "主持" and chair 1 "1麦", while the game pattern captions neither.
    chairs[0] = seat(0);
    open(pattern, chairs);
    fireEvent.click(screen.getByRole('button', { name: '蓝队 尚未选人' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('选择蓝队队员')).toBeTruthy();
    // Free cells are images with a label. Images without one carry no caption and are dropped, so
    // the list holds just the free cells in display order.
    const emptyCaptions = within(dialog)
      .queryAllByRole('img')
      .map((e) => e.getAttribute('aria-label'))
      .filter((name) => name !== null);
    expect(emptyCaptions).toEqual([...hostCell, ...emptyCell]);
    // `pressed: false` matches elements that state `aria-pressed="false"` and passes over buttons
    // without the attribute, so this collects the player cells not yet chosen.
    const taken = within(dialog)
      .getAllByRole('button', { pressed: false })
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name !== null && name !== '关闭');
    expect(taken).toEqual(
      players.filter((p) => p !== '主播' || pattern === NewRoomPattern.NRP_GAME),
    );
  });

  it('"确定" fills the slot; a tap outside keeps the marks but not the slot', () => {
    const ctl = open(NewRoomPattern.NRP_STANDARD, standard());
    fireEvent.click(screen.getByRole('button', { name: '蓝队 尚未选人' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '甜心' }));
    expect(
      within(screen.getByRole('dialog'))
        .getByRole('button', { name: '甜心' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Going back closes the dialog without "确定", which plays the tap outside. It runs in `act`
    // because the route change happens outside `fireEvent` and has to be rendered before the next
    // query.
    act(() => Get.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '蓝队 尚未选人' })).toBeTruthy();
    // The mark sits at index 2, the chair "甜心" is on, although blue's slot still reads as not
    // chosen. Marks belong to the controller and outlive the dialog; the slot waits for a
    // confirmation.
    expect(ctl.chairMarks).toEqual([0, 0, 1, 0]);

    fireEvent.click(screen.getByRole('button', { name: '红队 尚未选人' }));
    const red = screen.getByRole('dialog');
    // Blue's seat shows its mark in the red picker and cannot be taken.
    fireEvent.click(within(red).getByRole('button', { name: '甜心' }));
    // Mark 1 is blue's. The click from the red side leaves it unchanged, so one player cannot end
    // up in both teams.
    expect(within(red).getByRole('button', { name: '甜心' }).getAttribute('data-mark')).toBe('1');
    fireEvent.click(within(red).getByRole('button', { name: '夜猫子' }));
    fireEvent.click(within(red).getByRole('button', { name: '确定' }));
    // Confirming in the red picker fills blue's slot as well: the mark left over from the
    // dismissed blue picker is committed together with red's new one.
    expect(screen.getByRole('button', { name: '蓝队 甜心' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '红队 夜猫子' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '确定创建' }));
    // The creation data must carry the chair itself, player included, and not just a mark or an
    // index.
    expect(created.map((c) => c.blueList[0]?.player?.name)).toEqual(['甜心']);
  });

  it('the race target: refused input keeps the dialog, a target closes it into the row', () => {
    open(NewRoomPattern.NRP_STANDARD, standard());
    fireEvent.click(screen.getByRole('radio', { name: '竞速模式' }));
    fireEvent.click(screen.getByRole('button', { name: '竞速目标' }));
    const field = screen.getByRole('textbox', { name: '请输入不小于1000的整数' });
    // 999 is the largest integer below the limit of 1000, so it pins the boundary. The toast
    // repeats the field's hint, and the dialog count of 1 shows that the refusal closed nothing.
    fireEvent.change(field, { target: { value: '999' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([toasts, screen.queryAllByRole('dialog').length]).toEqual([
      ['请输入不小于1000的整数'],
      1,
    ]);
    // The same element is used again, which works because the refused input left the dialog
    // mounted.
    fireEvent.change(field, { target: { value: '1500' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '竞速目标' }).textContent).toContain('1500金币');
  });

  it('the duration dialog: "取消" leaves the row, "确定" takes the wheel', () => {
    const ctl = open(NewRoomPattern.NRP_STANDARD, standard());
    const row = () => screen.getByRole('button', { name: 'PK时长' }).textContent;
    fireEvent.click(screen.getByRole('button', { name: 'PK时长' }));
    // The wheel is set through the controller with zero-based positions: minutes start at 01, so 2
    // gives 03, and the second position 1 gives 30. The row would read 03分钟30秒 if this were taken
    // over, but "取消" has to leave it at 01分钟00秒.
    act(() => ctl.pickerDate(2, 1));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([row(), screen.queryByRole('dialog')]).toEqual(['PK时长01分钟00秒', null]);
    fireEvent.click(screen.getByRole('button', { name: 'PK时长' }));
    // The same positions as before the cancel, so the button pressed is the only difference
    // between the two outcomes.
    act(() => ctl.pickerDate(2, 1));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(row()).toBe('PK时长03分钟30秒');
  });

  it('"确定创建" without players names blue first', () => {
    open(NewRoomPattern.NRP_STANDARD, standard());
    fireEvent.click(screen.getByRole('button', { name: '确定创建' }));
    // Both sides are empty, yet a single toast appears: the check stops at blue and does not go on
    // to report red.
    expect(toasts).toEqual(['蓝队未选人']);
  });

  it('the rules page hangs under the web host with one slash', () => {
    // The host ends with a slash on purpose; joining it to the path must not give a double one.
    expect(pkRulesAddress('http://h.example/')).toBe(
      'http://h.example/commonality/roomInsidePk/rules.html',
    );
  });
});

describe('the score pop-up', () => {
  const chair = (id: bigint, name: string) =>
    createMessage(ChairSchema, { player: createMessage(ScenePlayerSchema, { id, name }) });
  let cards: bigint[];

  // Brings the pop-up into one of three states before it is rendered, so the first paint already
  // shows that state. Fields in `data` replace the defaults, which describe a single match with
  // one player on each side.
  function show(
    data: Partial<PkPopViewData>,
    adminType: RoomAdminType,
    state: 'prepared' | 'running' | 'result' = 'prepared',
  ) {
    cards = [];
    const pop = new RoominsidepkpopviewController({
      // A manual clock does not move by itself, so the remaining time shown in the status stays
      // fixed for the assertions.
      clock: () => new ManualClock(),
      room: () => ({ roomId: 1n, enterRoomRes: { roomId: 1n } }),
      setPopOpen: () => undefined,
      playPag: () => undefined,
    });
    Get.put(pop);
    pop.initData({
      pkMode: QuickPkModel.Single,
      pkType: QuickPkType.TotalGiftGold,
      blueList: [chair(1n, '甜心')],
      redList: [chair(2n, '夜猫子')],
      pkDuration: 60,
      speedTargetStr: '请输入',
      ...data,
    });
    if (state === 'running') {
      // The first value is the end and the second the present, in seconds: 1090 - 1000 = 90, which
      // the status shows as 01:30.
      pop.startCountDown(1090n, 1000n);
      pop.setStart(true);
    }
    if (state === 'result') pop.pkEnd(createMessage(QuickPkFinishInfo2Schema, { winFlag: 1 }));
    // The page needs just these two members of the room. Ids of opened user cards land in `cards`.
    const room: PkPopRoom = { adminType, openUserCardViewBottom: (id) => void cards.push(id) };
    render(<RoominsidepkpopviewPage room={room} />);
    return pop;
  }

  // Probes the three names in a fixed order and keeps those on screen, so the result compares
  // directly with a literal list whatever the order in the page.
  const controls = () =>
    ['关闭', '开始PK', '重新开始PK'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  // The order is part of the table below: entry i of `byRole` holds the controls expected for role
  // i.
  const roles = [
    ['member', RoomAdminType.RAT_NORMAL],
    ['admin', RoomAdminType.RAT_ADMIN],
    ['super admin', RoomAdminType.RAT_SUPER_ADMIN],
    ['owner', RoomAdminType.RAT_OWNER],
  ] as const;
  // Before the start and after the end each role sees the same controls. While the match runs,
  // members and admins get none, and super admins and owners can only restart it.
  it.each([
    [
      'prepared',
      '未开始',
      [
        ['关闭', '开始PK'],
        ['关闭', '开始PK'],
        ['关闭', '开始PK'],
        ['关闭', '开始PK'],
      ],
    ],
    ['running', '01:30', [[], [], ['重新开始PK'], ['重新开始PK']]],
    ['result', '蓝队胜利 15', [['关闭'], ['关闭'], ['关闭'], ['关闭']]],
  ] as const)('%s: status "%s" and the controls by role', (state, status, byRole) => {
    roles.forEach(([, role], i) => {
      show({}, role, state);
      expect(screen.getByRole('status').textContent).toBe(status);
      expect(controls()).toEqual(byRole[i]);
      // The gift value caption is absent before the start and present in both later states.
      expect(screen.queryByText('礼物价值') !== null).toBe(state !== 'prepared');
      // The four roles share one test, so `afterEach` comes too late for them. Without this
      // unmount the next round would find two status elements and `getByRole` would throw.
      cleanup();
      Get.reset();
    });
  });

  it('shows nothing while a side is empty', () => {
    // One side with players is not enough: with red empty the whole score region stays away, even
    // for the owner.
    show({ redList: [] }, RoomAdminType.RAT_OWNER);
    expect(screen.queryByRole('region', { name: 'PK比分' })).toBeNull();
  });

  it('a team of 3 shows 3 avatars and the clipover picture; an avatar opens its card', () => {
    // A team list is four chairs long, and a chair without a player is a free place. Blue has
    // three players and one free place, red one player and three free places.
    show(
      {
        pkMode: QuickPkModel.Team,
        blueList: [chair(1n, 'a'), chair(2n, 'b'), chair(3n, 'c'), createMessage(ChairSchema)],
        redList: [
          chair(4n, 'd'),
          createMessage(ChairSchema),
          createMessage(ChairSchema),
          createMessage(ChairSchema),
        ],
      },
      RoomAdminType.RAT_NORMAL,
    );
    const blue = screen.getByRole('group', { name: '蓝队' });
    expect(
      within(blue)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['a', 'b', 'c']);
    // Three avatar buttons plus one placeholder make up the four places, so the free chair is
    // drawn but cannot be tapped.
    expect(within(blue).getAllByTestId('pk-avatar-empty')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'd' }));
    // The card is opened with the player's id, 4 for "d", not with the position in the team.
    expect(cards).toEqual([4n]);
  });

  it('a side of more than 4 shows its first 4', () => {
    // Ids run from 1 to 5. The fifth player, "e", is the one that has to be cut off.
    const five = ['a', 'b', 'c', 'd', 'e'].map((name, i) => chair(BigInt(i + 1), name));
    show({ pkMode: QuickPkModel.Team, blueList: five, redList: [chair(9n, 'z')] }, 0);
    const blue = screen.getByRole('group', { name: '蓝队' });
    expect(
      within(blue)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['a', 'b', 'c', 'd']);
  });

  // Without any score the bar is split evenly. Otherwise blue's share is held between 10 and 90: 1
  // of 100 would be 1 percent but shows 10, and 99 of 100 shows 90, so neither side vanishes from
  // the bar.
  it.each([
    [0, 0, 50],
    [1, 99, 10],
    [99, 1, 90],
  ])('scores %i and %i: blue holds %i percent of the bar', (blue, red, percent) => {
    const pop = show({}, RoomAdminType.RAT_NORMAL);
    // The scores arrive after the first render, as they do during a match, so the update has to be
    // flushed by `act` before the bar is read.
    act(() => pop.updatePkNum(blue, red));
    expect(screen.getByRole('meter', { name: '蓝队占比' }).getAttribute('aria-valuenow')).toBe(
      String(percent),
    );
    // The limit applies to the bar alone; the number beside it stays the real score.
    expect(screen.getByLabelText('蓝队分数').textContent).toBe(String(blue));
  });
});

describe('the records page', () => {
  const user = (nickName: string) => createMessage(UserQuickPkInfoSchema, { nickName });

  // Serves one fixed reply for the history and notes each room id asked for. The page builds its
  // controller through `create`, so nothing has to be registered beforehand.
  function open(res: GetQuickPkRoomHistoryRes | undefined) {
    const asked: bigint[] = [];
    startApp([
      {
        name: '/room-inside-pk-record',
        page: () => (
          <RoominsidepkrecordPage
            create={() =>
              new RoominsidepkrecordController({
                // The route argument is a plain number, while the history call expects a bigint.
                // The controller converts it, which is why the test later finds `1001n`.
                args: () => ({ roomId: 1001 }),
                history: async (roomId) => {
                  asked.push(roomId);
                  return res;
                },
              })
            }
          />
        ),
      },
    ]);
    return asked;
  }

  // Gives the records one common time, which the tests use to find the cards. `init` is spread
  // last, so a record could still bring its own.
  const record = (init: Parameters<typeof createMessage<typeof GetQuickPkRoomHistorySchema>>[1]) =>
    createMessage(GetQuickPkRoomHistorySchema, { pkTime: '2026-12-20 21:30', ...init });

  // The codes run through their texts here: win flag 0 is a draw, 1 blue and 2 red; model 0 is a
  // team match and 1 a single one. Type 4 has no text and leaves its cell empty.
  it('lists the cards with their texts by code', async () => {
    const asked = open(
      createMessage(GetQuickPkRoomHistoryResSchema, {
        getQuickPkRoomHistories: [
          record({
            winFlag: 0,
            quickPkModel: 0,
            quickPkType: 4,
            pkDuration: 90,
            quickPkGold: 40n,
            winQuickPkUsers: [user('甜心')],
            failQuickPkUsers: [user('夜猫子')],
          }),
          record({
            winFlag: 2,
            quickPkModel: 1,
            quickPkType: 3,
            pkDuration: 3630,
            winQuickPkUsers: ['a', 'b', 'c', 'd', 'e'].map(user),
          }),
          record({ winFlag: 1, quickPkType: 1 }),
        ],
      }),
    );
    // Waits for the asynchronous history. The time in the name filter is needed because the
    // players inside a card are list items too and would otherwise be counted as cards.
    const cards = await screen.findAllByRole('listitem', { name: /2026-12-20/ });
    expect(asked).toEqual([1001n]);
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      '2026-12-20 21:30 平局',
      '2026-12-20 21:30 红队获胜',
      '2026-12-20 21:30 蓝队获胜',
    ]);
    const [draw, race, gold] = cards as [HTMLElement, HTMLElement, HTMLElement];
    const rows = (card: HTMLElement) =>
      within(card)
        .getAllByRole('row')
        .map((r) => r.textContent);
    // `textContent` joins the cells without a separator: "团队PK", an empty type, 90 seconds as
    // "01:30" and 40 coins give "团队PK01:3040".
    expect(rows(draw).slice(0, 2)).toEqual(['模式类型时长PK金币流水', '团队PK01:3040']);
    expect(within(draw).getByRole('list', { name: '胜方名单' }).textContent).toBe('甜心');
    expect(within(draw).getByRole('list', { name: '败方名单' }).textContent).toBe('夜猫子');
    // Minutes do not roll over into hours: 3630 seconds are 60 minutes and 30 seconds, "60:30".
    // The last 0 is the coin amount, which the record leaves at its default.
    expect(rows(race)[1]).toBe('单人PK竞速模式60:300');
    // `within` looks at descendants only, so the card itself is not counted. All five players are
    // listed; the limit of four in the pop-up does not apply here.
    expect(within(race).getAllByRole('listitem')).toHaveLength(5);
    expect(rows(gold)[1]).toContain('收礼总值');
  });

  it.each([
    ['no records', createMessage(GetQuickPkRoomHistoryResSchema)],
    ['no reply', undefined],
  ])('%s: the title bar over an empty list', async (_name, res) => {
    open(res);
    await act(async () => {
      // The list is empty before the reply as well as after it, so there is no change to wait for.
      // The pause gives the reply time to arrive and proves that it adds nothing and breaks
      // nothing.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByRole('heading', { name: 'PK记录' })).toBeTruthy();
    expect(screen.getByRole('list', { name: 'PK记录列表' }).children).toHaveLength(0);
  });
});
