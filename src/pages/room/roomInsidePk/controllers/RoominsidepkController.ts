// The PK creation sheet: mode, type, the players of each side taken from the room's seats, the
// duration and a race's gold target. "确定创建" hands the composition to the score pop-up; the
// PK itself starts on the server from there. Lives as long as the room page.

import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { cloneMessage, createMessage } from '../../../../common/proto';
import { showToastView } from '../../../../common/widgets/toast';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { QuickPkModel, QuickPkType } from '../../../../pb/pb/quickpk.ext_pb';
import {
  ChairSchema,
  EnterRoomResSchema,
  type Chair,
  type EnterRoomRes,
} from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import type { PkPopViewData } from '../../controllers/roomNeighbours';
import { RoominsidepkpopviewController } from './RoominsidepkpopviewController';

/** The side a seat is marked for: 0 none, 1 blue, 2 red. */
export type PkSide = 1 | 2;
export const BLUE: PkSide = 1;
export const RED: PkSide = 2;

/** The row a row view draws. */
export const CreatePkItemType = {
  pkMode: 'pkMode',
  pkType: 'pkType',
  speedTarget: 'speedTarget',
  pkDuration: 'pkDuration',
} as const;
export type CreatePkItemType = (typeof CreatePkItemType)[keyof typeof CreatePkItemType];

export const TEAM_SLOTS = 4;
export const NO_TARGET = '请输入';
export const MIN_RACE_TARGET = 1000n;
/** The race target travels as an int32. */
export const MAX_RACE_TARGET = 2_147_483_647n;
const MINUTES = Array.from({ length: 60 }, (_, i) => `${String(i + 1).padStart(2, '0')}分钟`);
const SECONDS = ['00秒', '30秒'];

/** Seat taken, as the creation check and the game-room filter see it. */
export function hasPlayerId(chair: Chair): boolean {
  return (chair.player?.id ?? 0n) !== 0n;
}

/** Seat taken, as the pictures, the taps, the slots and the start request see it. */
export function hasPlayerName(chair: Chair): boolean {
  return (chair.player?.name ?? '') !== '';
}

export const emptyChair = (): Chair => createMessage(ChairSchema);

function filled(chairs: readonly Chair[], size: number): Chair[] {
  const list = chairs.slice(0, size);
  while (list.length < size) list.push(emptyChair());
  return list;
}

/** What the sheet needs of the room and the app. */
export interface RoominsidepkDeps {
  room: () => { enterRoomRes: EnterRoomRes; chairList: readonly Chair[] };
  toast: (text: string) => void;
  /** Closes the open dialog (the duration wheel, the race target). */
  closeDialog: () => void;
  /** The sheet closes, the pop-up shows and takes the composition. */
  created: (composition: PkPopViewData) => void;
}

function appDeps(): RoominsidepkDeps {
  return {
    room: () => RoomController.room,
    toast: (text) => showToastView(text),
    closeDialog: () => Get.back(),
    created: (composition) => {
      const room = RoomController.room;
      runInAction(() => {
        room.isCreatePkViewOpen = false;
        room.isPkPopViewOpen = true;
      });
      RoominsidepkpopviewController.roomInsidePkPop.initData(composition);
    },
  };
}

export class RoominsidepkController extends GetxController {
  static get roomInsidePk(): RoominsidepkController {
    return Get.find(RoominsidepkController);
  }

  pkMode: QuickPkModel = QuickPkModel.Single;
  pkType: QuickPkType = QuickPkType.TotalGiftGold;
  chairList: Chair[] = [];
  chairMarks: number[] = [];
  blueSingleList: Chair[] = filled([], 1);
  redSingleList: Chair[] = filled([], 1);
  blueTeamList: Chair[] = filled([], TEAM_SLOTS);
  redTeamList: Chair[] = filled([], TEAM_SLOTS);
  enterRoomRes: EnterRoomRes = createMessage(EnterRoomResSchema);
  minuteText = MINUTES[0]!;
  secondText = SECONDS[0]!;
  minuteIndex = 0;
  secondIndex = 0;
  speedTargetStr = NO_TARGET;
  speedTargetInput = '';

  private readonly deps: RoominsidepkDeps;

