// The seated user's own avatar panel: turn the head within what the body allows, turn the body
// with the head, open the dress sheet or the user card, leave the seat. The seat push brings the
// new directions; nothing is changed here before it.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import * as roomApi from '../../../../common/services/roomApi';
import { showToastView } from '../../../../common/widgets/toast';
import type {
  Chair,
  ChangeCartoonDirection,
  ChangeCartoonDirectionRes,
  RoomPlayerUsingCartoon,
} from '../../../../pb/pb/room.ext_pb';
import {
  directionRequest,
  headAndBody,
  stepDirection,
} from '../../cartoonStoreInRoom/controllers/CartoonStoreInRoomController';

/** The head directions each body direction allows. */
const ALLOWED_HEADS: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 6],
  2: [1, 2, 3],
  3: [2, 3],
  4: [4],
  5: [5, 6],
  6: [1, 5, 6],
};

/** The head's next direction, or -1 when the body does not allow it. */
export function checkRules(head: number, forward: boolean, body: number): number {
  // The step is taken first and then looked up, so a refused turn gives -1 rather than the nearest
  // allowed head. Body 4 allows only head 4, so a step that leaves 4 is refused. A body number
  // missing from the table gets an empty list, which refuses every head.
  const candidate = stepDirection(head, forward);
  return (ALLOWED_HEADS[body] ?? []).includes(candidate) ? candidate : -1;
}

/** What the panel calls of the room controller. */
export interface PanelRoom {
  readonly selectedChairIndex: number;
  readonly chairList: readonly Chair[];
  cartoonViewOutChair(): void;
  ontapOpenCartoonStore(): Promise<void>;
  ontapCloseCartoon(): void;
  openUserCardView(chair: Chair): void;
  removeAllAnmation(): void;
}

export interface ChangeCartoonInRoomDeps {
  /**
   * A function rather than a held controller, so each action asks for the room at the moment it
   * needs it.
   */
  room: () => PanelRoom;
  changeDirection: (
    roomId: bigint,
    list: readonly ChangeCartoonDirection[],
  ) => Promise<ChangeCartoonDirectionRes | undefined>;
  toast: (text: string) => void;
}

export class ChangeCartoonInRoomController extends GetxController {
  static get cartoon(): ChangeCartoonInRoomController {
    return Get.find(ChangeCartoonInRoomController);
  }

  /**
   * Followed by reference: observers notice a new array, not a change made inside the old one.
   */
  usingCartoonList: RoomPlayerUsingCartoon[] = [];
  /**
   * Undefined until `setCartoonList` has run, and a turn sends no request before then.
   */
  roomId: bigint | undefined = undefined;
  private readonly deps: ChangeCartoonInRoomDeps;

  /**
   * Only `room` has no default. The spread comes last so that a passed function replaces the
   * default of the same name.
   */
  constructor(deps: Partial<ChangeCartoonInRoomDeps> & Pick<ChangeCartoonInRoomDeps, 'room'>) {
    super();
    this.deps = {
      changeDirection: (roomId, list) => roomApi.changeCartoonApi(roomId, list),
      toast: (text) => showToastView(text),
      ...deps,
    };
    makeObservable(this, { usingCartoonList: observableRef, roomId: observable });
  }

  /**
   * The list is copied, so later changes to the caller's array do not reach the panel. List and
   * room are set in one action, so observers do not see the new list with the old room.
   */
  setCartoonList(list: readonly RoomPlayerUsingCartoon[], roomId: bigint): void {
    runInAction(() => {
      this.usingCartoonList = [...list];
      this.roomId = roomId;
    });
    this.update();
  }

  async changeCartoonDirection(forward: boolean, isHead: boolean): Promise<void> {
    const { head, body } = headAndBody(this.usingCartoonList);
    myLog(`${head} ================${body}`);
    let newHead: number;
    let newBody = body;
    if (isHead) {
      newHead = checkRules(head, forward, body);
      if (newHead === -1) {
        this.deps.toast('脖子不能再转啦~');
        return;
      }
    } else {
      newBody = stepDirection(body, forward);
      // Turning the body sets the head straight on it. Each row of ALLOWED_HEADS contains its own
      // body number, so this pair needs no check by `checkRules`.
      newHead = newBody;
    }
    const list = directionRequest(this.usingCartoonList, newHead, newBody);
    if (list.length === 0 || this.roomId === undefined) return;
    const res = await this.deps.changeDirection(this.roomId, list);
    // Runs whether or not a reply came; the reply itself is only logged.
    this.deps.room().removeAllAnmation();
    myLog({ changeDirection: list.length, replied: res !== undefined });
  }

  outChair(): void {
    this.deps.room().cartoonViewOutChair();
  }

  changeCartoon(): void {
    void this.deps.room().ontapOpenCartoonStore();
  }

  showUserCard(): void {
    const room = this.deps.room();
    // The panel closes before the chair is looked up. With an index outside the chair list the
    // panel still closes, but no card opens.
    room.ontapCloseCartoon();
    const chair = room.chairList[room.selectedChairIndex];
    if (chair !== undefined) room.openUserCardView(chair);
  }
}
