// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webMediaPicker } from './mediaPicker';

/** Opens the picker and answers its file chooser with `file` (undefined: closed). */
async function pick(file: File | undefined): Promise<{ result: File | undefined; accept: string }> {
  let accept = '';
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    accept = this.accept;
    if (file) {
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
    vi.stubGlobal('createImageBitmap', async () => ({ close() {} }));
    expect(await pick(png)).toEqual({ result: png, accept: 'image/*' });
    expect(document.querySelector('input[type="file"]')).toBe(null);
  });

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

describe('a pick of several', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('offers pictures only, keeps the readable ones in order and stops at the cap', async () => {
    const bad = new File([new Uint8Array(4)], 'b.png', { type: 'image/png' });
    const video = new File([new Uint8Array(4)], 'c.mp4', { type: 'video/mp4' });
    const more = Array.from(
      { length: 10 },
      (_, i) => new File([new Uint8Array([i])], `p${i}.png`, { type: 'image/png' }),
    );
    vi.stubGlobal('createImageBitmap', async (file: File) => {
      if (file === bad) throw new Error('broken');
      return { close() {} };
    });
    const asked = { accept: '', multiple: false };
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      asked.accept = this.accept;
      asked.multiple = this.multiple;
      Object.defineProperty(this, 'files', { value: [png, bad, video, ...more] });
      this.dispatchEvent(new Event('change'));
    });
    const result = await webMediaPicker.pickImages(9);
    click.mockRestore();
    expect(asked).toEqual({ accept: 'image/*', multiple: true });
    // The first nine chosen, of which the broken picture and the video are dropped.
    expect(result.map((f) => f.name)).toEqual(['a.png', ...more.slice(0, 6).map((f) => f.name)]);
  });
});
