import './pelora_image_save_method_channel';
import { PeloraImageSavePlatform } from './pelora_image_save_platform_interface';

export const SAVE_QUALITY = 80;

/** The image-save plugin. */
export class PeloraImageSave {
  /** Saves the encoded image to the gallery (the name is historical); the native reply as it came. */
  getPlatformVersion(imageBytes: Uint8Array): Promise<unknown> {
    return PeloraImageSavePlatform.instance.saveImage(imageBytes, SAVE_QUALITY, null, false);
  }
}
