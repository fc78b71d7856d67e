import type { HandlerTable } from '../handlers';
import { attachScript } from '../script';
import type { ServerState } from '../state';
import { installAssetsHandlers } from './assets';
import { installAuthHandlers } from './auth';
import { installFriendHandlers } from './friend';
import { installGiftHandlers } from './gift';
import { installHomeHandlers } from './home';
import { installProfileHandlers } from './profile';
import { installRoomHandlers } from './room';
import { installRoomInfoHandlers } from './roomInfo';
import { installUserHandlers } from './user';
import { installYouthHandlers } from './youth';

/** Installs the handlers of every flow the local server plays, behind the test script. */
export function installDefaultHandlers(table: HandlerTable, state: ServerState): void {
  installAuthHandlers(table, state);
  installUserHandlers(table, state);
  installProfileHandlers(table, state);
  installFriendHandlers(table, state);
  installHomeHandlers(table, state);
  installAssetsHandlers(table, state);
  installGiftHandlers(table, state);
  installRoomHandlers(table, state);
  installRoomInfoHandlers(table, state);
  installYouthHandlers(table, state);
  attachScript(table, state.script);
}
