// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  imageFileName,
  isSavedByChannel,
  setImageSaver,
  webImageSaver,
  type ImageSaver,
} from '../../platform/imageSaver';
import {
  setPermissionsPort,
  webPermissions,
  type PermissionKind,
} from '../../platform/permissions';
import { savePhoto } from './savePhoto';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/layoutUtils', () => ({
  showToastView: (text: string) => toasts.push(text),
}));

const bytes = new Uint8Array([137, 80, 78, 71]);
/**
 * Handed to savePhoto as its second argument, so the global fetch stays untouched. Each call
 * builds a new Response because a body can be read only once.
 */
const okFetch = vi.fn(
  async () => new Response(bytes, { status: 200, headers: { 'content-type': 'image/png' } }),
) as unknown as typeof fetch;

/**
 * The result picks the outcome: true saves, false refuses, an Error is thrown. The call is
 * recorded before that, so saved also lists attempts that fail.
 */
function recordingSaver(result: boolean | Error) {
  const saved: { bytes: Uint8Array; name: string; type?: string }[] = [];
  const saver: ImageSaver = {
    async saveImage(b, name, type) {
      saved.push({ bytes: b, name, type });
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { saver, saved };
}

const asked: PermissionKind[] = [];

beforeEach(() => {
  toasts.length = 0;
  asked.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // This port notes what is asked for and reports nothing as granted; the tests below still expect
  // the save to go through.
  setPermissionsPort({
    async request(kind) {
      asked.push(kind);
    },
    async isGranted() {
      return false;
    },
    openSettings: async () => false,
  });
});

afterEach(() => {
  setImageSaver(webImageSaver);
  setPermissionsPort(webPermissions);
  vi.restoreAllMocks();
});

describe('savePhoto', () => {
  it('asks for photos, downloads the bytes, saves them and says so', async () => {
    const { saver, saved } = recordingSaver(true);
    setImageSaver(saver);
    // The name drops the query, leaving a.png, and the type comes from the response's content-type
    // header.
    await expect(savePhoto('https://cdn.example/upload/prod/a.png?x=1', okFetch)).resolves.toBe(
      true,
    );
    expect(asked).toEqual(['photos']);
    expect(saved).toEqual([{ bytes, name: 'a.png', type: 'image/png' }]);
    expect(toasts).toEqual(['保存成功']);
  });

  // fetch rejects on a network failure but resolves on a 404, so the two cases reach savePhoto by
  // different ways and must end alike.
  it.each([
    [
      'a network failure',
      (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch,
    ],
    ['an HTTP error', (async () => new Response('no', { status: 404 })) as unknown as typeof fetch],
  ])('a failed download (%s) says 保存失败 and saves nothing', async (_name, failing) => {
    // This saver would succeed if called, so an empty list shows that the failed download stopped
    // everything before it.
    const { saver, saved } = recordingSaver(true);
    setImageSaver(saver);
    await expect(savePhoto('https://cdn.example/a.png', failing)).resolves.toBe(false);
    expect(saved).toEqual([]);
    expect(toasts).toEqual(['保存失败']);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('gallery full')],
  ] as const)('a saver that %s gives 保存失败', async (_name, result) => {
    // A refusal and a thrown error must look the same to the user, and the error must not escape
    // from savePhoto.
    setImageSaver(recordingSaver(result).saver);
    await savePhoto('https://cdn.example/a.png', okFetch);
    expect(toasts).toEqual(['保存失败']);
  });

  it('goes on when asking for the permission fails', async () => {
    // Replaces the port from beforeEach with one whose request rejects; savePhoto has to swallow
    // that and still download and save.
    setPermissionsPort({
      request: () => Promise.reject(new Error('no prompt')),
      isGranted: async () => false,
      openSettings: async () => false,
    });
    setImageSaver(recordingSaver(true).saver);
    await savePhoto('https://cdn.example/a.png', okFetch);
    expect(toasts).toEqual(['保存成功']);
  });
});

describe('web image saver', () => {
  it('downloads the bytes under the file name', async () => {
    // The link is checked at the moment of the click, as it is gone from the document afterwards.
    // A plain function is needed because an arrow function would not receive the anchor as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('a.png');
      expect(this.href.startsWith('blob:')).toBe(true);
    });
    // The spy lets the real call through and keeps its argument, the only way here to get at the
    // blob behind the address.
    const create = vi.spyOn(URL, 'createObjectURL');
    await expect(webImageSaver.saveImage(bytes, 'a.png', 'image/png')).resolves.toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    const blob = create.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // In turn: the query is cut off, the fragment is cut off and percent-encoding decoded, and a
  // path ending in a slash falls back to "image".
  it.each([
    ['https://cdn.example/upload/prod/a.png?x-oss-process=1', 'a.png'],
    ['https://cdn.example/dir/%E7%85%A7.jpg#top', '照.jpg'],
    ['https://cdn.example/', 'image'],
  ])('file name of %s is %s', (url, name) => {
    expect(imageFileName(url)).toBe(name);
  });
});

describe('phone channel result', () => {
  // The match is strict for each platform: ios needs the string 'true' in isSave, android the
  // boolean true in isSuccess. An empty result is not saved, nor is web even with both fields set.
  it.each([
    ['ios', { isSave: 'true' }, true],
    ['ios', { isSave: true }, false],
    ['ios', { isSave: 'false' }, false],
    ['android', { isSuccess: true }, true],
    ['android', { isSuccess: 'true' }, false],
    ['android', {}, false],
    ['web', { isSuccess: true, isSave: 'true' }, false],
  ] as const)('%s %j → %s', (platform, result, saved) => {
    expect(isSavedByChannel(platform, result)).toBe(saved);
  });
});
