// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../get';
import { grantedPermissions, setPermissionsPort, webPermissions } from '../../platform/permissions';
import { setImageSaver, webImageSaver } from '../../platform/imageSaver';
import { fomatFullPath } from '../../utils/imagePath';
import { counter, shownPage, swipe } from '../../../test/galleryTestUtils';
import { recordPhotoSaves } from '../../../test/photoSaveKit';
import { startApp } from '../../../test/widgetTestKit';
import { HeroImageMessageView, SAVE_AGAIN_AFTER_MS } from './HeroImageMessageView';

/**
 * vi.mock calls are moved above the imports, so the array their factory pushes to must be created
 * in vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/layoutUtils', () => ({
  showToastView: (text: string) => toasts.push(text),
}));

/**
 * The mocked module offers this one function. The view only checks whether the reply is truthy: {}
 * stands for a deletion done, undefined for a failed one.
 */
const deleteApi = vi.hoisted(() => vi.fn());
vi.mock('../../services/userApi', () => ({ deleteOssImageListApi: deleteApi }));

beforeEach(() => {
  // Emptied in place, because the mocked showToastView holds on to this very array.
  toasts.length = 0;
  // mockReset also drops the implementation, so a test that sets no reply gets undefined, which
  // the view takes as a failure.
  deleteApi.mockReset();
  Get.reset();
  setPermissionsPort(grantedPermissions);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  Get.reset();
  // restoreAllMocks undoes spies only; the permissions port and the image saver are set through
  // their own setters and must be put back by hand.
  setPermissionsPort(webPermissions);
  setImageSaver(webImageSaver);
  vi.restoreAllMocks();
});

