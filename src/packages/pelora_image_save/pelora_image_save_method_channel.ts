import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { PeloraImageSavePlatform } from './pelora_image_save_platform_interface';

export const CHANNEL = 'pelora_image_save';
export const SAVE_METHOD = 'saveImageToGallery';

/** The argument map as the native side reads it; the bytes travel as base64 over the bridge. */
export interface SaveImageArguments {
  imageBytes: string;
  quality: number;
  name: string | null;
  isReturnImagePathOfIOS: boolean;
}

/** The channel: one method, answered by the phone side below. */
export interface MethodChannel {
  invokeMethod(method: string, args: SaveImageArguments): Promise<unknown>;
}

/** What the channel's phone side uses of the media plugin (`@capacitor-community/media`). */
export type GalleryPlugin = Pick<
  MediaPlugin,
  'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'
>;

/** The album Android keeps the app's pictures in (iOS saves to the library itself). */
export const ALBUM_NAME = 'Pelora';

/** The picture's type from its first bytes; the plugin saves by the type its address names. */
export function imageTypeOf(base64: string): string {
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return 'image/png';
  }
  if (head.startsWith('\xff\xd8\xff')) return 'image/jpeg';
  if (head.startsWith('GIF8')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

/** Android's own album of the app under the plugin's albums folder, made when missing. */
async function appAlbum(media: GalleryPlugin): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find(
      (a) => a.name === ALBUM_NAME && a.identifier.startsWith(path),
    )?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made;
}

/**
 * The channel's phone side over the media plugin: the picture goes to the photo library as it
 * was encoded (iOS asks for the add-only library permission on the first save; Android writes to
 * the app's own album, which needs none), and the answer is the map the callers read: "isSave"
 * as a text on iOS, "isSuccess" as a boolean on Android. A refused permission or a failed save
 * answers the same map with false and the plugin's message.
 */
export function galleryChannel(
  media: GalleryPlugin,
  platform: () => string = () => Capacitor.getPlatform(),
): MethodChannel {
  return {
    async invokeMethod(method, args) {
      if (method !== SAVE_METHOD) throw new Error(`unknown method ${method}`);
      const ios = platform() === 'ios';
      try {
        const saved = await media.savePhoto({
          path: `data:${imageTypeOf(args.imageBytes)};base64,${args.imageBytes}`,
          ...(ios ? {} : { albumIdentifier: await appAlbum(media) }),
          ...(args.name ? { fileName: args.name } : {}),
        });
        if (!ios) return { isSuccess: true, filePath: saved.filePath ?? null };
        return args.isReturnImagePathOfIOS
          ? { isSave: 'true', filePath: saved.identifier ?? null }
          : { isSave: 'true' };
      } catch (e) {
        const errorMessage = e instanceof Error ? e.message : String(e);
        return ios ? { isSave: 'false', errorMessage } : { isSuccess: false, errorMessage };
      }
    },
  };
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class MethodChannelPeloraImageSave extends PeloraImageSavePlatform {
  constructor(readonly methodChannel: MethodChannel = galleryChannel(Media)) {
    super(PeloraImageSavePlatform.token);
  }

  /** Hands the bytes over and returns the native answer as it came; failures are the caller's. */
  saveImage(
    imageBytes: Uint8Array,
    quality: number,
    name: string | null,
    isReturnImagePathOfIOS: boolean,
  ): Promise<unknown> {
    return this.methodChannel.invokeMethod(SAVE_METHOD, {
      imageBytes: base64Of(imageBytes),
      quality,
      name,
      isReturnImagePathOfIOS,
    });
  }
}

PeloraImageSavePlatform.setDefault(() => new MethodChannelPeloraImageSave());
