// The room reaches the PK sheet and the score pop-up through its neighbours. Both controllers are
// made on first use by the room page's binding; without the page (a minimised room) the pushes
// have no pop-up to feed.

import { Get } from '../../../common/get';
import {
  roomNeighbours,
  setRoomNeighbours,
  type RoomNeighbours,
} from '../controllers/roomNeighbours';
import { RoominsidepkController } from './controllers/RoominsidepkController';
import { RoominsidepkpopviewController } from './controllers/RoominsidepkpopviewController';

function pop(run: (pop: RoominsidepkpopviewController) => void): void {
  if (Get.isRegistered(RoominsidepkpopviewController)) {
    run(RoominsidepkpopviewController.roomInsidePkPop);
  }
}

export type PkNeighbours = Pick<
  RoomNeighbours,
  | 'createPkViewInit'
  | 'pkPopInit'
  | 'pkPopStartCountDown'
  | 'pkPopSetStart'
  | 'pkPopUpdateNum'
  | 'pkPopEnd'
>;

export function pkNeighbours(): PkNeighbours {
  return {
    createPkViewInit: () => {
      if (Get.isRegistered(RoominsidepkController)) RoominsidepkController.roomInsidePk.initData();
    },
    pkPopInit: (data) => pop((p) => p.initData(data)),
    pkPopStartCountDown: (end, server) => pop((p) => p.startCountDown(end, server)),
    pkPopSetStart: (isStart) => pop((p) => p.setStart(isStart)),
    pkPopUpdateNum: (blue, red) => pop((p) => p.updatePkNum(blue, red)),
    pkPopEnd: (result) => pop((p) => p.pkEnd(result)),
  };
}

export function installPkNeighbours(): void {
  setRoomNeighbours({ ...roomNeighbours(), ...pkNeighbours() });
}
