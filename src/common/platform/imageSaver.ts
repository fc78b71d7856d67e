import { Capacitor } from '@capacitor/core';
import { myLog } from '../log';
import { PeloraImageSave } from '../../packages/pelora_image_save/pelora_image_save';
import { device, type PlatformName } from './device';
import { platformPort } from './port';

/** Stores a picture where the user keeps photos: the gallery on phones, a download on the web. */
export interface ImageSaver {
  /** True when the picture was stored. */
  saveImage(bytes: Uint8Array, fileName: string, mimeType?: string): Promise<boolean>;
}

/** Browsers: hands the picture to the browser as a download. */
export const webImageSaver: ImageSaver = {
  async saveImage(bytes, fileName, mimeType) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {});
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The click starts the download synchronously; the address is no longer needed after it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};

/**
 * The result map of the phone channel "pelora_image_save": iOS answers "isSave" as the text
 * "true", Android "isSuccess" as a boolean.
 */
export function isSavedByChannel(platform: PlatformName, result: Record<string, unknown>): boolean {
  if (platform === 'ios') return result.isSave === 'true';
  if (platform === 'android') {
    myLog(result);
    return result.isSuccess === true;
  }
  return false;
}

/** Phones: the gallery through the app's own plugin channel. */
export function channelImageSaver(
  plugin: PeloraImageSave = new PeloraImageSave(),
  platform: () => PlatformName = () => device().platform(),
): ImageSaver {
  return {
    async saveImage(bytes) {
      const reply = await plugin.getPlatformVersion(bytes);
      const map =
        typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
      return isSavedByChannel(platform(), map);
    },
  };
}

// Tests plug in a recorder.
const port = platformPort<ImageSaver>(() =>
  Capacitor.isNativePlatform() ? channelImageSaver() : webImageSaver,
);

export const imageSaver = port.get;
export const setImageSaver = port.set;

/** A file name for a picture address: its last path segment, else "image". */
export function imageFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'image';
  } catch {
    return last || 'image';
  }
}