describe('HeroImageMessageView', () => {
  // The lists are handed over uncopied: the view splices the caller's arrays, and the tests then
  // look at those same arrays.
  function show(opts: {
    list: string[];
    ids?: bigint[];
    index: number;
    canDelete?: boolean;
    onDeleted?: () => void;
  }) {
    // Pushed over a page, as its callers do, so that the question and the close are real routes.
    startApp();
    act(() => {
      void Get.to(
        <HeroImageMessageView
          heroTag="tag"
          imageList={opts.list}
          imageIds={opts.ids}
          initialIndex={opts.index}
          canDelete={opts.canDelete ?? true}
          onDeleted={opts.onDeleted}
        />,
        { name: 'viewer' },
      );
    });
  }

  /** Taps "删除" and answers the question with `answer` (none when no question is expected). */
  async function tapDelete(answer: '确定' | '取消' | null = '确定') {
    // The async act lets the promises behind the tap settle, so the question is on screen before
    // the next lines look for it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
    });
    // For taps that must open no question: the viewer has no ids, or a deletion is already
    // running.
    if (answer === null) return;
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: answer }));
    });
  }

  it("deleting the last of three shows the second with 2/2 and trims the caller's lists", async () => {
    deleteApi.mockResolvedValue({});
    const list = ['/upload/prod/a.png', '/upload/prod/b.png', '/upload/prod/c.png'];
    const ids = [11n, 12n, 13n];
    const onDeleted = vi.fn();
    // Index 2 is the last of three, so the view steps back to 2 - 1 = 1, and the counter reads
    // current + 1 over the new length: 2/2.
    show({ list, ids, index: 2, onDeleted });
    expect(counter('3/3')).toBeTruthy();
    await tapDelete();
    // The entry itself goes to the server, not its full address.
    expect(deleteApi).toHaveBeenCalledWith(13n, '/upload/prod/c.png');
    expect(toasts).toEqual(['删除成功']);
    expect(list).toEqual(['/upload/prod/a.png', '/upload/prod/b.png']);
    expect(ids).toEqual([11n, 12n]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(counter('2/2')).toBeTruthy();
    // Pages count from 0. This checks that the gallery itself moved, not just the counter's own
    // state.
    expect(shownPage()).toBe(1);
  });

  it('deleting a middle photo keeps the index on the photo that moved up', async () => {
    deleteApi.mockResolvedValue({});
    const list = ['a.png', 'b.png', 'c.png'];
    // Index 1 is not the last of three, so it stays 1, where c.png lands after the splice; the
    // counter gives (1 + 1)/2.
    show({ list, ids: [1n, 2n, 3n], index: 1 });
    await tapDelete();
    expect(list).toEqual(['a.png', 'c.png']);
    expect(counter('2/2')).toBeTruthy();
    // The alt text comes from the page's place, not from the photo, so the second page must now
    // carry the third photo's address.
    expect(screen.getByAltText('照片2').getAttribute('src')).toBe(fomatFullPath('c.png'));
  });

  it('deleting after a swipe removes the photo shown', async () => {
    deleteApi.mockResolvedValue({});
    const list = ['a.png', 'b.png', 'c.png'];
    show({ list, ids: [1n, 2n, 3n], index: 0 });
    // The swipe reports index 1 through onIndexChange. The deletion has to use that index and not
    // the initial 0, hence id 2n below.
    await swipe('next');
    expect(counter('2/3')).toBeTruthy();
    await tapDelete();
    expect(deleteApi).toHaveBeenCalledWith(2n, 'b.png');
    expect(list).toEqual(['a.png', 'c.png']);
  });

  it('deleting the only photo closes the viewer and nothing beneath it', async () => {
    deleteApi.mockResolvedValue({});
    show({ list: ['a.png'], ids: [1n], index: 0 });
    await tapDelete();
    // The question and the viewer are both gone from the stack; one step back too many would have
    // taken the home page as well.
    expect(Get.routing.map((r) => r.name)).toEqual(['/home']);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('the question comes first: "取消" deletes nothing and keeps the viewer', async () => {
    const list = ['a.png', 'b.png'];
    show({ list, ids: [1n, 2n], index: 0 });
    // A refusal ends the deletion before the server call, and its false result leaves the viewer
    // open.
    await tapDelete('取消');
    expect(deleteApi).not.toHaveBeenCalled();
    expect(list).toEqual(['a.png', 'b.png']);
    expect(Get.routing.map((r) => r.name)).toEqual(['/home', 'viewer']);
  });

  it('without ids nothing happens and no toast shows', async () => {
    const list = ['a.png', 'b.png'];
    // With no ids the deletion returns at its first check, before asking, which is why null is
    // passed to tapDelete.
    show({ list, index: 0 });
    await tapDelete(null);
    expect(deleteApi).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(list).toHaveLength(2);
  });

  it('a failed call changes nothing', async () => {
    // An undefined reply makes the view return before the toast, both splices and onDeleted, so
    // list, counter and callback stay untouched.
    deleteApi.mockResolvedValue(undefined);
    const list = ['a.png', 'b.png'];
    const onDeleted = vi.fn();
    show({ list, ids: [1n, 2n], index: 1, onDeleted });
    await tapDelete();
    expect(list).toEqual(['a.png', 'b.png']);
    expect(onDeleted).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(counter('2/2')).toBeTruthy();
  });

  it('a second tap while the first deletion waits sends nothing more', async () => {
    let answer: (value: object) => void = () => {};
    // The reply is held back until the test calls answer, which keeps the first deletion in flight
    // during the second tap.
    deleteApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const list = ['a.png', 'b.png', 'c.png'];
    show({ list, ids: [1n, 2n, 3n], index: 0 });
    await tapDelete();
    // This tap runs under the same route key as the waiting deletion and must be dropped.
    // Otherwise it could go on to remove the neighbour that moved into index 0.
    await tapDelete(null);
    await act(async () => answer({}));
    expect(deleteApi).toHaveBeenCalledTimes(1);
    expect(list).toEqual(['b.png', 'c.png']);
  });

  it('without delete rights only the save icon shows', () => {
    show({ list: ['a.png'], ids: [1n], index: 0, canDelete: false });
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('saving fetches the full address of the shown photo', async () => {
    const { fetched, saved } = recordPhotoSaves();
    show({ list: ['/upload/prod/a.png', '/upload/prod/b.png'], index: 1, canDelete: false });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    // The toast comes after several asynchronous steps (permission, download, save), so it is
    // waited for rather than expected at once.
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(fetched).toEqual([fomatFullPath('/upload/prod/b.png')]);
    expect(saved).toEqual(['b.png']);
  });

  it('a double tap on 保存 saves once, also when the save ends between the taps; a later tap saves again', async () => {
    // Each download puts its resolver here: the length counts the downloads started, and calling
    // an entry finishes that one.
    const answers: (() => void)[] = [];
    const { saved } = recordPhotoSaves(
      () =>
        new Promise((resolve) =>
          answers.push(() => resolve(new Response(new Uint8Array([1]), { status: 200 }))),
        ),
    );
    show({ list: ['/upload/prod/a.png'], index: 0, canDelete: false });
    const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Both taps fall in one act, so the second arrives while the first save is still running.
    await act(async () => {
      save();
      save();
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]!());
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(saved).toEqual(['a.png']);
    // A quick save is over before the second tap of a double tap comes.
    await act(async () => save());
    // The save is done, but its key stays taken for SAVE_AGAIN_AFTER_MS more, so this tap starts
    // no download.
    expect(answers).toHaveLength(1);
    // Waits in real time, 300 + 50 = 350 ms; the extra 50 lets the view's own timer fire first.
    await act(() => new Promise((resolve) => setTimeout(resolve, SAVE_AGAIN_AFTER_MS + 50)));
    await act(async () => save());
    // The second download is left unanswered, since its start alone shows that the key was
    // released.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
  });

  it('a failed download while saving says 保存失败', async () => {
    // The view calls savePhoto without a fetch of its own, so the global one has to fail here.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    show({ list: ['a.png'], index: 0, canDelete: false });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']));
  });
});
