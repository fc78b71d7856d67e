// Shouts, the headline and the big-hand gift that the server announces to every room: the lists,
// the two countdowns, sending a shout and bidding for the headline. The screens rebuild on the
// groups refreshed here.

import { Get, GetxController } from '../../../../common/get';
import { systemClock, systemNow, type Clock, type Now } from '../../../../common/clock';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../../common/services/notification';
import * as roomApi from '../../../../common/services/roomApi';
import { confirmCall, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  BroadcastGiftBigHandSchema,
  type BroadcastGiftBigHand,
} from '../../../../pb/pb/gift.ext_pb';
import {
  GetBFHeadlineBaseResSchema,
  HeadlineSchema,
  type BroadcastMakeFriend,
  type GetBFHeadlineBaseRes,
  type Headline,
} from '../../../../pb/pb/room.ext_pb';
import type { TimerHandle } from '../../../../common/clock';
import { EMPTY_CHAT_TOAST } from '../../controllers/chat';
import { RoomController } from '../../controllers/RoomController';
import {
  FocusNode,
  TextEditingController,
} from '../../../../common/widgets/widget/TextEditingController';
import { HEADLINE_MAX_LENGTH } from '../model/headline';
import { showHeadDialog } from '../widgets/headDialog';

export const SHOUT_PAUSE_TOAST = '请间隔一段时间发送广播';
export const SHOUT_SENT_TOAST = '发布成功';
export const BID_FLOOR_TOAST = '不能再减了辣~';
/**
 * The broadcast page's own instance. The room page registers its own (untagged) one; whichever
 * was made last takes the pushes, and closing it gives them back to the other.
 */
export const BROADCAST_PAGE_TAG = 'broadcastPage';
export { HEADLINE_MAX_LENGTH };

/** The groups each event refreshes. */
export const BroadcastGroups = {
  list: ['broadcast', 'broadcastwidget'],
  head: ['broadcastHead', 'broadcastheadwidget'],
  headlineTick: [
    'broadcast',
    'broadcastHead',
    'broadcastwidget',
    'broadcastheadwidget',
    'BigHandGiftWidget',
  ],
  bigHandTick: ['broadcast', 'broadcastwidget', 'broadcastheadwidget', 'BigHandGiftWidget'],
  dialog: ['broadcast', 'broadcastHead', 'broadcastwidget', 'broadcastheadwidget'],
} as const;

export interface BroadcastDeps {
  clock?: Clock;
  now?: Now;
  toast?: (text: string) => void;
  /** The room the user is in, 0 when in none. */
  roomId?: () => bigint;
  /** Opens the headline dialog; resolves when it has closed. */
  headDialog?: (controller: BroadcastController) => Promise<unknown>;
  /** The route "发送" was tapped on (the headline dialog), which a bought headline closes. */
  tappedRoute?: () => OwnRoute;
}

function currentRoomId(): bigint {
  return Get.isRegistered(RoomController) ? RoomController.room.roomId : 0n;
}

/** A plain one-second countdown of a whole number of seconds. */
class Countdown {
  seconds = 0;
  private handle: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onTick: () => void,
  ) {}

  /** Starts from `seconds`; a run in progress is cancelled first. */
  start(seconds: number): void {
    this.cancel();
    this.seconds = seconds;
    this.handle = this.clock.setInterval(() => {
      if (this.seconds > 0) this.seconds -= 1;
      else this.cancel();
      this.onTick();
    }, 1000);
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}

export class BroadcastController extends GetxController {
  static get broadcast(): BroadcastController {
    if (!Get.isRegistered(BroadcastController)) Get.put(new BroadcastController());
    return Get.find(BroadcastController);
  }

