import { platformPort } from './port';

/** The system's media picker, for one picture. */
export interface MediaPickerPort {
  /** The picture chosen, or undefined when the picker was closed without one. */
  pickImage(): Promise<File | undefined>;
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
};

const port = platformPort<MediaPickerPort>(() => webMediaPicker);

export const mediaPicker = port.get;
export const setMediaPicker = port.set;
