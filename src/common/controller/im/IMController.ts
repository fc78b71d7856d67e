import { systemClock, type Clock, type TimerHandle } from '../../clock';
import { config } from '../../config';
import { Get, GetxController } from '../../get';
import { imSdk, ImElemType, ImGender, type ImAdvancedMsgListener } from '../../platform/im';
import type { ImConversationListener, ImSdk } from '../../platform/im';
import { NotificationManage } from '../../services/notification';
import * as friendApi from '../../services/friendApi';
import * as userApi from '../../services/userApi';
import { fomatFullPath } from '../../utils/imagePath';
import { storedUserId } from '../../utils/storedUserId';
import { myLog } from '../../utils/utils';
import { registerLogoutParticipant } from '../logout';
import { imController, setImController, type ImPort } from '../shellNeighbours';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { MessageGloableController } from '../message/MessageGloableController';
import { initialImStatus, nextImStatus, type ImEvent, type ImStatus } from './imStatus';

/** What the IM controller asks of the message centre. */
export interface ImMessageCentre {
  onRefresh(): unknown;
}

/** The IM service's gender code: it counts 1 as male and 2 as female. */
export function imGenderOf(sex: SexType): number {
  if (sex === SexType.MAIL) return ImGender.male;
  if (sex === SexType.FEMAIL) return ImGender.female;
  return ImGender.unknown;
}

/**
 * A sign-in that did not get through (no signature on a bad line, the SDK refusing) is tried again
 * on its own, spaced as the socket's reconnects in a room are: every 10 s, three times.
 */
export const IM_RETRY_MS = 10_000;
export const IM_RETRIES = 3;

/** What one sign-in came to: signed in, failed (worth another try), or nothing to sign in. */
type SignInOutcome = 'signedIn' | 'failed' | 'none';

export interface IMControllerOptions {
  sdk?: () => ImSdk;
  /** The retries' timers. */
  clock?: Clock;
  /** The message centre to reload on conversation changes; none while it is not registered. */
  messageCentre?: () => ImMessageCentre | undefined;
}

/**
 * Signs the user into IM with the server-issued signature, publishes the own profile and turns the
 * IM listeners into the app's events. The listeners are one pair, added once per sign-in after
 * removing them, so a re-login never doubles them; logout signs out of IM.
 */
export class IMController extends GetxController implements ImPort {
  static get im(): IMController {
    return Get.find(IMController);
  }

  private status: ImStatus = initialImStatus;
  private readonly sdk: () => ImSdk;
  private readonly messageCentre: () => ImMessageCentre | undefined;
  private readonly stops: (() => void)[] = [];
  private readonly clock: Clock;
  private retryTimer: TimerHandle | undefined;
  private retriesLeft = IM_RETRIES;
  /** `initIM` was asked since the last logout: a signed-out IM is then one to sign in again. */
  private wanted = false;

  private readonly conversationListener: ImConversationListener = {
    onConversationChanged: () => this.refreshMessages(),
    onTotalUnreadMessageCountChanged: (count) => {
      myLog(`IM unread total ${count}`);
      this.refreshMessages();
    },
  };

