import { platformPort } from './port';

/** The system's media picker, for one picture. */
export interface MediaPickerPort {
  /** The picture chosen, or undefined when the picker was closed without one. */
  pickImage(): Promise<File | undefined>;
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
      const finish = (file: File | undefined) => {
        input.remove();
        done(file && file.type.startsWith('image/') ? file : undefined);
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
