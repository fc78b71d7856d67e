/*
 * Checks the image-save plugin at two depths. The first suite replaces the whole method channel,
 * to see which arguments go out and how replies come back; the second keeps the real
 * galleryChannel and replaces only the media plugin beneath it. Both work by assigning
 * PeloraImageSavePlatform.instance, which PeloraImageSave reads at each call, so the assignment
 * must come before the save. That instance is static and shared, which is why each suite puts a
 * fresh default back after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelImageSaver } from '../../common/platform/imageSaver';
import { PeloraImageSave } from './pelora_image_save';
import {
  ALBUM_NAME,
  galleryChannel,
  imageTypeOf,
  MethodChannelPeloraImageSave,
  SAVE_METHOD,
  type GalleryPlugin,
  type MethodChannel,
  type SaveImageArguments,
} from './pelora_image_save_method_channel';
import { PeloraImageSavePlatform } from './pelora_image_save_platform_interface';

/**
 * Builds a platform over a recording channel. The answer is a function, so a rejected promise
 * comes into being only when the channel is invoked, not while the case is being set up.
 */
function channel(answer: () => Promise<unknown>) {
  const calls: [string, SaveImageArguments][] = [];
  const methodChannel: MethodChannel = {
    invokeMethod: (method, args) => {
      calls.push([method, args]);
      return answer();
    },
  };
  return { calls, platform: new MethodChannelPeloraImageSave(methodChannel) };
}

describe('the image-save channel', () => {
  afterEach(() => {
    PeloraImageSavePlatform.instance = new MethodChannelPeloraImageSave();
  });

  it('hands the bytes as base64 with quality 80, no name and no path, and returns the answer as it came', async () => {
    const reply = { isSuccess: true, filePath: '/x' };
    const c = channel(async () => reply);
    PeloraImageSavePlatform.instance = c.platform;
    // toBe compares identity: the very same reply object must come back, not an equal copy.
    expect(await new PeloraImageSave().getPlatformVersion(new Uint8Array([1, 2, 255]))).toBe(reply);
    // Three bytes make exactly four base64 characters without padding: 1, 2, 255 becomes AQL/.
    expect(c.calls).toEqual([
      [SAVE_METHOD, { imageBytes: 'AQL/', quality: 80, name: null, isReturnImagePathOfIOS: false }],
    ]);
  });

  // The two platforms answer differently: iOS must say the text 'true' under isSave, Android the
  // boolean true under isSuccess. The right key with the wrong type counts as not saved, and so
  // does a null reply.
  it.each([
    ['ios', { isSave: 'true' }, true],
    ['ios', { isSave: true }, false],
    ['android', { isSuccess: true }, true],
    ['android', { isSuccess: 'true' }, false],
    ['android', null, false],
  ] as const)('on %s the reply %o counts as saved: %s', async (platform, reply, saved) => {
    const c = channel(async () => reply);
    PeloraImageSavePlatform.instance = c.platform;
    expect(
      await channelImageSaver(new PeloraImageSave(), () => platform).saveImage(
        new Uint8Array(1),
        'a.png',
      ),
    ).toBe(saved);
  });

  // The method channel class catches nothing itself; only galleryChannel turns failures into a
  // reply map.
  it('a failing channel reaches the caller as an error', async () => {
    const c = channel(() => Promise.reject(new Error('no gallery')));
    PeloraImageSavePlatform.instance = c.platform;
    await expect(new PeloraImageSave().getPlatformVersion(new Uint8Array(1))).rejects.toThrow(
      'no gallery',
    );
  });

  it('refuses a replacement made without the token', () => {
    class Fake extends PeloraImageSavePlatform {
      constructor() {
        // Two symbols with the same description are still different values, so knowing the text is
        // not enough to pass the constructor.
        super(Symbol('PeloraImageSavePlatform'));
      }
      /**
       * Needed only because the member is abstract; the constructor throws before it could be
       * used.
       */
      saveImage = async () => ({});
    }
    expect(() => new Fake()).toThrow('wrong token');
  });
});

