// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webMediaPicker } from './mediaPicker';

/** Opens the picker and answers its file chooser with `file` (undefined: closed). */
async function pick(file: File | undefined): Promise<{ result: File | undefined; accept: string }> {
  let accept = '';
  // The mocked `click` answers synchronously, which works because `pickImage` attaches its
  // listeners before clicking. A `function` rather than an arrow is needed so that `this` is the
  // input being clicked.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    accept = this.accept;
    if (file) {
      // An own property hides the input's inherited `files`, so a plain array can stand in for a
      // FileList.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else this.dispatchEvent(new Event('cancel'));
  });
  const result = await webMediaPicker.pickImage();
  click.mockRestore();
  return { result, accept };
}

const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });

describe('the web media picker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('offers pictures only and hands back a readable one', async () => {
    // The stub offers just `close`, the one thing the picker uses of a decoded bitmap.
    vi.stubGlobal('createImageBitmap', async () => ({ close() {} }));
    expect(await pick(png)).toEqual({ result: png, accept: 'image/*' });
    // The input is appended to the body for the click, so this proves it was removed again.
    expect(document.querySelector('input[type="file"]')).toBe(null);
  });

  // The rows stop at different points: no file at all, a type that fails the `image/` check before
  // decoding, and a decoder that rejects. The last column is the decoder stub.
  it.each<[string, File | undefined, () => Promise<unknown>]>([
    ['closed without a file', undefined, async () => ({ close() {} })],
    [
      'a video',
      new File([new Uint8Array(4)], 'a.mp4', { type: 'video/mp4' }),
      async () => ({ close() {} }),
    ],
    ['a picture the browser cannot decode', png, () => Promise.reject(new Error('broken'))],
  ])('gives nothing back for %s', async (_name, file, decode) => {
    vi.stubGlobal('createImageBitmap', decode);
    expect((await pick(file)).result).toBe(undefined);
  });
});

describe('picking many pictures', () => {
  /** Answers the chooser with `files`; counts how often a chooser opened. */
  async function pickMany(files: File[] | undefined, limit: number) {
    let opened = 0;
    let multiple = false;
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened += 1;
      multiple = this.multiple;
      if (files) {
        Object.defineProperty(this, 'files', { value: files });
        this.dispatchEvent(new Event('change'));
      } else this.dispatchEvent(new Event('cancel'));
    });
    const result = await webMediaPicker.pickImages(limit);
    click.mockRestore();
    return { result, opened, multiple };
  }

  // Four zero bytes are no real picture, but `pickImages` looks at the type alone and does not
  // decode.
  const pic = (name: string, type = 'image/png') => new File([new Uint8Array(4)], name, { type });
  const four = [pic('1.png'), pic('2.jpg', 'image/jpeg'), pic('3.gif', 'image/gif'), pic('4.png')];

  // Columns are the title, the files picked, the limit, the names expected back and how many
  // choosers open. With four files and a limit of 3, the slice keeps the first three. A limit of 0
  // returns before an input is made, hence 0 opened.
  it.each<[string, File[] | undefined, number, string[], number]>([
    ['keeps the picked order within the limit', four, 9, ['1.png', '2.jpg', '3.gif', '4.png'], 1],
    ['drops the surplus past the limit', four, 3, ['1.png', '2.jpg', '3.gif'], 1],
    ['leaves out what is no picture', [pic('a.mp4', 'video/mp4'), pic('b.png')], 9, ['b.png'], 1],
    ['opens nothing for a limit of 0', four, 0, [], 0],
    ['gives nothing when closed', undefined, 9, [], 1],
  ])('%s', async (_name, files, limit, names, opened) => {
    const got = await pickMany(files, limit);
    expect(got.result.map((f) => f.name)).toEqual(names);
    expect(got.opened).toBe(opened);
    // `multiple` is recorded inside the click, so it says nothing when no chooser opened.
    if (opened) expect(got.multiple).toBe(true);
  });
});
