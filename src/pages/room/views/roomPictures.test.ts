// The room's first pictures fetched ahead: each a real file, asked for once, after an idle moment.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../../common/widgets/assets';
import { flush } from '../../../test/async';
import { ROOM_FIRST_PICTURES, resetRoomPicturesWarmth, warmRoomPictures } from './roomPictures';

afterEach(() => resetRoomPicturesWarmth());

describe("the room's first pictures", () => {
  it('each names a file the app serves', () => {
    const missing = ROOM_FIRST_PICTURES.filter(
      (name) => !existsSync(resolve('public', assetUrl(name).replace(/^\//, ''))),
    );
    expect(missing).toEqual([]);
  });

  it('are asked for after an idle moment, each once, and only once per process', async () => {
    const idles: (() => void)[] = [];
    const urls: string[] = [];
    const seams = {
      idle: (run: () => void) => void idles.push(run),
      load: async (url: string) => void urls.push(url),
    };
    const warmed = warmRoomPictures(seams);
    await flush();
    // Nothing before the idle moment.
    expect([idles.length, urls.length]).toEqual([1, 0]);
    idles[0]!();
    await warmed;
    expect(new Set(urls).size).toBe(urls.length);
    expect([...urls].sort()).toEqual([...new Set(ROOM_FIRST_PICTURES)].map(assetUrl).sort());
    // A second prefetch of the page asks for nothing more.
    await warmRoomPictures(seams);
    expect([idles.length, urls.length]).toEqual([1, new Set(ROOM_FIRST_PICTURES).size]);
  });
});
