// The room's opening of the cat panel reaches the game here: the controller is made when none
// is registered, its movie chosen and its ticker reloaded.

import { myLog } from '../../../common/log';
import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';
import { registeredLiftcat } from './liftCatHolder';

export function installLiftCatNeighbours(): void {
  setRoomNeighbours({
    ...roomNeighbours(),
    liftCatOpened: () => {
      const cat = registeredLiftcat();
      cat.playAnimation();
      void cat.getnoticList();
      myLog(`cat shift timeout ${cat.shift.timeout}`);
    },
  });
}
