import { platformPort } from './port';

/** The system's media picker: pictures only, one or several. */
export interface MediaPickerPort {
  /** The picture chosen, or undefined when the picker was closed without one. */
  pickImage(): Promise<File | undefined>;
  /** Up to `max` pictures in the order chosen; files that are no readable picture are left out. */
  pickImages(max: number): Promise<File[]>;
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
  async pickImage() {
    // A file that is no readable picture ends as if nothing was chosen.
    const [file] = await chooseFiles(false);
    return file && (await isReadablePicture(file)) ? file : undefined;
  },
  async pickImages(max) {
    const files = (await chooseFiles(true)).slice(0, Math.max(0, max));
    const readable = await Promise.all(files.map(isReadablePicture));
    return files.filter((_, i) => readable[i]);
  },
};

/** The browser's file chooser for pictures; empty when it was closed. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((done) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      done(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

const port = platformPort<MediaPickerPort>(() => webMediaPicker);

export const mediaPicker = port.get;
export const setMediaPicker = port.set;
