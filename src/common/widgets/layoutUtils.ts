import { Get } from '../get';
import { myLog } from '../log';
import { PeloraGetStorage, Storage } from '../utils/storage';

export { showToastView } from './toast';
export {
  fromHex,
  loadImage,
  randerFriendImageByText,
  randerImage,
  randerImageByText,
  randerNoCircleImage,
  resizeUiImage,
} from './drawImages';
export { formatHeat } from '../utils/formatHeat';
export { bottomIcon, rectIcon } from './icons';

/**
 * What the logout asks of the room and socket controllers. They fill these in when they are made;
 * until then the steps do nothing.
 */
export const logoutParticipants: {
  sureCloseRoom?: () => unknown;
  closeConnect?: () => unknown;
  setConnected?: (connected: boolean) => void;
} = {};

function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => myLog(`loginOut ${step}: ${e}`));
  } catch (e) {
    myLog(`loginOut ${step}: ${e}`);
  }
}

/**
 * The one logout path. Steps start in order and none is awaited; a failing step never stops
 * the removal of the token or the move to "/login". `type` true: the caller dealt with the socket.
 */
export async function loginOut(opts: { type?: boolean } = {}): Promise<void> {
  attempt('room', () => logoutParticipants.sureCloseRoom?.());
  // The socket reads the stored token itself, so this must start before the token is removed.
  if (!opts.type) attempt('socket', () => logoutParticipants.closeConnect?.());
  attempt('connected', () => logoutParticipants.setConnected?.(false));
  attempt('token', () => Storage.removeData('token'));
  attempt('userInfo', () => Storage.removeData('userInfo'));
  attempt('userId', () => Storage.removeData('userId'));
  attempt('StoreKeys.token', () => new PeloraGetStorage().delToken());
  attempt('navigate', () => Get.offAllNamed('/login'));
}
