import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { platformPort } from './port';

/** The system's media picker. */
export interface MediaPickerPort {
  /** The picture chosen, or undefined when the picker was closed without one. */
  pickImage(): Promise<File | undefined>;
  /**
   * Pictures only, at most `limit` of them in their picked order; none (and no picker) for a
   * limit below 1, and an empty list when the picker was closed.
   */
  pickImages(limit: number): Promise<File[]>;
}

/** Whether the browser can decode `file` as a picture; engines without a decoder take it as is. */
async function isReadablePicture(file: File): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false;
  const decode = globalThis.createImageBitmap;
  if (typeof decode !== 'function') return true;
  try {
    (await decode(file)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Browsers: the file chooser, pictures only: the cropper that follows cannot cut a video, so
 * none is offered.
 */
export const webMediaPicker: MediaPickerPort = {
  pickImage() {
    return new Promise((done) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      // A file that is no readable picture ends as if nothing was chosen.
      const finish = (file: File | undefined) => {
        input.remove();
        if (!file) return done(undefined);
        void isReadablePicture(file).then((ok) => done(ok ? file : undefined));
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },

  pickImages(limit) {
    if (limit < 1) return Promise.resolve([]);
    return new Promise((done) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      const finish = (files: readonly File[]) => {
        input.remove();
        // The chooser cannot cap a pick: the surplus is dropped.
        done(files.filter((f) => f.type.startsWith('image/')).slice(0, limit));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    });
  },
};

/** Phones: the gallery of the camera plugin; its own `limit` 0 would mean any number. */
export const capacitorMediaPicker: MediaPickerPort = {
  pickImage: () => webMediaPicker.pickImage(),
  async pickImages(limit) {
    if (limit < 1) return [];
    let picked;
    try {
      picked = await Camera.pickImages({ limit, quality: 90 });
    } catch {
      // Closed without a choice, or no permission.
      return [];
    }
    const files: File[] = [];
    for (const photo of picked.photos.slice(0, limit)) {
      try {
        const blob = await (await fetch(photo.webPath)).blob();
        const name = photo.path ?? photo.webPath;
        files.push(new File([blob], name, { type: blob.type || `image/${photo.format}` }));
      } catch {
        // A picture that cannot be read is left out.
      }
    }
    return files;
  },
};

const port = platformPort<MediaPickerPort>(() =>
  Capacitor.isNativePlatform() ? capacitorMediaPicker : webMediaPicker,
);

export const mediaPicker = port.get;
export const setMediaPicker = port.set;
