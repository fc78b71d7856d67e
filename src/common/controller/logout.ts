// The one logout path and the controllers that take part in it. Screen-free, so controllers can
// register without reaching into the widgets.
import { Get } from '../get';
import { myLog } from '../log';
import { PeloraGetStorage, Storage } from '../utils/storage';
import { SwitchModel } from '../utils/SwitchModel';

/** What the logout asks of a controller that takes part in it (the room core, the socket). */
export interface LogoutParticipant {
  sureCloseRoom?(): unknown;
  closeConnect?(): unknown;
  setConnected?(connected: false): void;
  /** Ends what shows the connection's trouble (the reconnect count, the no-network page). */
  endConnectionStatus?(): void;
  /** Forgets what it holds of the signed-out account (money, bag, friends). */
  clearUserData?(): unknown;
}

const participants: LogoutParticipant[] = [];

/** Takes part in every logout until the returned disposer runs (a controller calls it on close). */
export function registerLogoutParticipant(participant: LogoutParticipant): () => void {
  participants.push(participant);
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    const at = participants.indexOf(participant);
    if (at >= 0) participants.splice(at, 1);
  };
}

function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => myLog(`loginOut ${step}: ${e}`));
  } catch (e) {
    myLog(`loginOut ${step}: ${e}`);
  }
}

/** One step for every participant, each on its own; over a copy, as a step may close one. */
function everyParticipant(step: string, run: (participant: LogoutParticipant) => unknown): void {
  for (const participant of [...participants]) attempt(step, () => run(participant));
}

/** The search page's history: what one player searched, not for the next one on the device. */
export const SEARCH_HISTORY_KEY = 'searchHistory';

/** Forgets the signed-out account's data as the logout does; an account switch needs the same. */
export function clearUserData(): void {
  everyParticipant('account', (p) => p.clearUserData?.());
  attempt('switches', () => SwitchModel.reset());
  attempt('searchHistory', () => Storage.removeData(SEARCH_HISTORY_KEY));
}

/**
 * No session is left and the sign-in page already lies at the bottom of the stack: a repeat (the
 * other expired-login replies of calls already on their way, a late server logout) has nothing to
 * end, and moving to "/login" again would rebuild the page under the user.
 */
function alreadySignedOut(): boolean {
  try {
    return (new PeloraGetStorage().getToken() ?? '') === '' && Get.routing[0]?.name === '/login';
  } catch (e) {
    myLog(`loginOut: ${e}`);
    return false;
  }
}

/**
 * The one logout path. Steps start in order and none is awaited; a failing step never stops
 * the removal of the token or the move to "/login". `type` true: the caller dealt with the socket.
 */
export async function loginOut(opts: { type?: boolean } = {}): Promise<void> {
  const repeat = alreadySignedOut();
  everyParticipant('room', (p) => p.sureCloseRoom?.());
  // The socket reads the stored token itself, so this must start before the token is removed.
  if (!opts.type) everyParticipant('socket', (p) => p.closeConnect?.());
  everyParticipant('connected', (p) => p.setConnected?.(false));
  // Nothing reconnects a signed-out account: a no-network page would stay over the sign-in page.
  everyParticipant('connection status', (p) => p.endConnectionStatus?.());
  clearUserData();
  attempt('token', () => Storage.removeData('token'));
  attempt('userInfo', () => Storage.removeData('userInfo'));
  attempt('userId', () => Storage.removeData('userId'));
  attempt('StoreKeys.token', () => new PeloraGetStorage().delToken());
  if (!repeat) attempt('navigate', () => Get.offAllNamed('/login'));
}