  /** The shouts, newest first. */
  broadcastList: BroadcastMakeFriend[] = [];
  headline: Headline = createMessage(HeadlineSchema);
  headlineBase: GetBFHeadlineBaseRes = createMessage(GetBFHeadlineBaseResSchema);
  bigHandGift: BroadcastGiftBigHand = createMessage(BroadcastGiftBigHandSchema);
  /** The user's bid for a new headline. */
  baseGold = 0;
  /** A shout may be sent now. */
  canSend = true;
  headDialogClosed = true;
  /** The shout page's own input; the room's chat input passes its text instead. */
  inputValue = '';
  inputController = new TextEditingController();
  readonly inputFocus = new FocusNode();
  /** Kept when the headline dialog is dismissed; cleared once a headline is bought. */
  headInputValue = '';
  /** Made anew with each opening of the headline dialog. */
  headInputController: TextEditingController | undefined;
  readonly headInputFocus = new FocusNode();
  /** Scroll offset of the shout lists, from their newest end. */
  scrollController = { offset: 0 };

  private readonly clock: Clock;
  private readonly now: Now;
  private readonly headlineCountdown: Countdown;
  private readonly bigHandCountdown: Countdown;
  private readonly registrations: NotificationRegistration[] = [];
  private closed = false;

  constructor(private readonly deps: BroadcastDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? systemNow;
    this.headlineCountdown = new Countdown(this.clock, () =>
      this.update(BroadcastGroups.headlineTick),
    );
    this.bigHandCountdown = new Countdown(this.clock, () =>
      this.update(BroadcastGroups.bigHandTick),
    );
  }

  get headlineSeconds(): number {
    return this.headlineCountdown.seconds;
  }

  get bigHandSeconds(): number {
    return this.bigHandCountdown.seconds;
  }

  /** The headline is on show. */
  get isHeadlineShown(): boolean {
    return this.headlineSeconds >= 1;
  }

  /** The big-hand notice of this room is on show (a headline may still cover it). */
  isBigHandShown(roomId: bigint): boolean {
    return this.bigHandSeconds > 0 && this.bigHandGift.roomId === roomId;
  }

  /** What a headline costs now: one step above the shown one, else the bid. */
  get headlinePrice(): number {
    return this.isHeadlineShown ? this.headline.gold + this.headlineBase.addGold : this.baseGold;
  }

  override onInit(): void {
    void this.initData();
    this.listenNotice();
    this.inputController = new TextEditingController(this.inputValue);
    this.update(BroadcastGroups.list);
  }

  /**
   * A closed controller lets go of the pushes too: otherwise it would keep taking them and a
   * headline push would start a countdown nothing cancels. The bus then hands each name back to
   * an earlier live controller.
   */
  override onClose(): void {
    this.closed = true;
    this.stopListening();
    this.headlineCountdown.cancel();
    this.bigHandCountdown.cancel();
  }

  private toast(text: string): void {
    (this.deps.toast ?? showToastView)(text);
  }

  private roomId(): bigint {
    return (this.deps.roomId ?? currentRoomId)();
  }

  async initData(): Promise<void> {
    const [shouts, head, base] = await Promise.all([
      roomApi.getBFInfoApi(),
      roomApi.getBFHeadlineApi(),
      roomApi.getBFHeadlineBaseApi(),
    ]);
    // Replies that come after the close would start a countdown nothing cancels.
    if (this.closed) return;
    if (shouts) this.broadcastList = [...shouts.list];
    if (head) {
      this.headline = head.headline ?? createMessage(HeadlineSchema);
      if (this.headline.showTime > 0) this.headlineCountdown.start(this.headline.showTime);
    }
    if (base) {
      this.headlineBase = base;
      this.baseGold = base.baseGold;
    }
    this.update(BroadcastGroups.head);
    this.update(BroadcastGroups.list);
  }

  /** The bus keeps one handler a name: the controller made last receives the pushes. */
  listenNotice(): void {
    const bus = NotificationManage._getInstance();
    this.registrations.push(
      bus.addNotification('RC_MakeFriend_NEW', (shout) => {
        myLog({ shout: shout.broadcastContent, from: shout.name });
        this.broadcastList = [shout, ...this.broadcastList];
        this.update(BroadcastGroups.list);
      }),
      bus.addNotification('RC_BF_Headline', (push) => {
        this.headline = push.headline ?? createMessage(HeadlineSchema);
        this.headlineCountdown.start(this.headline.showTime);
      }),
      bus.addNotification('GiftBigHandCmdId', (push) => {
        this.bigHandGift = push;
        const nowSeconds = Math.trunc(this.now() / 1000);
        this.bigHandCountdown.start(Number(push.showEndTime) - nowSeconds);
      }),
    );
  }

