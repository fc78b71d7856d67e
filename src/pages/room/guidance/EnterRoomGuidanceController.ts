// The first-entry guides of a room: a standard (guild) room points at seat 8 and the bottom bar,
// the user's own personal room at seat 1 and the build-room button. Whether a guide is due is a
// stored flag, cleared as soon as its first step opens; the keys come from the room page.

import { Get, GetxController } from '../../../common/get';
import type { GuideAnchor } from '../../../common/widgets/guidance';
import { quietNeighbours, roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';
import {
  clearGuideFlag,
  guideClock,
  guideShow,
  stepText,
  titledText,
  waitMs,
  type GuideDeps,
} from './guideSteps';

export const GUILD_GUIDE_FLAG = 'isNewEnterGuildRoom';
export const PERSON_GUIDE_FLAG = 'isNewEnterPersonRoom';
export const GUEST_CHAIR_IMAGE = 'assets/images/room/guild_room_guest_chair.png';
/** Between the guild guide's two steps. */
export const GUILD_STEP_DELAY_MS = 600;

export class EnterRoomGuidanceController extends GetxController {
  static get enterRoomGuidance(): EnterRoomGuidanceController {
    return Get.find(EnterRoomGuidanceController);
  }

  constructor(private readonly deps: GuideDeps = {}) {
    super();
  }

  override onInit(): void {
    setRoomNeighbours({
      ...roomNeighbours(),
      openGuildRoomDialog: (occupied, keys) => this.openGuildRoomDialog(occupied, keys),
      openPersonRoomDialog: (keys) => this.openPersonRoomDialog(keys),
    });
  }

  override onClose(): void {
    const { openGuildRoomDialog, openPersonRoomDialog } = quietNeighbours();
    setRoomNeighbours({ ...roomNeighbours(), openGuildRoomDialog, openPersonRoomDialog });
  }

  setGuildNoNewPlayer(): void {
    clearGuideFlag(GUILD_GUIDE_FLAG);
  }

  setNoNewPlayer(): void {
    clearGuideFlag(PERSON_GUIDE_FLAG);
  }

  /** Seat 8's cell, then the bottom bar. */
  async openGuildRoomDialog(
    isChair8Occupied: boolean,
    keys: readonly GuideAnchor[],
  ): Promise<void> {
    const [chair8, bottomBar] = keys;
    if (keys.length !== 2 || !chair8 || !bottomBar) return;
    this.setGuildNoNewPlayer();
    const next = await guideShow(this.deps)({
      anchorKey: chair8,
      content: stepText('麦序区: 坐上8麦即可展示形象,与大家开麦互动', 2, 12),
      buttonText: '下一步',
      image: isChair8Occupied ? undefined : GUEST_CHAIR_IMAGE,
    });
    if (!next) return;
    await waitMs(guideClock(this.deps), GUILD_STEP_DELAY_MS);
    await this.openUseDialog(bottomBar);
  }

  async openUseDialog(bottomBar: GuideAnchor): Promise<void> {
    await guideShow(this.deps)({
      anchorKey: bottomBar,
      content: stepText('功能区：主要功能都在这里，送礼物可以得到更好的互动效果哦~', 3, 12),
      buttonText: '我知道了',
      fullWidth: true,
    });
  }

  /** Seat 1's cell, then the build-room button. */
  async openPersonRoomDialog(keys: readonly GuideAnchor[]): Promise<void> {
    const [chair1, buildButton] = keys;
    if (keys.length !== 2 || !chair1 || !buildButton) return;
    this.setNoNewPlayer();
    const next = await guideShow(this.deps)({
      anchorKey: chair1,
      content: titledText('点击上麦', '即可开麦使用语音和好友畅聊'),
      buttonText: '下一步',
    });
    if (next) await this.openBuildDialog(buildButton);
  }

  async openBuildDialog(buildButton: GuideAnchor): Promise<void> {
    await guideShow(this.deps)({
      anchorKey: buildButton,
      content: titledText('点击查看家具', '快来打造你独一无二的个性小屋'),
      buttonText: '我知道了',
    });
  }
}
