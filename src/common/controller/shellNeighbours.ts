// What the tab shell asks of controllers that other parts of the app build (the IM sign-in, the
// message centre's unread marks, the home page and its island view), and what others ask of the
// shell. Each installs itself here
// when it is made; until then a stand-in answers with the least that keeps the shell working.

import { makeObservable, observable, observableRef } from 'mobx';
import { myLog } from '../log';
import { platformPort } from '../platform/port';

export interface ImPort {
  /** Starts the IM SDK and signs the user in; not awaited. */
  initIM(): unknown;
  /** Signs in again when IM is signed out for the account; nothing while signed in. */
  ensureSignedIn(): unknown;
}

/** One message-system entry of the message centre, as far as the badge reads it. */
export interface MessageSystemEntry {
  readonly num: number;
}

export interface MessageCentrePort {
  /** Observable: the three message-system entries. */
  readonly systemTypeList: readonly MessageSystemEntry[];
  /** Observable: unread private messages. */
  readonly unreadTotal: number;
}

export interface HomePort {
  /** Reloads the home navigation (youth mode went off). */
  getHomeNav(): unknown;
  /** Enters the user's own room (the user card's room line on the own card). */
  onOwnerRoom(): unknown;
}

export interface TabShellPort {
  /** While set, the shell offers no CP quick-match invitation (a room or a call holds the user). */
  isCpInviteBlocked: boolean;
}

export interface HomeIslePort {
  /** Reloads the island-home headline list (the first tab became current). */
  initData(): unknown;
}

class QuietMessageCentre implements MessageCentrePort {
  systemTypeList: MessageSystemEntry[] = [];
  unreadTotal = 0;

  constructor() {
    makeObservable(this, { systemTypeList: observableRef, unreadTotal: observable });
  }
}

const im = platformPort<ImPort>(() => ({
  initIM: () => myLog('IM: no IM controller yet'),
  ensureSignedIn: () => undefined,
}));
const messageCentre = platformPort<MessageCentrePort>(() => new QuietMessageCentre());
const home = platformPort<HomePort>(() => ({
  getHomeNav: () => undefined,
  onOwnerRoom: () => myLog('home: no home controller yet'),
}));
const homeIsle = platformPort<HomeIslePort>(() => ({ initData: () => undefined }));
const tabShell = platformPort<TabShellPort>(() => ({ isCpInviteBlocked: false }));

export const imController = im.get;
export const setImController = im.set;
export const messageCentreController = messageCentre.get;
export const setMessageCentreController = messageCentre.set;
export const homeController = home.get;
export const setHomeController = home.set;
export const homeIsleController = homeIsle.get;
export const setHomeIsleController = homeIsle.set;
export const tabShellController = tabShell.get;
export const setTabShellController = tabShell.set;

/** The bar badge's number: the system entries' unread counts and the unread private messages. */
export function unreadBadgeTotal(centre: MessageCentrePort = messageCentre.get()): number {
  return centre.systemTypeList.reduce((sum, entry) => sum + entry.num, centre.unreadTotal);
}
