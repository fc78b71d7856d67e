/*
 * Runs the poster's save, WeChat and QQ operations against fakes, then checks two text helpers.
 * Every test builds its own PosterShare through `setUp`, whose fakes write short strings into one
 * shared `calls` array, while the QQ and WeChat bots keep their shares in their own lists.
 * Comparing the whole array pins the order of steps; tests that care only about the outcome filter
 * it down to toasts and saves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectory, type TempDirectory } from '../../../common/platform/tempDirectory';
import { QqBot, WechatBot } from '../../../test/vendorBots';
import { posterId } from '../views/CreateRoleShareWidget';
import { localIsoStamp, PosterShare, type PosterDeps } from './posterShare';

/**
 * Four bytes are enough, because PosterShare passes the picture on unread; their count is the 4 in
 * `save 4 true image/png`.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

function setUp(
  opts: { saved?: boolean | 'throws'; capture?: boolean; dir?: () => Promise<TempDirectory> } = {},
) {
  const calls: string[] = [];
  const qq = new QqBot();
  const wechat = new WechatBot();
  const dir = new MemoryDirectory();
  const deps: PosterDeps = {
    capture: async () => {
      calls.push('capture');
      // Only an explicit `false` gives no picture; leaving the option out captures normally.
      return opts.capture === false ? undefined : PNG;
    },
    requestPhotos: async () => void calls.push('permission'),
    saver: () => ({
      saveImage: async (bytes, name, mime) => {
        // The name is checked only by its ending, since `saveImage` builds it from the real
        // `Date.now()` and not from the fixed `now` below.
        calls.push(`save ${bytes.length} ${name.endsWith('.png')} ${mime}`);
        if (opts.saved === 'throws') throw new Error('gallery refused');
        // `??` keeps an explicit `false`, which the refused case needs; `||` would turn it into a
        // success.
        return opts.saved ?? true;
      },
    }),
    wechat: () => wechat,
    qq: () => qq,
    tempDirectory: opts.dir ?? (async () => dir),
    loading: {
      show: (text) => void calls.push(`loading ${text}`),
      dismiss: () => void calls.push('dismiss'),
    },
    toast: (text) => void calls.push(`toast ${text}`),
    // Months count from zero, so 4 is May. The clock never moves, which forces two QQ shares into
    // the same millisecond.
    now: () => new Date(2024, 4, 1, 10, 30, 0, 123),
  };
  return { poster: new PosterShare(deps), calls, qq, wechat, dir };
}

describe('saving the poster', () => {
  it.each([
    ['saved', true, '保存成功'],
    ['refused', false, '保存失败'],
    ['the saver throws', 'throws' as const, '保存失败'],
  ])('%s', async (_n, saved, toast) => {
    const t = setUp({ saved });
    await t.poster.saveImage();
    expect(t.calls).toEqual([
      'permission',
      'loading 图片下载中...',
      'capture',
      'save 4 true image/png',
      `toast ${toast}`,
      'dismiss',
    ]);
  });

  it('a capture without a picture only dismisses the overlay', async () => {
    const t = setUp({ capture: false });
    await t.poster.saveImage();
    await t.poster.shareQq();
    expect(t.calls.filter((c) => c.startsWith('toast') || c.startsWith('save'))).toEqual([]);
    expect(t.calls.filter((c) => c === 'dismiss')).toHaveLength(2);
    expect(t.qq.imageShares).toEqual([]);
  });
});

describe('sharing the poster', () => {
  it.each([
    ['session', 'session'],
    ['timeline', 'timeline'],
  ] as const)('WeChat %s: the picture, its title and thumbnail', async (scene, expected) => {
    const t = setUp();
    await t.poster.shareWechat(scene);
    expect(t.wechat.imageShares).toEqual([
      {
        scene: expected,
        title: '我的Pelora穿搭',
        image: PNG,
        suffix: '.jpeg',
        thumbnail: PNG,
        compressThumbnail: true,
      },
    ]);
    expect(t.calls).toEqual(['loading 加载中...', 'capture', 'dismiss']);
  });

  it('QQ: a file named by the local time, scene 0, the app name; two shares two files', async () => {
    const t = setUp();
    await t.poster.shareQq();
    await t.poster.shareQq();
    expect(t.qq.imageShares.map((s) => [s.scene, s.appName, s.extInt])).toEqual([
      [0, 'Pelora语音', 0],
      [0, 'Pelora语音', 0],
    ]);
    const uris = t.qq.imageShares.map((s) => s.imageUri);
    // The first file has a count of 0, so 123 ms reads `.123000`; the second share finds the same
    // stamp and ends in `.123001`.
    expect(uris[0]).toBe('memory:/2024-05-01T10:30:00.123000.jpg');
    expect(new Set(uris).size).toBe(2);
  });

  it.each([
    ['the share fails', (t: ReturnType<typeof setUp>) => (t.qq.failImageShare = true), undefined],
    [
      'the file cannot be written',
      () => undefined,
      async (): Promise<TempDirectory> => {
        throw new Error('no private file system');
      },
    ],
  ])('QQ falls back to saving when %s', async (_n, arrange, dir) => {
    const t = setUp({ dir });
    arrange(t);
    await t.poster.shareQq();
    expect(t.calls.filter((c) => c.startsWith('toast') || c.startsWith('save'))).toEqual([
      'save 4 true image/png',
      'toast 保存成功',
      'toast 图片已下载相册，请在进入QQ分享',
    ]);
    // The nested `saveImage` dismisses the overlay once by itself, and the outer `finally`
    // dismisses it again after the last toast.
    expect(t.calls.at(-1)).toBe('dismiss');
  });
});

describe('poster texts', () => {
  it.each([
    [{ id: 100004n, id2: 0n }, 'ID 100004'],
    [{ id: 100004n, id2: 888888n }, 'ID 888888'],
  ])('%o reads %s', (player, expected) => {
    expect(posterId(player)).toBe(expected);
  });

  it('the file time has microseconds', () => {
    // The 6 ms and the count 7 are each padded to three digits, giving `006` and `007`.
    expect(localIsoStamp(new Date(2024, 0, 2, 3, 4, 5, 6), 7)).toBe('2024-01-02T03:04:05.006007');
  });
});
