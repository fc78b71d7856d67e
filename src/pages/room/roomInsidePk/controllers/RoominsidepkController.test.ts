/*
 * Checks the rules of the PK creation controller without a real room, toast or dialog. Each test
 * builds its controller through make, whose injected callbacks write to three shared variables
 * that are emptied before every test. The seat tests follow the order of the sheet itself: choose
 * a mode, mark seats, confirm them with updateViewTeamShow, then create. Marks reach the slots
 * only through that confirmation, so a test that skips it would still see the old slots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { QuickPkModel, QuickPkType } from '../../../../pb/pb/quickpk.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../../pb/pb/room.ext_pb';
import type { PkPopViewData } from '../../controllers/roomNeighbours';
import { BLUE, RED, RoominsidepkController } from './RoominsidepkController';

/**
 * A seat gets a player only when an id or a name is given. An empty seat therefore has no player
 * at all, while seat 8 below has one whose id is 0n.
 */
const seat = (id: number, playerId = 0n, name = '') =>
  createMessage(ChairSchema, {
    id,
    ...(playerId !== 0n || name !== ''
      ? { player: createMessage(ScenePlayerSchema, { id: playerId, name }) }
      : {}),
  });

/** Host seat 0 taken, seats 1 to 6 taken, seat 7 empty, seat 8 with a name but no id. */
function seats(): Chair[] {
  // The list position equals the seat id, so the tests can use one number for both. This holds in
  // a game room too, because the seats filtered out there, 7 and 8, are the last two.
  return [
    seat(0, 10n, '主播'),
    ...[1, 2, 3, 4, 5, 6].map((n) => seat(n, BigInt(10 + n), `p${n}`)),
    seat(7),
    seat(8, 0n, '无号'),
  ];
}

let toasts: string[];
let closed: number;
let created: PkPopViewData[];

/**
 * Without a pattern the controller treats the room as a game room, so a bare make() offers seven
 * seats. Tests that need seat 7 or 8 have to ask for the standard pattern.
 */
function make(pattern?: NewRoomPattern, chairs = seats()) {
  const enterRoomRes = createMessage(
    EnterRoomResSchema,
    pattern === undefined ? { roomId: 1001n } : { roomId: 1001n, newPattern: pattern },
  );
  const ctl = new RoominsidepkController({
    room: () => ({ enterRoomRes, chairList: chairs }),
    toast: (t) => void toasts.push(t),
    // Counts confirmations and cancellations alike, as both close the dialog.
    closeDialog: () => void (closed += 1),
    created: (data) => void created.push(data),
  });
  // Before initData the seat list is empty and every tap would be ignored.
  ctl.initData();
  return ctl;
}

/**
 * An empty slot and a seat without a player both come out as ''.
 */
const names = (list: readonly Chair[]) => list.map((c) => c.player?.name ?? '');

beforeEach(() => {
  toasts = [];
  closed = 0;
  created = [];
});

