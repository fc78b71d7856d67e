import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import {
  imageCropper,
  type CropArea,
  type ImageCropperPort,
} from '../../../common/platform/imageCropper';
import { confirmCallResult, topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { showToastView } from '../../../common/widgets/toast';

export const CLIP_FAILED = '裁剪不成功';

export interface ClipImageDeps {
  image: () => string | undefined;
  /** The bar's title the caller asked for. */
  title?: () => string | undefined;
  /** The fixed ratio the caller asked for. */
  aspect?: () => number | undefined;
  cropper: () => ImageCropperPort;
  toast: (text: string) => void;
  /** Closes the page with no result (opened without a picture). */
  close: () => void;
  /** The route "完成" was tapped on (this page), which the cut closes with the file. */
  tappedRoute: () => OwnRoute;
}

const appDeps: ClipImageDeps = {
  image: () => Get.argumentsOf('/clip-image')?.image,
  title: () => Get.argumentsOf('/clip-image')?.title,
  aspect: () => Get.argumentsOf('/clip-image')?.aspect,
  cropper: imageCropper,
  toast: (text) => showToastView(text),
  close: () => Get.back(),
  tappedRoute: topRoute,
};

export class ClipImageController extends GetxController {
  /** The picture to cut; empty when the page was opened without one. */
  readonly image: string;
  readonly title: string;
  /** A locked ratio, or undefined for the picture's own shape. */
  readonly aspect: number | undefined;
  /** Where the crop view keeps its selection, as it last reported it. */
  readonly cropKey: { current: CropArea | undefined } = { current: undefined };

  constructor(private readonly deps: ClipImageDeps = appDeps) {
    super();
    this.image = deps.image() ?? '';
    this.title = deps.title?.() ?? '裁剪图片';
    const aspect = deps.aspect?.();
    this.aspect = aspect !== undefined && aspect > 0 ? aspect : undefined;
  }

  override onReady(): void {
    // Nothing to cut: the caller gets no result rather than an empty page.
    if (this.image === '') this.deps.close();
  }

  setArea(area: CropArea): void {
    this.cropKey.current = area;
  }

  /**
   * "完成": the cut picture as the result of this page, closed only while it is on top. Any
   * failure says so and stays, for another try.
   */
  async crop(image: string = this.image): Promise<void> {
    await confirmCallResult(`clip:${image}`, () => this.cut(image), {
      route: this.deps.tappedRoute(),
    });
  }

  private async cut(image: string): Promise<File | undefined> {
    const area = this.cropKey.current;
    if (!area) return this.fail('no selection');
    const cropper = this.deps.cropper();
    let granted = false;
    try {
      granted = await cropper.requestPermissions();
    } catch (e) {
      myLog(`clip permissions: ${e}`);
    }
    // An uncut picture must never pass for a cut one.
    if (!granted) return this.fail('permissions refused');
    try {
      return await cropper.crop(image, area, 1.0);
    } catch (e) {
      return this.fail(String(e));
    }
  }

  private fail(why: string): undefined {
    console.log(CLIP_FAILED, why);
    this.deps.toast(CLIP_FAILED);
    return undefined;
  }
}
