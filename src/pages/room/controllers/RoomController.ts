// The voice room's one controller, made once with the tab shell and kept for the life of the
// process. Its state and wiring are `RoomState`'s; the operations live in the files next to this
// one, by subject, each exporting one object of them. This class installs those objects and starts
// the room's bindings; it keeps as methods only what has a body of its own.
//
// Cross-subject calls go through the state (see operations.ts): an operation module never imports
// this class, and never another module's operation.

import { action, makeObservable } from 'mobx';
import { Get } from '../../../common/get';
import { registerLogoutParticipant } from '../../../common/controller/logout';
import { setRoomCore, type RoomCorePort } from '../../../common/controller/roomCore';
import { setRtcRoomPort } from '../../../common/controller/rtc/voicePeers';
import * as giftApi from '../../../common/services/giftApi';
import { setSocketRoomPort, type SocketRoomPort } from '../../../common/services/socketRoomPort';
import type { BroadcastGiftPicture } from '../../../pb/pb/gift.ext_pb';
import type { SubInfo } from '../../../pb/pb/index.ext_pb';
import { SvgaAnimationController } from './smallControllers';
import { TabController } from '../../../common/widgets/tabs/TabController';
import { TextEditingController } from '../../../common/widgets/widget/TextEditingController';
import { installOperations, type Bound } from './operations';
import { adminOps } from './administration';
import { awayOps } from './awayCountdowns';
import { chatOps } from './chat';
import { emojiOps } from './emoji';
import { broadcastOps } from './giftBroadcasts';
import { giftOps } from './giftSending';
import { levelOps } from './levelUps';
import { queueOps } from './micQueue';
import { pictureOps } from './picGifts';
import { effectOps } from './roomEffects';
import { pushOps } from './roomPushHandlers';
import { settingsOps, roomSettingItems, type RoomSettingItemModel } from './roomSettings';
import { subscriptionOps } from './roomSubscriptions';
import { visitOps, ontapRoomAngleMark } from './roomVisit';
import { avatarOps } from './seatAvatars';
import { seatOps } from './seats';
import { voiceOps } from './voice';
import { RoomState, type RoomControllerDeps } from './RoomState';

export type {
  RoomVoice,
  RoomDownloads,
  RoomShell,
  RoomControllerDeps,
  VisitStatus,
} from './RoomState';
export { CHAIR_KEY_COUNT } from './RoomState';

const OPERATIONS = [
  visitOps,
  awayOps,
  pushOps,
  seatOps,
  voiceOps,
  adminOps,
  queueOps,
  chatOps,
  emojiOps,
  settingsOps,
  levelOps,
  avatarOps,
  effectOps,
  giftOps,
  broadcastOps,
  pictureOps,
  subscriptionOps,
] as const;

// The installed operations, typed; they meet `RoomState`'s abstract ones. Installed below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface RoomController
  extends
    Bound<typeof visitOps>,
    Bound<typeof awayOps>,
    Bound<typeof pushOps>,
    Bound<typeof seatOps>,
    Bound<typeof voiceOps>,
    Bound<typeof adminOps>,
    Bound<typeof queueOps>,
    Bound<typeof chatOps>,
    Bound<typeof emojiOps>,
    Bound<typeof settingsOps>,
    Bound<typeof levelOps>,
    Bound<typeof avatarOps>,
    Bound<typeof effectOps>,
    Bound<typeof giftOps>,
    Bound<typeof broadcastOps>,
    Bound<typeof pictureOps>,
    Bound<typeof subscriptionOps> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RoomController extends RoomState implements RoomCorePort, SocketRoomPort {
  /** The registered room controller. */
  static get room(): RoomController {
    return Get.find(RoomController);
  }

  constructor(deps: RoomControllerDeps = {}) {
    super(deps);
    makeObservable<RoomController, never>(this, {
      setRoomTabIndex: action,
      markEnterReplied: action,
      closeRoomView: action,
    });
  }

  override onInit(): void {
    void this.initSvga();
    this.chatEditingController = new TextEditingController(this.chatValue);
    this.roomTabController = new TabController(2);
    this.roomTabController.onSettled = (index) => this.setRoomTabIndex(index);
    void this.pageController;
    this.bgSvgaController = new SvgaAnimationController();
    this.chat();
    this.listenRoomFurnitureUpdate();
    this.listenWifi();
    void this.getFriendGiftConfExt();
    setSocketRoomPort(this);
    setRoomCore(this);
    setRtcRoomPort(this);
    this.disposers.push(registerLogoutParticipant({ sureCloseRoom: () => this.sureCloseRoom() }));
    super.onInit();
  }

  /** Never closed in the app; tests take it down to start the next one clean. */
  override onClose(): void {
    // A closed controller's visit is over: a start still running goes no further.
    this.visitId += 1;
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const handle of this.notifications.values()) handle.remove();
    this.notifications.clear();
    this.network.stop();
    setSocketRoomPort(undefined);
    setRoomCore(undefined);
    setRtcRoomPort(undefined);
  }

  async initSvga(): Promise<void> {}

  closeRoomView(): void {
    this.cartoonViewOutChair();
    this.isRoomLoaded = false;
    this.update();
  }

  setRoomTabIndex(index: number): void {
    this.roomTabIndex = index;
  }

  markEnterReplied(): void {
    this.isEnterReplied = true;
  }

  getRoomPlayPicInfo(roomId: bigint): Promise<BroadcastGiftPicture | undefined> {
    return giftApi.getRoomPlayPicInfoApi(roomId);
  }

  ontapRoomAngleMark(mark: SubInfo): void {
    ontapRoomAngleMark(mark);
  }

  get roomSettingItems(): RoomSettingItemModel[] {
    return roomSettingItems(this);
  }
}

installOperations(RoomController, ...OPERATIONS);
