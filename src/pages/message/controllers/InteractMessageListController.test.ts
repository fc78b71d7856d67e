// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  ClearCommunityPlayerMsgResSchema,
  CommunityPlayerMsgResSchema,
  CommunityPlayerMsgSchema,
  CommunityPlayerMsgType as T,
  type CommunityPlayerMsgRes,
  type ClearCommunityPlayerMsgRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { flush } from '../../../test/async';
import { settle } from '../../../test/ManualClock';
import { routeNames, startOnPageEachTest } from '../../../test/widgetTestKit';
import { arrangeInteractions, interactRow } from '../model/interactRows';
import { InteractMessageListController } from './InteractMessageListController';

// Undoes spies after each test so that none carries over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The creation time equals the id, so newest first means the highest id first.
 */
const record = (id: number) =>
  createMessage(CommunityPlayerMsgSchema, { id, type: T.CMsgType_Like, creatAt: BigInt(id) });

describe('an interaction row', () => {
  const player = { id: 9n, nickName: '甜心', icon: 'beta/avatar/9.png' };
  const trend = { id: 501n, mediaUrls: [{ mediaUrl: 'beta/trend/501.png' }] };
  // The image-resize query expected at the end of an avatar URL; the width depends on the kind of
  // row.
  const suffix = (width: number) =>
    `?x-oss-process=image/resize,w_${width}/format,webp/quality,lossless`;

  // The kinds with undefined give no row at all, so their text and width columns are mere fillers.
  // A like has its own fixed text, and both comment kinds share one result.
  it.each([
    [T.CMsgType_Like, 'like', '点赞了这条心事', 100],
    [T.CMsgType_Comments, 'comment', '评论了你：好看', 110],
    [T.CMsgType_ReplyComments, 'comment', '评论了你：好看', 110],
    [T.CMsgType_None, undefined, '', 0],
    [T.CMsgType_UnLike, undefined, '', 0],
    [T.CMsgType_Share, undefined, '', 0],
    [T.CMsgType_UnComments, undefined, '', 0],
    [T.CMsgType_Del, undefined, '', 0],
  ])('of kind %i is %s: "%s", avatar width %i', (type, kind, text, width) => {
    // `desc` and `comment` differ on purpose: the comment kinds must show `desc`, and a like must
    // show neither.
    const row = interactRow(
      createMessage(CommunityPlayerMsgSchema, {
        type,
        player,
        trend,
        desc: '评论了你：好看',
        comment: '好看',
      }),
    );
    expect(row?.kind).toBe(kind);
    // Stops here for the kinds without a row, and narrows the type for the checks below.
    if (!row) return;
    expect([row.text, row.name]).toEqual([text, '甜心']);
    // Compares the end of the URL only, so the test does not depend on the host in front of it.
    expect(row.avatar.endsWith(`/beta/avatar/9.png${suffix(width)}`)).toBe(true);
    // The post's picture at its full size.
    expect(row.picture.endsWith('/beta/trend/501.png')).toBe(true);
  });

  // Each case replaces one part of a complete comment message: the first object overrides player
  // fields, the second message fields. An empty nickname gives the text for a deleted account, and
  // an empty `desc` falls back to `comment`.
  it.each([
    [
      'an empty nickname',
      { nickName: '' },
      {},
      '该用户已注销',
      '评论了你：好看',
      'beta/trend/501.png',
    ],
    ['an empty desc', {}, { desc: '' }, '甜心', '好看', 'beta/trend/501.png'],
    ['a post without media', {}, { trend: { id: 1n } }, '甜心', '评论了你：好看', ''],
  ])('with %s', (_case, who, fields, name, text, picture) => {
    const row = interactRow(
      createMessage(CommunityPlayerMsgSchema, {
        type: T.CMsgType_Comments,
        player: { ...player, ...who },
        trend,
        desc: '评论了你：好看',
        comment: '好看',
        ...fields,
      }),
    );
    expect([row?.name, row?.text, row?.picture.endsWith(picture)]).toEqual([name, text, true]);
    // `endsWith('')` is true for any string, so the case without media needs this exact check as
    // well.
    if (picture === '') expect(row?.picture).toBe('');
  });

  // Pins both sides of the limit: ten records stay as the server sent them, and the eleventh makes
  // the whole list sort by time.
  it('keeps ten records in the server order and sorts eleven newest first', () => {
    const ten = [3, 1, 2, 10, 4, 5, 9, 6, 7, 8].map((n) => record(n));
    expect(arrangeInteractions(ten).map((r) => r.id)).toEqual([3, 1, 2, 10, 4, 5, 9, 6, 7, 8]);
    const eleven = [...ten, record(11)];
    expect(arrangeInteractions(eleven).map((r) => r.id)).toEqual([
      11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
  });
});

/** A service whose answers the test hands out, in any order. */
function fakeService() {
  // Kept in sending order with the index asked for, so a test can answer a later request before an
  // earlier one.
  const asked: { index: number; answer: (r?: CommunityPlayerMsgRes) => Promise<void> }[] = [];
  const cleared: ((r?: ClearCommunityPlayerMsgRes) => Promise<void>)[] = [];
  // Gets one entry per call of `getInteract`, so its length tells how often the red point was
  // reloaded.
  const interacts: number[] = [];
  // The promise stays pending until the test calls `answer`; undefined stands for a failure. The
  // wait after `resolve` lets the controller handle the reply before the test goes on.
  const held = <R>(push: (answer: (r?: R) => Promise<void>) => void) =>
    new Promise<R | undefined>((resolve) =>
      push(async (r) => {
        resolve(r);
        await settle();
      }),
    );
  const c = new InteractMessageListController({
    list: (index) => held((answer) => asked.push({ index, answer })),
    clearAll: () => held((answer) => cleared.push(answer)),
    getInteract: async () => void interacts.push(1),
  });
  // `indexes` is a function so that it reads the requests made up to the moment of the call.
  return { c, asked, cleared, interacts, indexes: () => asked.map((a) => a.index) };
}

/**
 * The first argument is the index the server reports back, which becomes the controller's `index`;
 * the rest are the record ids.
 */
const reply = (nextIndex: number, ...ids: number[]) =>
  createMessage(CommunityPlayerMsgResSchema, { list: ids.map((id) => record(id)), nextIndex });

describe('the interaction list', () => {
  it('walks the index: index + 1 on each pull-up, moved only by an answer, a late answer after a refresh dropped', async () => {
    const { c, asked, indexes } = fakeService();
    c.onInit();
    await asked[0]!.answer(reply(0, 1, 2));
    expect(c.index).toBe(0);
    // A failed pull-up leaves the index; the next asks the same page.
    const failed = c.onLoading();
    // The failed request asked for index 1. As `index` stays 0, the next pull-up asks for 1 again.
    await asked[1]!.answer(undefined);
    await failed;
    expect([c.index, c.refreshController.loadStatus]).toEqual([0, 'failed']);
    const second = c.onLoading();
    await asked[2]!.answer(reply(1, 3));
    await second;
    // A pull-up on its way when the list is refreshed: its answer does not land in the new list.
    const late = c.onLoading();
    const refresh = c.onRefresh();
    // The refresh is `asked[4]` and is answered first; the older pull-up for index 2 is `asked[3]`
    // and answers afterwards. Its row 4 and its index 2 must both be ignored.
    await asked[4]!.answer(reply(0, 7, 8));
    await refresh;
    await asked[3]!.answer(reply(2, 4));
    await late;
    // In order: the first load, the failed pull-up, its repeat, the late pull-up and the refresh.
    expect(indexes()).toEqual([0, 1, 1, 2, 0]);
    expect([c.list.map((r) => r.id), c.index]).toEqual([[7, 8], 0]);
  });

  // A `nextIndex` of -1 means there is nothing more to load.
  it('asks nothing more after the index -1 until a refresh, and ends the footer', async () => {
    const { c, asked, indexes } = fakeService();
    c.onInit();
    await asked[0]!.answer(reply(-1, 1));
    expect([c.index, c.refreshController.loadStatus]).toEqual([-1, 'noMore']);
    // This can be awaited without an answer because no request goes out; a request would leave the
    // promise pending.
    await c.onLoading();
    expect(indexes()).toEqual([0]);
    expect(c.refreshController.loadStatus).toBe('noMore');
  });
});

describe('deleting every interaction message', () => {
  // Puts the tests on "/page" above "/home", the route stack that the checks expect once the
  // dialog has closed.
  startOnPageEachTest();

  /** The list loaded with rows 1 and 2, and its "确认" dialog open over "/page". */
  async function asked() {
    const service = fakeService();
    service.c.onInit();
    await service.asked[0]!.answer(reply(0, 1, 2));
    // `act` lets the dialog render before its button is looked up.
    await act(async () => service.c.delAll());
    return { ...service, confirm: screen.getByRole('button', { name: '确认' }) };
  }

  it('empties the list on the server\'s answer to "确认" tapped twice: one call, the red point reloads, the index stays, only the dialog closes', async () => {
    const { c, cleared, interacts, confirm } = await asked();
    // Both taps come before anything is flushed, so the second one arrives while the first is
    // still being handled.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(flush);
    // The delete stays unanswered until here, so the list is emptied by the reply and not by the
    // tap.
    await act(() => cleared[0]!(createMessage(ClearCommunityPlayerMsgResSchema, {})));
    // The index 0 comes from the first reply and is not reset by the delete; the single entry in
    // `interacts` is the one reload.
    expect([c.list, c.index, interacts, cleared.length, routeNames()]).toEqual([
      [],
      0,
      [1],
      1,
      ['/home', '/page'],
    ]);
  });

  it('keeps every row when the delete fails, and still closes only the dialog', async () => {
    const { c, cleared, interacts, confirm } = await asked();
    fireEvent.click(confirm);
    await act(flush);
    // A failed delete must leave rows 1 and 2 in place and must not reload the red point, hence
    // the empty `interacts`.
    await act(() => cleared[0]!(undefined));
    expect([c.list.map((r) => r.id), interacts, routeNames()]).toEqual([
      [1, 2],
      [],
      ['/home', '/page'],
    ]);
  });
});