/** A stand-in of the media plugin: albums as listed, and a save that does what the case says. */
function media(
  save: 'saved' | 'refused' | 'failed',
  albums: { name: string; identifier: string }[],
) {
  // A copy, so albums made during a case do not change the array the case passed in.
  const listed = [...albums];
  const saves: unknown[] = [];
  const plugin: GalleryPlugin = {
    getAlbumsPath: async () => ({ path: '/media/com.pelora.app' }),
    getAlbums: async () => ({ albums: [...listed] }),
    // The new identifier lies under the path getAlbumsPath gives, so the second lookup in appAlbum
    // finds it. The void drops the count push returns.
    createAlbum: async ({ name }) =>
      void listed.push({ name, identifier: `/media/com.pelora.app/${name}` }),
    savePhoto: async (options) => {
      // Recorded before the outcome is decided, so refused and failed saves are listed too.
      saves.push(options);
      if (save === 'refused') {
        throw Object.assign(new Error('Unable to access media, user denied permission request'), {
          code: 'accessDenied',
        });
      }
      if (save === 'failed') throw new Error('Saving download to device failed.');
      return { filePath: '/media/com.pelora.app/Pelora/IMG_1.png', identifier: 'ID-1' };
    },
  };
  return { plugin, saves, listed };
}

/**
 * These eight bytes encode to iVBORw0KGgo=, the text expected in the data addresses below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the channel over the media plugin', () => {
  afterEach(() => {
    PeloraImageSavePlatform.instance = new MethodChannelPeloraImageSave();
  });

  // Saves twice through the same plugin, once for the raw reply and once for the yes or no of
  // channelImageSaver, so m.saves holds two entries after a call.
  async function save(platform: 'ios' | 'android', m: ReturnType<typeof media>) {
    PeloraImageSavePlatform.instance = new MethodChannelPeloraImageSave(
      galleryChannel(m.plugin, () => platform),
    );
    const reply = await new PeloraImageSave().getPlatformVersion(PNG);
    const saved = await channelImageSaver(new PeloraImageSave(), () => platform).saveImage(
      PNG,
      'a.png',
    );
    return { reply, saved };
  }

  // Its identifier starts with the plugin's albums path, so Android uses it without making
  // another; iOS does not look at albums.
  const own = { name: ALBUM_NAME, identifier: '/media/com.pelora.app/Pelora' };

  it.each([
    ['ios', 'saved', { isSave: 'true' }, true],
    [
      'android',
      'saved',
      { isSuccess: true, filePath: '/media/com.pelora.app/Pelora/IMG_1.png' },
      true,
    ],
    ['ios', 'refused', { isSave: 'false', errorMessage: expect.stringContaining('denied') }, false],
    [
      'android',
      'refused',
      { isSuccess: false, errorMessage: expect.stringContaining('denied') },
      false,
    ],
    [
      'ios',
      'failed',
      { isSave: 'false', errorMessage: 'Saving download to device failed.' },
      false,
    ],
    [
      'android',
      'failed',
      { isSuccess: false, errorMessage: 'Saving download to device failed.' },
      false,
    ],
  ] as const)(
    'on %s a save that is %s answers %o (saved: %s)',
    async (platform, how, reply, saved) => {
      const m = media(how, [own]);
      const result = await save(platform, m);
      expect(result.reply).toEqual(reply);
      expect(result.saved).toBe(saved);
    },
  );

  it('saves the bytes as a picture address; on Android into the app album, made when missing', async () => {
    const ios = media('saved', []);
    await save('ios', ios);
    expect(ios.saves[0]).toEqual({ path: 'data:image/png;base64,iVBORw0KGgo=' });

    // An album of the same name elsewhere is not the app's.
    const android = media('saved', [{ name: ALBUM_NAME, identifier: '/sdcard/Pictures/Pelora' }]);
    await save('android', android);
    // The listed album fails the path check, so the first save makes one and the second save
    // reuses it: 1 + 1 = 2, not 3.
    expect(android.listed.filter((a) => a.name === ALBUM_NAME)).toHaveLength(2);
    expect(android.saves[0]).toEqual({
      path: 'data:image/png;base64,iVBORw0KGgo=',
      albumIdentifier: '/media/com.pelora.app/Pelora',
    });
  });

  // Sixteen base64 characters give twelve bytes, just enough to reach the WEBP mark at bytes 8 to
  // 11. The last text makes atob throw, which falls back to PNG.
  it.each([
    ['/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['R0lGODlhAQABAA==', 'image/gif'],
    ['UklGRiQAAABXRUJQVlA4', 'image/webp'],
    ['iVBORw0KGgo=', 'image/png'],
    ['not base64!', 'image/png'],
  ])('reads %s as %s', (bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});
