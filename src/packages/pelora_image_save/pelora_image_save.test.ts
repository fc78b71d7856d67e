import { afterEach, describe, expect, it } from 'vitest';
import { channelImageSaver } from '../../common/platform/imageSaver';
import { PeloraImageSave } from './pelora_image_save';
import {
  MethodChannelPeloraImageSave,
  SAVE_METHOD,
  type MethodChannel,
  type SaveImageArguments,
} from './pelora_image_save_method_channel';
import { PeloraImageSavePlatform } from './pelora_image_save_platform_interface';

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
    expect(await new PeloraImageSave().getPlatformVersion(new Uint8Array([1, 2, 255]))).toBe(reply);
    expect(c.calls).toEqual([
      [SAVE_METHOD, { imageBytes: 'AQL/', quality: 80, name: null, isReturnImagePathOfIOS: false }],
    ]);
  });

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
        super(Symbol('PeloraImageSavePlatform'));
      }
      saveImage = async () => ({});
    }
    expect(() => new Fake()).toThrow('wrong token');
  });
});
