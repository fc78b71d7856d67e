/*
 * Drives the publish page's controller through its public methods, with the server calls, the
 * image picker and the routes replaced by fakes. `page` builds the controller, runs `onInit` and
 * hands back the spies and the lists they fill. `onInit` starts the permission and tag requests
 * without waiting, so a test that depends on the limits or the tags awaits `settle` before acting.
 * The first group covers text, photos, publishing and leaving; the second covers the tag chooser
 * and one check on typing.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  CommunityAllTagResSchema,
  CommunityPublishPermissionResSchema,
  CommunityPublishResSchema,
  MediaType,
  TrendTagSchema,
  type CommunityPublishPermissionRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { UploadType } from '../../../pb/ures_pb/ures.ext_pb';
import { cutText, WriteDynamicController, type WriteApi } from './WriteDynamicController';

const tag = (id: number, name: string) => createMessage(TrendTagSchema, { id: BigInt(id), name });
const TAGS = [tag(1, '日常'), tag(2, '音乐'), tag(3, '游戏'), tag(4, '美食')];
const limits = (maxSelectLabelNum: number, maxSelectMediaNum: number) =>
  createMessage(CommunityPublishPermissionResSchema, {
    isPermit: true,
    maxSelectLabelNum,
    maxSelectMediaNum,
  });
const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

function page(
  opts: {
    permission?: () => Promise<CommunityPublishPermissionRes | undefined>;
    upload?: WriteApi['ossUpload'];
    start?: ReturnType<typeof tag>;
  } = {},
) {
  const toast = vi.fn();
  const back = vi.fn();
  const loading = { show: vi.fn(), dismiss: vi.fn() };
  const asks: (() => void)[] = [];
  const publish = vi.fn(async () => createMessage(CommunityPublishResSchema, {}));
  const picks: number[] = [];
  const api: Partial<WriteApi> = {
    getCommunityPublishPermissionApi: opts.permission ?? (async () => limits(3, 9)),
    getcommunityAllTagApi: async () => createMessage(CommunityAllTagResSchema, { item: TAGS }),
    communityPublishApi: publish,
    ossUpload: opts.upload ?? (async (file) => `https://bucket.oss/community/${file.name}`),
    pickImages: async (limit) => {
      picks.push(limit);
      return ['a.png', 'b.jpg', 'c.gif'].slice(0, limit).map(picture);
    },
  };
  const ctl = new WriteDynamicController(opts.start, {
    api,
    routes: {
      toast,
      back,
      // Closing the tapped route and a plain `back` land in the same spy; a publish that succeeds
      // is recognised by its `{ write: true }` argument.
      tappedRoute: () => ({ isOpen: true, close: back }),
      loading,
      toChooser: () => undefined,
      askLeave: (leave) => asks.push(leave),
    },
  });
  ctl.onInit();
  return { ctl, toast, back, loading, publish, picks, asks };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the immediately resolved
 * replies from `onInit` are in the controller.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the publish page', () => {
  it('a second "发布" while the post is on its way sends once and closes the page once', async () => {
    const t = page();
    let answer!: (r: object) => void;
    t.publish.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    await settle();
    await t.ctl.addPhotos();
    const first = t.ctl.publish();
    const second = t.ctl.publish();
    // The mock sets `answer` when it is called, and that happens after the uploads; answering
    // without this wait would call an undefined function.
    await new Promise((r) => setTimeout(r, 20));
    answer(createMessage(CommunityPublishResSchema, {}));
    await Promise.all([first, second]);
    expect([t.publish.mock.calls.length, t.back.mock.calls]).toEqual([1, [[{ write: true }]]]);
  });

  it('counts and cuts the text in UTF-16 units without splitting a character', () => {
    expect(cutText('a'.repeat(150))).toHaveLength(150);
    // The emoji takes two units: 149 + 2 is 151, over 150, so it is left out whole instead of
    // being halved.
    expect(cutText('a'.repeat(149) + '😀')).toBe('a'.repeat(149));
    // The family is one grapheme of 8 units (three emoji of 2 and two joiners), and 148 + 8 passes
    // 150. The loop stops there, so the `b` is dropped too although it would fit. This result
    // needs `Intl.Segmenter`; a split by code points would keep the first emoji.
    expect(cutText('a'.repeat(148) + '👨‍👩‍👧' + 'b')).toBe('a'.repeat(148));
    expect(cutText('  <img src=x onerror=alert(1)>  ')).toBe('  <img src=x onerror=alert(1)>  ');
  });

  it('asks for one picture first and sends nothing without one', async () => {
    const { ctl, toast, publish, loading } = page();
    ctl.setInputValue('只有文字');
    await ctl.publish();
    expect(toast).toHaveBeenCalledWith('请上传至少一张图片');
    expect(publish).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  // Columns: case name, first permission reply, limits handed to the picker, photos kept. A limit
  // of 0 is a real answer: it must not trigger another request, which would return 2 here.
  it.each<[string, CommunityPublishPermissionRes | undefined, number[], number]>([
    ['a limit of 3', limits(0, 3), [3], 3],
    ['a limit of 0', limits(0, 0), [0], 0],
    // Without an answer the add cell asks again, and the second answer holds.
    ['no answer at first', undefined, [2], 2],
  ])('picks within %s', async (_name, first, picks, photos) => {
    let calls = 0;
    const t = page({
      permission: async () => (calls++ === 0 ? first : limits(0, 2)),
    });
    await settle();
    await t.ctl.addPhotos();
    expect(t.picks).toEqual(picks);
    expect(t.ctl.photos).toHaveLength(photos);
  });

  it('sends the pictures in photo order whatever order the uploads end in, gif as Gif', async () => {
    const order: string[] = [];
    const t = page({
      upload: async (file, type) => {
        expect(type).toBe(UploadType.CommunityImg);
        // The first picture's upload ends last.
        await new Promise((r) => setTimeout(r, file.name === 'a.png' ? 20 : 1));
        order.push(file.name);
        // The URL's ending decides the media type, not the picked file's name, so the stored name
        // gets `.gif` or `.png`: `b.jpg` comes back as `b.png`.
        return `https://bucket.oss/community/${file.name.replace(/\.\w+$/, file.name.endsWith('gif') ? '.gif' : '.png')}`;
      },
    });
    await settle();
    await t.ctl.addPhotos();
    t.ctl.setInputValue('  两张 ');
    await t.ctl.publish();
    expect(order).toEqual(['b.jpg', 'c.gif', 'a.png']);
    expect(t.loading.show).toHaveBeenCalledWith('正在发布....');
    const [content, media, tags] = t.publish.mock.calls[0] as unknown as [
      string,
      { mediaUrl: string; mediaType: MediaType }[],
      bigint[],
    ];
    expect(content).toBe('  两张 ');
    expect(media.map((m) => [m.mediaUrl.split('/').at(-1), m.mediaType])).toEqual([
      ['a.png', MediaType.MediaType_Png],
      ['b.png', MediaType.MediaType_Png],
      ['c.gif', MediaType.MediaType_Gif],
    ]);
    expect(tags).toEqual([]);
    expect(t.toast).toHaveBeenCalledWith('发布成功，过审后即可被查阅');
    expect(t.back).toHaveBeenCalledWith({ write: true });
    expect(t.loading.dismiss).toHaveBeenCalled();
  });

  it.each<[string, WriteApi['ossUpload']]>([
    ['no upload token', async (file) => (file.name === 'b.jpg' ? undefined : 'https://x/a.png')],
    [
      'a transfer that fails',
      async (file) => {
        // `uploadAll` turns the rejection into undefined, so this case ends on the same path as a
        // missing token; the two uploads that worked are not posted on their own.
        if (file.name === 'b.jpg') throw new Error('413');
        return 'https://x/a.png';
      },
    ],
  ])('after %s: no post, the overlay down, the toast, everything kept', async (_name, upload) => {
    const t = page({ upload });
    await settle();
    await t.ctl.addPhotos();
    t.ctl.setInputValue('留着');
    await t.ctl.publish();
    expect(t.publish).not.toHaveBeenCalled();
    expect(t.loading.dismiss).toHaveBeenCalled();
    expect(t.toast).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(t.ctl.photos).toHaveLength(3);
    expect(t.ctl.content).toBe('留着');
    expect(t.back).not.toHaveBeenCalled();
  });

  it('removing photo 1 of 3 keeps the first and the third', async () => {
    const t = page();
    await settle();
    await t.ctl.addPhotos();
    t.ctl.removePhoto(1);
    expect(t.ctl.photos.map((p) => p.path)).toEqual(['a.png', 'c.gif']);
  });

  // `closeWrite` compares the text with the empty string without trimming, so three spaces count
  // as unsent content and bring up the question.
  it.each<[string, (ctl: WriteDynamicController) => void, boolean]>([
    ['nothing entered', () => undefined, true],
    ['only spaces', (ctl) => ctl.setInputValue('   '), false],
  ])('leaving with %s', async (_name, enter, leaves) => {
    const t = page();
    enter(t.ctl);
    expect(t.ctl.closeWrite()).toBe(leaves);
    expect(t.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(t.asks).toHaveLength(leaves ? 0 : 1);
    if (!leaves) {
      t.asks[0]?.();
      expect(t.back).toHaveBeenCalledTimes(2);
    }
  });
});

describe('the tag chooser', () => {
  it('keeps the checked order for the post and the server order for the chips', async () => {
    const { ctl } = page();
    await settle();
    ctl.openChooser();
    // Checked as 3 then 1: the ids keep that order, while the confirmed tags are filtered out of
    // `allTags` and so come as 1, 3.
    for (const id of [3n, 1n]) ctl.setCheckedTagIds(id);
    ctl.setConfirmCheckedTags();
    expect(ctl.checkedTagIds).toEqual([3n, 1n]);
    expect(ctl.confirmCheckedTags.map((t) => t.name)).toEqual(['日常', '游戏']);
  });

  it('refuses a tag past the limit and unchecks a checked one', async () => {
    const { ctl, toast } = page();
    // Before the permission reply `maxTagNum` is 0, which `setCheckedTagIds` takes as no limit;
    // without this wait the fourth tag would be accepted.
    await settle();
    for (const id of [1n, 2n, 3n, 4n]) ctl.setCheckedTagIds(id);
    expect(toast).toHaveBeenCalledWith('最多只能选择3个标签');
    expect(ctl.checkedTagIds).toEqual([1n, 2n, 3n]);
    ctl.setCheckedTagIds(2n);
    expect(ctl.checkedTagIds).toEqual([1n, 3n]);
  });

  // The reply's 0 is turned into 1000 when it is stored; a stored 0 would switch the limit check
  // off altogether.
  it('a limit of 0 allows 1000 tags', async () => {
    const { ctl } = page({ permission: async () => limits(0, 9) });
    await settle();
    expect(ctl.maxTagNum).toBe(1000);
  });

  it('back without confirming restores the opening selection', async () => {
    const start = TAGS[1]!;
    const { ctl, back } = page({ start });
    await settle();
    ctl.openChooser();
    ctl.setCheckedTagIds(2n);
    // Unchecking 2 and checking 4 leaves [4]. Each change assigns a new array, so the one saved by
    // `openChooser` still reads [2] when `chooserBack` restores it.
    ctl.setCheckedTagIds(4n);
    ctl.chooserBack();
    expect(back).toHaveBeenCalled();
    expect(ctl.checkedTagIds).toEqual([2n]);
    expect(ctl.confirmCheckedTags.map((t) => t.name)).toEqual(['音乐']);
  });

  it('typing while the field is drawn changes the text as an action, without a warning', () => {
    const { ctl } = page();
    const warn = vi.spyOn(console, 'warn');
    const shown: string[] = [];
    // MobX warns about a change outside an action when the value is being observed, so the autorun
    // has to be live while the text is set.
    const stop = autorun(() => void shown.push(ctl.content));
    ctl.setInputValue('你好');
    stop();
    expect(shown).toEqual(['', '你好']);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });
});
