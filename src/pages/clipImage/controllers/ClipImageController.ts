import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import {
  imageCropper,
  type CropArea,
  type ImageCropperPort,
} from '../../../common/platform/imageCropper';
import { once } from '../../../common/utils/loadable';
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
  /** Closes the page; the file is the route's result, nothing when none. */
  close: (file?: File) => void;
}

const appDeps: ClipImageDeps = {
  image: () => Get.argumentsOf('/clip-image')?.image,
  title: () => Get.argumentsOf('/clip-image')?.title,
  aspect: () => Get.argumentsOf('/clip-image')?.aspect,
  cropper: imageCropper,
  toast: (text) => showToastView(text),
  close: (file) => Get.back(file),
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

  /** "完成": the cut picture as the result. Any failure says so and stays, for another try. */
  crop(image: string = this.image): Promise<void> {
    return once(`clip:${image}`, () => this.cut(image));
  }

  private async cut(image: string): Promise<void> {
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
    let file: File;
    try {
      file = await cropper.crop(image, area, 1.0);
    } catch (e) {
      return this.fail(String(e));
    }
    this.deps.close(file);
  }

  private fail(why: string): void {
    console.log(CLIP_FAILED, why);
    this.deps.toast(CLIP_FAILED);
  }
}
