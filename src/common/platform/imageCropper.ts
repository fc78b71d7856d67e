import { platformPort } from './port';

/** A selection as fractions (0 to 1) of the picture's width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the clipping page needs of the platform besides the crop view itself. */
export interface ImageCropperPort {
  /** Asks for what reading and writing pictures needs; whether it was granted. */
  requestPermissions(): Promise<boolean>;
  /** Cuts the picture at `image` to `area`, scaled by `scale`, into a new file. */
  crop(image: string, area: CropArea, scale: number): Promise<File>;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = src;
  });
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Browsers: pictures need no permission; the cut is drawn on a canvas into a PNG file. */
export const webImageCropper: ImageCropperPort = {
  async requestPermissions() {
    return true;
  },
  async crop(image, area, scale) {
    const img = await loadPicture(image);
    const left = clamp01(area.left) * img.naturalWidth;
    const top = clamp01(area.top) * img.naturalHeight;
    const width = (clamp01(area.right) * img.naturalWidth - left) | 0;
    const height = (clamp01(area.bottom) * img.naturalHeight - top) | 0;
    if (width <= 0 || height <= 0) throw new Error('empty selection');
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(img, left, top, width, height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the cut picture could not be written');
    return new File([blob], `clip-${Date.now()}.png`, { type: 'image/png' });
  },
};

const port = platformPort<ImageCropperPort>(() => webImageCropper);

export const imageCropper = port.get;
export const setImageCropper = port.set;
