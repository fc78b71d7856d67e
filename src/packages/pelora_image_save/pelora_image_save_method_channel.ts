import { registerPlugin } from '@capacitor/core';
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

/** The channel: one method, answered by the native side of the same plugin. */
export interface MethodChannel {
  invokeMethod(method: string, args: SaveImageArguments): Promise<unknown>;
}

interface ChannelPlugin {
  saveImageToGallery(args: SaveImageArguments): Promise<unknown>;
}

/** Capacitor's bridge to the native plugin of the channel's name. */
export function capacitorChannel(name: string = CHANNEL): MethodChannel {
  const plugin = registerPlugin<ChannelPlugin>(name);
  return {
    invokeMethod: (method, args) => {
      if (method !== SAVE_METHOD) return Promise.reject(new Error(`unknown method ${method}`));
      return plugin.saveImageToGallery(args);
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
  constructor(readonly methodChannel: MethodChannel = capacitorChannel()) {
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