describe('the seats offered', () => {
  // The game-room filter goes by player id, so it drops the named seat 8 along with the empty seat
  // 7.
  it.each([
    ['a game room', NewRoomPattern.NRP_GAME, ['主播', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']],
    ['a reply without the pattern', undefined, ['主播', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']],
    [
      'a standard room',
      NewRoomPattern.NRP_STANDARD,
      ['主播', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', '', '无号'],
    ],
  ])('%s', (_name, pattern, expected) => {
    const ctl = make(pattern);
    expect(names(ctl.chairList)).toEqual(expected);
    expect(ctl.chairMarks).toEqual(expected.map(() => 0));
  });

  it('the seats are a copy: a later seat change does not reach the sheet', () => {
    const chairs = seats();
    const ctl = make(NewRoomPattern.NRP_STANDARD, chairs);
    // After the splice, chairs[0] is the object of seat 3, and renaming its player tests that the
    // copy is deep. A copy of the array alone would keep nine seats but show the new name.
    chairs.splice(0, 3);
    chairs[0]!.player!.name = '换人';
    expect(ctl.chairList).toHaveLength(9);
    expect(ctl.chairList[3]?.player?.name).toBe('p3');
  });
});

describe('marking', () => {
  type Step = [index: number, side: typeof BLUE | typeof RED];
  it.each<[string, QuickPkModel, Step[], number[]]>([
    ['single: one blue', QuickPkModel.Single, [[1, BLUE]], [0, 1]],
    [
      'single: a second blue seat is refused',
      QuickPkModel.Single,
      [
        [1, BLUE],
        [2, BLUE],
      ],
      [0, 1, 0],
    ],
    [
      'single: untapping the first frees the side',
      QuickPkModel.Single,
      [
        [1, BLUE],
        [1, BLUE],
        [2, BLUE],
      ],
      [0, 0, 1],
    ],
    [
      'team: a fifth seat is refused',
      QuickPkModel.Team,
      [
        [0, BLUE],
        [1, BLUE],
        [2, BLUE],
        [3, BLUE],
        [4, BLUE],
      ],
      [1, 1, 1, 1, 0],
    ],
    [
      "the other side's seat stays the other side's",
      QuickPkModel.Team,
      [
        [1, RED],
        [1, BLUE],
      ],
      [0, 2],
    ],
    ['an empty seat is silent', QuickPkModel.Team, [[7, BLUE]], [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, mode, steps, expected) => {
    const ctl = make(NewRoomPattern.NRP_STANDARD);
    // Single is the starting mode, so choosing it here returns early and changes nothing.
    ctl.choosePkMode(mode);
    for (const [index, side] of steps) ctl.changeChairSelect(index, side);
    // The expected list covers only the first seats, as many as the case needs to show.
    expect(ctl.chairMarks.slice(0, expected.length)).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('3 blue seats give those 3 in seat order and one empty slot', () => {
    const ctl = make(NewRoomPattern.NRP_STANDARD);
    ctl.choosePkMode(QuickPkModel.Team);
    // The taps come as 5, 2, 3, but the slots are filled by walking the seat list, which gives p2,
    // p3, p5 and one empty chair to reach four.
    for (const index of [5, 2, 3]) ctl.changeChairSelect(index, BLUE);
    ctl.changeChairSelect(6, RED);
    ctl.updateViewTeamShow();
    expect(names(ctl.blueTeamList)).toEqual(['p2', 'p3', 'p5', '']);
    expect(names(ctl.redTeamList)).toEqual(['p6', '', '', '']);
    // Confirming in team mode writes just the team slots, so the single slot is still the empty
    // one from the start.
    expect(names(ctl.blueSingleList)).toEqual(['']);
  });

  it('a mode switch clears the marks and keeps the slots until the next "确定"', () => {
    const ctl = make(NewRoomPattern.NRP_STANDARD);
    ctl.changeChairSelect(1, BLUE);
    ctl.changeChairSelect(2, RED);
    ctl.updateViewTeamShow();
    ctl.choosePkMode(QuickPkModel.Team);
    // The repeated choice must be ignored, because choosePkMode flips the mode instead of storing
    // its argument. Without that early return this call would go back to single, the next one to
    // team, and the last confirmation would leave p1 and p2 in the single slots.
    ctl.choosePkMode(QuickPkModel.Team);
    expect(ctl.chairMarks.every((m) => m === 0)).toBe(true);
    ctl.choosePkMode(QuickPkModel.Single);
    expect([names(ctl.blueSingleList), names(ctl.redSingleList)]).toEqual([['p1'], ['p2']]);
    ctl.updateViewTeamShow();
    expect([names(ctl.blueSingleList), names(ctl.redSingleList)]).toEqual([[''], ['']]);
  });
});

describe('creating', () => {
  // Blue is checked first, so with nobody chosen only the blue toast appears, not one for each
  // side.
  it.each([
    ['nobody chosen', [] as [number, 1 | 2][], '蓝队未选人'],
    ['only red chosen', [[2, RED]] as [number, 1 | 2][], '蓝队未选人'],
    ['only blue chosen', [[1, BLUE]] as [number, 1 | 2][], '红队未选人'],
  ])('%s: "%s" and the sheet stays', (_name, marks, toast) => {
    const ctl = make();
    for (const [index, side] of marks) ctl.changeChairSelect(index, side);
    ctl.updateViewTeamShow();
    ctl.sureCreation();
    expect(toasts).toEqual([toast]);
    expect(created).toEqual([]);
  });

  it('a seat with a name but no player id fills a slot yet counts as nobody', () => {
    const ctl = make(NewRoomPattern.NRP_STANDARD);
    // Tapping and filling slots go by the name, which this seat has; the creation check goes by
    // the player id, which is 0n.
    ctl.changeChairSelect(8, BLUE);
    ctl.changeChairSelect(1, RED);
    ctl.updateViewTeamShow();
    expect(names(ctl.blueSingleList)).toEqual(['无号']);
    ctl.sureCreation();
    expect([toasts, created.length]).toEqual([['蓝队未选人'], 0]);
  });

  it('hands the slots, mode, type, duration and target over', () => {
    const ctl = make();
    ctl.choosePkType(QuickPkType.Race);
    ctl.changeChairSelect(1, BLUE);
    ctl.changeChairSelect(3, RED);
    ctl.updateViewTeamShow();
    ctl.sureCreation();
    expect(created).toHaveLength(1);
    const [data] = created;
    // The duration was left alone, so it is the default of one minute and no seconds: 1 * 60 + 0 =
    // 60.
    expect(data).toMatchObject({
      pkMode: QuickPkModel.Single,
      pkType: QuickPkType.Race,
      pkDuration: 60,
      speedTargetStr: '请输入',
    });
    expect([names(data!.blueList), names(data!.redList)]).toEqual([['p1'], ['p3']]);
  });

  it('a team hands its four slots, empty ones included', () => {
    const ctl = make();
    ctl.choosePkMode(QuickPkModel.Team);
    for (const index of [0, 1, 2]) ctl.changeChairSelect(index, BLUE);
    ctl.changeChairSelect(4, RED);
    ctl.updateViewTeamShow();
    ctl.sureCreation();
    expect(names(created[0]!.blueList)).toEqual(['主播', 'p1', 'p2', '']);
    expect(names(created[0]!.redList)).toEqual(['p4', '', '', '']);
  });
});

describe('the duration wheel', () => {
  it('offers 60 minutes and two second steps', () => {
    // Minutes are stored from index 0 but labelled from 1, so index 59 reads "60分钟".
    const [minutes, seconds] = make().getTimerPickerData();
    expect([minutes.length, minutes[0], minutes[59]]).toEqual([60, '01分钟', '60分钟']);
    expect(seconds).toEqual(['00秒', '30秒']);
  });

  it('60:30 is 3630 seconds; "取消" puts the wheel back on the confirmed duration', () => {
    const ctl = make();
    expect(ctl.pkDuration).toBe(60);
    // The arguments are positions on the wheel, not times: 59 is "60分钟" and 1 is "30秒", which
    // gives 60 * 60 + 30 = 3630.
    ctl.pickerDate(59, 1);
    ctl.surePickerDate();
    expect([ctl.minuteText, ctl.secondText, ctl.pkDuration]).toEqual(['60分钟', '30秒', 3630]);
    // This turn of the wheel is never confirmed. Cancelling looks the confirmed texts up again and
    // so returns to positions 59 and 1.
    ctl.pickerDate(4, 0);
    ctl.colsePickerDate();
    expect([ctl.minuteIndex, ctl.secondIndex, ctl.pkDuration]).toEqual([59, 1, 3630]);
    expect(closed).toBe(2);
  });

  it('every opening starts from the defaults', () => {
    const ctl = make();
    ctl.pickerDate(9, 1);
    ctl.surePickerDate();
    ctl.initData();
    expect([ctl.minuteText, ctl.secondText, ctl.minuteIndex, ctl.pkDuration]).toEqual([
      '01分钟',
      '00秒',
      0,
      60,
    ]);
  });
});

describe('the race target', () => {
  // "1e3" and "1000.0" are refused because only digits with an optional minus are accepted.
  // "-5000" passes that check and fails on the minimum instead, hence the other toast.
  // "2147483648" is one above the int32 limit.
  it.each([
    ['', '请输入整数'],
    ['abc', '请输入整数'],
    ['1e3', '请输入整数'],
    ['1000.0', '请输入整数'],
    ['2147483648', '请输入整数'],
    ['999', '请输入不小于1000的整数'],
    ['-5000', '请输入不小于1000的整数'],
  ])('"%s" is refused with "%s" and the dialog stays', (typed, toast) => {
    const ctl = make();
    ctl.setSpeedTargetInput(typed);
    ctl.sureTargetInput();
    expect([toasts, closed, ctl.speedTargetStr]).toEqual([[toast], 0, '请输入']);
  });

  // Both limits belong to the accepted range.
  it.each(['1000', '2147483647'])('"%s" is taken and closes the dialog', (typed) => {
    const ctl = make();
    ctl.setSpeedTargetInput(typed);
    ctl.sureTargetInput();
    expect([toasts, closed, ctl.speedTargetStr]).toEqual([[], 1, typed]);
  });

  it('survives a change of type', () => {
    const ctl = make();
    ctl.choosePkType(QuickPkType.Race);
    ctl.setSpeedTargetInput('5000');
    ctl.sureTargetInput();
    // Changing the type touches neither the target nor the marks; only a reset returns the target
    // to its placeholder.
    ctl.choosePkType(QuickPkType.TotalGiftNum);
    ctl.choosePkType(QuickPkType.Race);
    expect(ctl.speedTargetStr).toBe('5000');
  });
});