  private readonly messageListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => {
      if (message.elemType !== ImElemType.text) return;
      NotificationManage._getInstance().postNotification('GetNewMessage', { key: 'key', message });
    },
  };

  constructor(options: IMControllerOptions = {}) {
    super();
    this.sdk = options.sdk ?? imSdk;
    this.clock = options.clock ?? systemClock;
    this.messageCentre = options.messageCentre ?? defaultMessageCentre;
  }

  override onInit(): void {
    this.stops.push(registerLogoutParticipant({ clearUserData: () => this.imLogout() }));
    // The shell starts IM through its port; it reaches this controller once it exists.
    setImController(this);
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.cancelRetry();
    this.removeListeners();
    if (imController() === this) setImController(undefined);
  }

  get isSignedIn(): boolean {
    return this.status.kind === 'signedIn';
  }

  /** Initialises IM and signs in; a call while one runs joins it. A failure is tried again later. */
  initIM(): Promise<void> {
    this.wanted = true;
    this.cancelRetry();
    this.retriesLeft = IM_RETRIES;
    return this.signInOnce();
  }

  /** Signs in again when IM is signed out for the account (the messages tab opened meanwhile). */
  ensureSignedIn(): Promise<void> {
    if (this.status.kind === 'signingIn') return this.status.run;
    if (this.status.kind === 'signedIn' || !this.wanted) return Promise.resolve();
    return this.initIM();
  }

  private signInOnce(): Promise<void> {
    if (this.status.kind === 'signingIn') return this.status.run;
    let settle = () => {};
    const run = new Promise<void>((done) => (settle = done));
    this.transition({ type: 'initAsked', run });
    void this.signIn()
      .catch((e: unknown): SignInOutcome => {
        myLog(`initIM: ${e instanceof Error ? e.message : String(e)}`);
        return 'failed';
      })
      .then((outcome) => {
        const current = this.status.kind === 'signingIn' && this.status.run === run;
        if (outcome !== 'signedIn' && current) this.transition({ type: 'failed' });
        if (outcome === 'failed' && current) this.retryLater();
        settle();
      });
    return run;
  }

  private retryLater(): void {
    if (!this.wanted || this.retriesLeft <= 0) return;
    this.retriesLeft -= 1;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      myLog('IM: signing in again');
      void this.signInOnce();
    }, IM_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** SDK login; on success the profile and the listeners. True when signed in. */
  async imLogin(userId: string, userSig: string): Promise<boolean> {
    const result = await this.sdk().login(userId, userSig);
    if (result.code !== 0) {
      myLog(`IM login failed: ${result.code} ${result.desc ?? ''}`);
      return false;
    }
    myLog(`IM login ${userId}: ${result.code}`);
    if (this.status.kind === 'signingIn') this.transition({ type: 'loggedIn', userId });
    await this.setUserInfo();
    this.listenTimMessage();
    // The message centre asks for its conversations at its start, which the SDK refuses before
    // the login: without this the unread private messages stay off the badges until one changes.
    this.refreshMessages();
    return true;
  }

  /** Publishes the own profile; the result is not examined. */
  async setUserInfo(): Promise<void> {
    const id = await storedUserId();
    if (id === undefined) return;
    const res = await userApi.getUserInfoList([id]);
    const player = res?.list[0]?.player;
    if (!player) return;
    await this.sdk().setSelfInfo({
      userID: player.id.toString(),
      nickName: player.nickname,
      faceUrl: fomatFullPath(player.icon),
      gender: imGenderOf(player.sex),
      level: player.charmLevel,
    });
  }

  listenTimMessage(): void {
    this.removeListeners();
    const sdk = this.sdk();
    sdk.addConversationListener(this.conversationListener);
    sdk.addAdvancedMsgListener(this.messageListener);
  }

  /** The logout step: listeners off, signed out of IM. */
  async imLogout(): Promise<void> {
    this.wanted = false;
    this.cancelRetry();
    this.removeListeners();
    this.transition({ type: 'loggedOut' });
    const result = await this.sdk().logout();
    if (result.code !== 0) myLog(`IM logout: ${result.code}`);
  }

  private async signIn(): Promise<SignInOutcome> {
    const userId = (await storedUserId())?.toString() ?? '';
    const sdk = this.sdk();
    const init = await sdk.initSDK(Number(config.imSdkAppId || 0), {});
    if (init.code !== 0) return 'failed';
    const sig = await friendApi.getUserSigApi();
    if (this.status.kind !== 'signingIn') return 'none';
    if (!sig) return 'failed';
    if (userId === '') return 'none';
    const ok = await this.imLogin(userId, sig.sig);
    // A logout while the login was under way: the account is gone, so leave IM again.
    if (ok && this.statusKind() === 'signedOut') {
      this.removeListeners();
      await sdk.logout();
      return 'none';
    }
    return ok ? 'signedIn' : 'failed';
  }

  /** Read afresh after an await (the status may have moved meanwhile). */
  private statusKind(): ImStatus['kind'] {
    return this.status.kind;
  }

  private removeListeners(): void {
    const sdk = this.sdk();
    sdk.removeConversationListener(this.conversationListener);
    sdk.removeAdvancedMsgListener(this.messageListener);
  }

  private refreshMessages(): void {
    const centre = this.messageCentre();
    if (!centre) return;
    try {
      const result = centre.onRefresh();
      if (result instanceof Promise) result.catch((e: unknown) => myLog(e));
    } catch (e) {
      myLog(e);
    }
  }

  private transition(event: ImEvent): void {
    const next = nextImStatus(this.status, event);
    if (!next) {
      myLog(`IM: ${event.type} refused in ${this.status.kind}`);
      return;
    }
    if (next.kind !== this.status.kind) myLog(`IM: ${this.status.kind} → ${next.kind}`);
    this.status = next;
  }
}

function defaultMessageCentre(): ImMessageCentre | undefined {
  return Get.isRegistered(MessageGloableController) ? MessageGloableController.message : undefined;
}
