/*
 * Drives BlackListController against a fake friend service that holds each reply until the test
 * releases it, so pages can arrive late or out of order. `service` records requests in the order
 * they were made: lists[0] is the one from onInit, and later pull-ups and pull-downs follow it. A
 * test starts with onInit, answers by index, then reads the rows, the count, the load status or
 * the toasts.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  FriendListResSchema,
  FriendOperResSchema,
  FrienderSchema,
  FriendType,
  OperType,
  type FriendListRes,
  type FriendOperRes,
} from '../../../../pb/pb/friend.ext_pb';
import { settle } from '../../../../test/ManualClock';
import { BlackListController, UNBLOCKED_TOAST } from './BlackListController';

/** A friend service whose answers the test hands out, in any order. */
function service() {
  // Calling `answer` with no argument resolves to undefined, which stands for a request that got
  // no reply.
  const lists: { page: bigint; type: FriendType; answer: (r?: FriendListRes) => Promise<void> }[] =
    [];
  const opers: { id: bigint; oper: OperType; answer: (r?: FriendOperRes) => Promise<void> }[] = [];
  const toasts: string[] = [];
  // A promise runs its executor at once, so the request is already in its array when the
  // controller's call returns, and tests can index it without waiting.
  const held = <R>(push: (answer: (r?: R) => Promise<void>) => void) =>
    new Promise<R | undefined>((resolve) =>
      push(async (r) => {
        resolve(r);
        // Lets the controller's follow-up work run, so a test can assert right after awaiting
        // `answer`.
        await settle();
      }),
    );
  const c = new BlackListController({
    list: (page, type) => held((answer) => lists.push({ page, type, answer })),
    oper: (id, oper) => held((answer) => opers.push({ id, oper, answer })),
    toast: (text) => void toasts.push(text),
  });
  return { c, lists, opers, toasts };
}

/**
 * Leaves the total unset, and gives an empty page when called without ids.
 */
const page = (...ids: number[]) =>
  createMessage(FriendListResSchema, {
    list: ids.map((id) => createMessage(FrienderSchema, { id: BigInt(id), name: `黑${id}` })),
  });
const ids = (c: BlackListController) => c.blackList.map((f) => Number(f.id));

describe('BlackListController', () => {
  it.each<[string, number | undefined]>([
    ['a total above the rows listed', 25],
    ['a reply without a total', undefined],
    ['a total below the rows listed', 1],
  ])('the header counts the rows listed, whatever %s says', async (_, total) => {
    // Two rows are listed in each case, so the count must be 2 whether the total says 25, 1 or
    // nothing.
    const { c, lists, opers } = service();
    c.onInit();
    const reply = page(1, 2);
    if (total !== undefined) reply.total = BigInt(total);
    await lists[0]!.answer(reply);
    expect(c.blackCount).toBe(2);
    // Kept unawaited until the reply is handed out on the next line; awaiting it here would hang
    // the test.
    const unblocking = c.relieveBlack(c.blackList[0]!);
    await opers[0]!.answer(createMessage(FriendOperResSchema, {}));
    await unblocking;
    expect(c.blackCount).toBe(1);
  });

  it('asks blocked players from page 1, skips players already listed, and asks page 0 on a pull-down', async () => {
    const { c, lists } = service();
    c.onInit();
    await lists[0]!.answer(page(1, 2));
    void c.onLoading();
    // Player 2 comes again on the second page and must be listed once, which gives 1, 2, 3.
    await lists[1]!.answer(page(2, 3));
    expect(ids(c)).toEqual([1, 2, 3]);
    void c.onRefresh();
    // Emptied at once: the count line reads 0 until the answer.
    expect(ids(c)).toEqual([]);
    await lists[2]!.answer(page(7));
    // The pull-down asks page 0, not page 1 as onInit did.
    expect(lists.map((l) => [Number(l.page), l.type])).toEqual([
      [1, FriendType.FT_BAN],
      [2, FriendType.FT_BAN],
      [0, FriendType.FT_BAN],
    ]);
    expect(ids(c)).toEqual([7]);
  });

  it('drops a page that answers after a pull-down', async () => {
    const { c, lists } = service();
    c.onInit();
    await lists[0]!.answer(page(1));
    void c.onLoading();
    // Now two requests are open. The pull-down's page is answered first and the older page 2 after
    // it, so player 2 must not join the list.
    void c.onRefresh();
    await lists[2]!.answer(page(5));
    await lists[1]!.answer(page(2));
    expect(ids(c)).toEqual([5]);
  });

  it.each([
    ['an empty first page: the bottom line, and no more pull-ups', [page()], 'bottom'],
    ['an empty page after rows: no more', [page(1), page()], 'noMore'],
    ['a page with rows: more may follow', [page(1), page(2)], 'idle'],
  ])('%s', async (_, answers, status) => {
    const { c, lists } = service();
    c.onInit();
    await lists[0]!.answer(answers[0]);
    if (answers[1]) {
      void c.onLoading();
      await lists[1]!.answer(answers[1]);
    }
    expect(c.refreshController.loadStatus).toBe(status);
    // Both end states, bottom and noMore, count as ended; only idle leaves room for another
    // pull-up.
    expect(c.refreshController.ended).toBe(status !== 'idle');
  });

  it.each([
    ['a reply', true, [2], [UNBLOCKED_TOAST]],
    ['no reply', false, [1, 2], []],
  ])('unblocking with %s', async (_, replies, left, toasts) => {
    const s = service();
    s.c.onInit();
    await s.lists[0]!.answer(page(1, 2));
    // Not awaited, so the recorded request can be checked before its reply is released.
    void s.c.relieveBlack(s.c.blackList[0]!);
    expect([Number(s.opers[0]!.id), s.opers[0]!.oper]).toEqual([1, OperType.UNBLOCK]);
    // Without a reply the row has to stay and no toast may show, so the list keeps 1 and 2.
    await s.opers[0]!.answer(replies ? createMessage(FriendOperResSchema) : undefined);
    expect([ids(s.c), s.toasts]).toEqual([left, toasts]);
  });
});
