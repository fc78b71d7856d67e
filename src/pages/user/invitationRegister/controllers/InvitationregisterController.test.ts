/*
 * Drives the invite controller without a page, through a helper that replaces its dependencies
 * with recording fakes. A case calls one action and then compares what reached the clipboard,
 * toasts, loading indicator, gallery or share SDKs with the expected record. The log keeps calls
 * in order, so the indicator's showing and hiding can be checked as a sequence. Cases that need a
 * failure override one dependency or break one fake before acting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectory } from '../../../../common/platform/tempDirectory';
import { QqBot, WechatBot } from '../../../../test/vendorBots';
import {
  InvitationregisterController,
  InviteToasts,
  isoLocalTime,
  POSTER_FILE,
  QQ_APP_NAME,
  SHARE_TITLE,
  type InvitationDeps,
} from './InvitationregisterController';

const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Builds a controller with fakes for the whole set of dependencies; `deps` is spread last, so a
 * case replaces just the ones it names.
 */
function page(deps: Partial<InvitationDeps> = {}) {
  const log = {
    toasts: [] as [string, number | undefined][],
    loading: [] as string[],
    saved: [] as string[],
    copied: [] as string[],
  };
  const qq = new QqBot();
  const wechat = new WechatBot();
  const dir = new MemoryDirectory();
  const c = new InvitationregisterController({
    inviteCode: async () => ({ inviteCode: 'PL8K4' }) as never,
    ownId: async () => 100004n,
    clipboard: () => ({ writeText: async (t) => void log.copied.push(t) }),
    toast: (t, s) => void log.toasts.push([t, s]),
    loading: {
      show: (t) => void log.loading.push(t),
      dismiss: () => void log.loading.push('hidden'),
    },
    // The same bot is handed out on each call, so the case can read afterwards what the controller
    // sent to it.
    wechat: () => wechat,
    qq: () => qq,
    tempDirectory: async () => dir,
    saver: () => ({
      saveImage: async (_bytes, name) => {
        log.saved.push(name);
        return true;
      },
    }),
    requestPhotos: async () => {},
    poster: async () => POSTER,
    // Months count from 0, so 4 is May; the single-digit parts show whether the file name is
    // padded.
    now: () => new Date(2024, 4, 1, 9, 7, 5, 123),
    ...deps,
  });
  return { c, log, qq, wechat, dir };
}

describe('the invitation page', () => {
  it('copies exactly the code, without its label', async () => {
    const { c, log } = page();
    await c.initData();
    await c.copyCode();
    expect([log.copied, log.toasts]).toEqual([['PL8K4'], [[InviteToasts.copied, undefined]]]);
  });

  it.each([
    ['微信好友', (c: InvitationregisterController) => c.shareWxImage(), 'session'],
    ['朋友圈', (c: InvitationregisterController) => c.shareWxGroupImage(), 'timeline'],
  ] as const)('%s shares the poster picture', async (_, share, scene) => {
    const { c, log, wechat } = page();
    await share(c);
    expect(wechat.imageShares).toEqual([
      {
        scene,
        title: SHARE_TITLE,
        image: POSTER,
        suffix: '.jpeg',
        thumbnail: POSTER,
        compressThumbnail: true,
      },
    ]);
    expect(log.loading).toEqual(['加载中...', 'hidden']);
  });

  it('QQ gets a temporary file named by the local time', async () => {
    const { c, qq, dir, log } = page();
    await c.shareQQImage();
    const name = `${isoLocalTime(new Date(2024, 4, 1, 9, 7, 5, 123))}.jpg`;
    // The name above comes from the same function the controller uses, so this literal is what
    // pins the format.
    expect(name).toBe('2024-05-01T09:07:05.123.jpg');
    expect([...dir.children.keys()]).toEqual([name]);
    expect(qq.imageShares).toEqual([
      { scene: 0, imageUri: `memory:/${name}`, appName: QQ_APP_NAME, extInt: 0 },
    ]);
    expect([log.saved, log.toasts]).toEqual([[], []]);
  });

  it.each([
    ['the share throws', (s: ReturnType<typeof page>) => void (s.qq.failImageShare = true)],
    [
      'no file can be written',
      (s: ReturnType<typeof page>) => {
        // The write rejects before QQ is called, so this case reaches the fallback from an earlier
        // step than the failing share does.
        s.dir.write = async () => {
          throw new Error('disk full');
        };
      },
    ],
  ])(
    'when %s, the poster is saved silently and the user told to share from the gallery',
    async (_, breakIt) => {
      const s = page();
      breakIt(s);
      await s.c.shareQQImage();
      // One toast only: the fallback's save runs with `showResult` false and adds none of its own.
      expect([s.log.saved, s.log.toasts]).toEqual([
        [POSTER_FILE],
        [[InviteToasts.qqFallback, undefined]],
      ]);
      expect(s.log.loading.at(-1)).toBe('hidden');
    },
  );

  it('shows a QQ share answer for five seconds while the page is open, and no more after it closed', () => {
    const { c, qq, log } = page();
    // Called by hand, since no page drives the lifecycle here; it subscribes to the share answers.
    c.onReady();
    qq.respStream.emit({ kind: 'share', ret: 0, message: '分享成功' });
    // A login answer travels on the same stream and must not become a toast.
    qq.respStream.emit({ kind: 'login', ret: 0 });
    c.onClose();
    qq.respStream.emit({ kind: 'share', ret: 0, message: '分享成功' });
    expect(log.toasts).toEqual([['分享成功', 5]]);
    // Proves that the subscription itself is gone, not merely that its toasts stopped.
    expect(qq.respStream.listenerCount).toBe(0);
  });

  it.each([
    ['a saved picture', async (): Promise<boolean> => true, InviteToasts.saved],
    ['a refused save', async (): Promise<boolean> => false, InviteToasts.saveFailed],
    [
      'a save that throws',
      async (): Promise<boolean> => {
        throw new Error('channel gone');
      },
      InviteToasts.saveFailed,
    ],
  ])('%s: its toast, the indicator hidden', async (_, saveImage, toast) => {
    const { c, log } = page({ saver: () => ({ saveImage }) });
    await c.saveLogoCode(true);
    expect([log.toasts, log.loading]).toEqual([[[toast, undefined]], ['图片下载中...', 'hidden']]);
  });

  it('a poster that cannot be drawn ends each action with its indicator hidden, nothing shared or saved', async () => {
    const s = page({ poster: async () => undefined });
    await s.c.saveLogoCode(true);
    await s.c.shareQQImage();
    await s.c.shareWxImage();
    expect([s.log.saved, s.qq.imageShares, s.wechat.imageShares, s.log.toasts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Three actions, three pairs: the early return for a missing poster still passes through each
    // `finally`.
    expect(s.log.loading).toEqual([
      '图片下载中...',
      'hidden',
      '加载中...',
      'hidden',
      '加载中...',
      'hidden',
    ]);
  });

  it('no code from the server leaves the code empty', async () => {
    const { c } = page({ inviteCode: async () => undefined });
    await c.initData();
    expect(c.inviteCode).toBe('');
  });
});
