// The room-building guide, once per stored flag: choosing, placing and confirming a piece of
// furniture, moving on to the seats, finishing. It drives the editor only through
// `BuildGuideEditor`; the editor's binding registers it with the editor's lookup.

import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import {
  BUILD_GUIDE_FLAG,
  BUILD_GUIDE_KEY_COUNT,
  type BuildGuideEditor,
  type BuildGuideKeys,
} from './buildGuideEditor';
import {
  clearGuideFlag,
  guideClock,
  guideShow,
  stepText,
  waitMs,
  type GuideDeps,
} from './guideSteps';

/** The placed piece the guide starts editing. */
export const GUIDE_FURNITURE_INDEX = 3;
/** Between the seat step being reached and the last step. */
export const LAST_STEP_DELAY_MS = 600;

export interface BuildGuidanceDeps extends GuideDeps {
  /** The editor the guide drives; none while no editor is open. */
  editor?: () => BuildGuideEditor | undefined;
}

export class BuildGuidanceController extends GetxController {
  static get buildGuidance(): BuildGuidanceController {
    return Get.find(BuildGuidanceController);
  }

  constructor(private readonly deps: BuildGuidanceDeps = {}) {
    super();
  }

  private editor(): BuildGuideEditor | undefined {
    return this.deps.editor?.();
  }

  setNoNewPlayer(): void {
    clearGuideFlag(BUILD_GUIDE_FLAG);
  }

  private step(anchorKey: BuildGuideKeys[number] | undefined, text: string, lines: number) {
    return guideShow(this.deps)({
      anchorKey: anchorKey ?? { current: null },
      content: stepText(text, lines),
      buttonText: '下一步',
    });
  }

  async openFurnitureSelectDialog(keys: BuildGuideKeys): Promise<void> {
    if (keys.length !== BUILD_GUIDE_KEY_COUNT) return;
    this.setNoNewPlayer();
    if (!(await this.step(keys[0], '第1步：选择1个家具', 1))) return;
    const setting = this.openFurnitureSetDialog(keys);
    // With fewer than four placed pieces there is no fourth to edit: the guide only shows.
    const piece = this.editor()?.placedFurniture()[GUIDE_FURNITURE_INDEX];
    if (piece) void this.editor()?.ontapFutnture(piece);
    else myLog('build guide: no fourth placed piece, no edit started');
    await setting;
  }

  async openFurnitureSetDialog(keys: BuildGuideKeys): Promise<void> {
    if (await this.step(keys[1], '第2步：可自由摆放家具', 1))
      await this.openFurnitureConfirmDialog(keys);
  }

  async openFurnitureConfirmDialog(keys: BuildGuideKeys): Promise<void> {
    if (!(await this.step(keys[2], '第3步：每次对家具进行操作后点击确定摆放', 2))) return;
    const next = this.openNextChiarDialog(keys);
    void this.editor()?.confirm();
    await next;
  }

  async openNextChiarDialog(keys: BuildGuideKeys): Promise<void> {
    if (!(await this.step(keys[3], '第4步：完成摆放后点击进入下一步', 2))) return;
    void this.editor()?.toStep();
    await waitMs(guideClock(this.deps), LAST_STEP_DELAY_MS);
    await this.openConfirmChairDialog(keys[4]);
  }

  async openConfirmChairDialog(finishKey: BuildGuideKeys[number] | undefined): Promise<void> {
    await guideShow(this.deps)({
      anchorKey: finishKey ?? { current: null },
      content: stepText('最后，把麦位移动到喜欢的位置，完成即可', 2),
      buttonText: '我知道了',
    });
  }
}