  constructor(deps: Partial<RoominsidepkDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, {
      pkMode: observable,
      pkType: observable,
      chairList: observableRef,
      chairMarks: observableRef,
      blueSingleList: observableRef,
      redSingleList: observableRef,
      blueTeamList: observableRef,
      redTeamList: observableRef,
      enterRoomRes: observableRef,
      minuteText: observable,
      secondText: observable,
      minuteIndex: observable,
      secondIndex: observable,
      speedTargetStr: observable,
      speedTargetInput: observable,
      initData: action,
      resetData: action,
      choosePkMode: action,
      choosePkType: action,
      changeChairSelect: action,
      updateViewTeamShow: action,
      pickerDate: action,
      surePickerDate: action,
      colsePickerDate: action,
      setSpeedTargetInput: action,
      sureTargetInput: action,
    });
  }

  get isTeam(): boolean {
    return this.pkMode === QuickPkModel.Team;
  }

  /** The sheet opens: the defaults, and the room's reply and seats as they are now. */
  initData(): void {
    this.resetData();
    const room = this.deps.room();
    // Copies: the sheet keeps the room as it was when it opened.
    this.enterRoomRes = cloneMessage(EnterRoomResSchema, room.enterRoomRes);
    const chairs = room.chairList.map((chair) => cloneMessage(ChairSchema, chair));
    // A game room (and a reply without the pattern) lists only the taken seats.
    this.chairList =
      this.enterRoomRes.newPattern === NewRoomPattern.NRP_GAME
        ? chairs.filter(hasPlayerId)
        : chairs;
    this.chairMarks = this.chairList.map(() => 0);
    this.update(['roominsidepk', 'choosePkMode', 'choosePkType']);
  }

  resetData(): void {
    this.pkMode = QuickPkModel.Single;
    this.pkType = QuickPkType.TotalGiftGold;
    this.chairList = [];
    this.chairMarks = [];
    this.blueSingleList = filled([], 1);
    this.redSingleList = filled([], 1);
    this.blueTeamList = filled([], TEAM_SLOTS);
    this.redTeamList = filled([], TEAM_SLOTS);
    this.enterRoomRes = createMessage(EnterRoomResSchema);
    this.minuteText = MINUTES[0]!;
    this.secondText = SECONDS[0]!;
    this.minuteIndex = 0;
    this.secondIndex = 0;
    this.speedTargetStr = NO_TARGET;
    this.speedTargetInput = '';
  }

  /** A new mode clears the marks; the slots shown stay until the next "确定" of a picker. */
  choosePkMode(mode: QuickPkModel): void {
    if (mode === this.pkMode) return;
    this.pkMode = this.isTeam ? QuickPkModel.Single : QuickPkModel.Team;
    this.chairMarks = this.chairList.map(() => 0);
    this.update(['choosePkMode', 'roominsidepk']);
  }

  choosePkType(type: QuickPkType): void {
    if (type === this.pkType) return;
    this.pkType = type;
    this.update(['choosePkType', 'roominsidepk']);
  }

  /** A tap on a seat in the picker of `side`; refused taps are silent. */
  changeChairSelect(index: number, side: PkSide): void {
    const mark = this.chairMarks[index];
    const chair = this.chairList[index];
    if (mark === undefined || chair === undefined || !hasPlayerName(chair)) return;
    const marks = [...this.chairMarks];
    if (mark === side) {
      marks[index] = 0;
    } else if (mark === 0) {
      const taken = marks.filter((m) => m === side).length;
      if (taken >= (this.isTeam ? TEAM_SLOTS : 1)) return;
      marks[index] = side;
    } else {
      return;
    }
    this.chairMarks = marks;
    this.update(['choosePersonDialogItemView']);
  }

  private marked(side: PkSide): Chair[] {
    return this.chairList.filter((_, i) => this.chairMarks[i] === side);
  }

  /** "确定" of a seat picker: the slots of the current mode follow the marks. */
  updateViewTeamShow(): void {
    if (this.isTeam) {
      this.blueTeamList = filled(this.marked(BLUE), TEAM_SLOTS);
      this.redTeamList = filled(this.marked(RED), TEAM_SLOTS);
      this.update(['choosePkPersonTeam']);
    } else {
      this.blueSingleList = filled(this.marked(BLUE), 1);
      this.redSingleList = filled(this.marked(RED), 1);
      this.update(['choosePkPersonSingle']);
    }
  }

  /** Minutes 1 to 60 and the two second steps. */
  getTimerPickerData(): [readonly string[], readonly string[]] {
    return [MINUTES, SECONDS];
  }

  pickerDate(minuteIndex: number, secondIndex: number): void {
    this.minuteIndex = minuteIndex;
    this.secondIndex = secondIndex;
  }

  surePickerDate(): void {
    this.deps.closeDialog();
    this.minuteText = MINUTES[this.minuteIndex] ?? MINUTES[0]!;
    this.secondText = SECONDS[this.secondIndex] ?? SECONDS[0]!;
    this.update(['choosePkDuration']);
  }

  /** "取消": the wheel goes back to the confirmed duration for the next opening. */
  colsePickerDate(): void {
    this.deps.closeDialog();
    this.minuteIndex = Math.max(0, MINUTES.indexOf(this.minuteText));
    this.secondIndex = Math.max(0, SECONDS.indexOf(this.secondText));
    this.update(['choosePkDuration']);
  }

  setSpeedTargetInput(text: string): void {
    this.speedTargetInput = text;
  }

  /** A whole number from 1000 up to the int32 limit closes the dialog; anything else stays. */
  sureTargetInput(): void {
    const text = this.speedTargetInput;
    if (!/^-?\d+$/.test(text) || BigInt(text) > MAX_RACE_TARGET) {
      this.deps.toast('请输入整数');
      return;
    }
    if (BigInt(text) < MIN_RACE_TARGET) {
      this.deps.toast('请输入不小于1000的整数');
      return;
    }
    this.deps.closeDialog();
    this.speedTargetStr = text;
    this.update(['chooseSpeedTarget']);
  }

  /** Seconds of the confirmed duration. */
  get pkDuration(): number {
    return Number.parseInt(this.minuteText, 10) * 60 + Number.parseInt(this.secondText, 10);
  }

  /** Both sides need a player; then the sheet hands over to the pop-up. No call is made here. */
  sureCreation(): void {
    const blue = this.isTeam ? this.blueTeamList : this.blueSingleList;
    const red = this.isTeam ? this.redTeamList : this.redSingleList;
    if (!blue[0] || !hasPlayerId(blue[0])) {
      this.deps.toast('蓝队未选人');
      return;
    }
    if (!red[0] || !hasPlayerId(red[0])) {
      this.deps.toast('红队未选人');
      return;
    }
    this.deps.created({
      pkMode: this.pkMode,
      pkType: this.pkType,
      blueList: [...blue],
      redList: [...red],
      pkDuration: this.pkDuration,
      speedTargetStr: this.speedTargetStr,
    });
  }
}