  setInputValue(text: string): void {
    this.inputValue = text;
    if (this.inputController.text !== text) this.inputController.setText(text);
    this.update(BroadcastGroups.list);
  }

  setHeadInputValue(text: string): void {
    this.headInputValue = text;
  }

  /**
   * Sends a shout; resolves to whether the server took it. After a refusal or a failed call the
   * next shout may go at once: the server keeps its own pause. The page's input is emptied only
   * when the shout went out, so a refused one can be sent again as typed.
   */
  async sendBroadcast(opts: { text?: string } = {}): Promise<boolean> {
    const content = opts.text ?? this.inputValue;
    if (content === '') {
      this.toast(EMPTY_CHAT_TOAST);
      return false;
    }
    if (!this.canSend) {
      this.toast(SHOUT_PAUSE_TOAST);
      return false;
    }
    this.canSend = false;
    const res = await roomApi.setPushUserSpeakApi(content, this.roomId());
    if (res) {
      myLog({ userSpeak: { nextTime: res.nextTime } });
      this.toast(SHOUT_SENT_TOAST);
      this.clock.setTimeout(() => (this.canSend = true), Math.max(0, res.nextTime) * 1000);
      this.inputController.clear();
      this.inputValue = '';
      this.inputFocus.unfocus();
    } else {
      this.canSend = true;
    }
    this.update(BroadcastGroups.list);
    return res !== undefined;
  }

  /** The headline dialog; resolves when it has closed. A second opening meanwhile does nothing. */
  async openHeadDialog(): Promise<void> {
    if (!this.headDialogClosed) return;
    this.headDialogClosed = false;
    this.headInputController = new TextEditingController(this.headInputValue);
    this.update(BroadcastGroups.dialog);
    await (this.deps.headDialog ?? showHeadDialog)(this);
    this.headDialogClosed = true;
    this.update(BroadcastGroups.dialog);
  }

  /**
   * Buys the headline at `headlinePrice`; resolves to whether the server took it. One purchase at
   * a time, so the coins are never paid twice: taps while one is on its way join it. A refusal
   * keeps the text and the dialog; a purchase closes only the dialog it was sent from, if on top.
   */
  confirmBroadcast(): Promise<boolean> {
    return confirmCall('PushHeadline', () => this.pushHeadline(), {
      route: (this.deps.tappedRoute ?? topRoute)(),
    });
  }

  private async pushHeadline(): Promise<boolean> {
    const content = this.headInputValue;
    if (content === '') {
      this.toast(EMPTY_CHAT_TOAST);
      return false;
    }
    try {
      const res = await roomApi.setPushHeadlineApi(content, this.headlinePrice, this.roomId());
      if (!res) return false;
      myLog({ pushHeadline: { baseGold: res.baseGold, addGold: res.addGold, tip: res.tip } });
      this.headInputController?.clear();
      this.headInputValue = '';
      this.headInputFocus.unfocus();
      this.inputFocus.unfocus();
      return true;
    } finally {
      this.update(BroadcastGroups.dialog);
    }
  }

  add(): void {
    this.baseGold += this.headlineBase.addGold;
    this.update(BroadcastGroups.head);
  }

  minus(): void {
    if (this.baseGold > this.headlineBase.baseGold) this.baseGold -= this.headlineBase.addGold;
    else this.toast(BID_FLOOR_TOAST);
    this.update(BroadcastGroups.head);
  }

  openUserCard(playerId: bigint): void {
    userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'broadcast');
  }

  /** Withdraws the push handlers; the bus gives each name back to its earlier live registrant. */
  stopListening(): void {
    for (const registration of this.registrations.splice(0)) registration.remove();
  }
}
