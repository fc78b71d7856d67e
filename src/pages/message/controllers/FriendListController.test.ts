/*
 * Drives the friend and follow lists against a fake service that holds every request until the
 * test answers it, so replies can arrive late or out of order. A test builds a controller on the
 * fake's parts, calls `onInit`, answers the first list request, and then checks the pages asked,
 * the rows shown and the toasts. Awaiting an `answer` also lets the controller finish its work, so
 * the checks that follow see the settled state.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import {
  FriendListResSchema,
  FriendOperResSchema,
  FrienderSchema,
  FriendType,
  OperType,
  type FriendListRes,
  type FriendOperRes,
} from '../../../pb/pb/friend.ext_pb';
import { settle } from '../../../test/ManualClock';
import {
  AttentionListController,
  FriendListController,
  type FriendListParts,
} from './FriendListController';

/** A friend service whose answers the test hands out, in any order. */
function fakeService() {
  // Requests are stored in the order they were sent, so `lists[0]` is the one from `onInit`,
  // whatever order the answers come in.
  const lists: { page: bigint; type: FriendType; answer: (r?: FriendListRes) => Promise<void> }[] =
    [];
  const opers: { id: bigint; oper: OperType; answer: (r?: FriendOperRes) => Promise<void> }[] = [];
  const toasts: string[] = [];
  // Makes a promise that stays pending and hands its `answer` function to `push`. Answering with
  // undefined stands for a failed call.
  const held = <R>(push: (answer: (r?: R) => Promise<void>) => void) =>
    new Promise<R | undefined>((resolve) =>
      push(async (r) => {
        resolve(r);
        // Without this wait the test would go on before the controller's code after its `await`
        // had run.
        await settle();
      }),
    );
  const parts: FriendListParts = {
    list: (page, type) => held((answer) => lists.push({ page, type, answer })),
    oper: (id, oper) => held((answer) => opers.push({ id, oper, answer })),
    toast: (text) => void toasts.push(text),
  };
  return { parts, lists, opers, toasts };
}

/**
 * Builds a reply from `[id, operType]` pairs; the name follows from the id, so id 8 is called 友8.
 */
const page = (...rows: [number, number][]) =>
  createMessage(FriendListResSchema, {
    list: rows.map(([id, operType]) =>
      createMessage(FrienderSchema, { id: BigInt(id), name: `友${id}`, operType }),
    ),
  });
/**
 * An empty friend is enough, because the toggle only checks that a reply came and flips the row it
 * already has.
 */
const ok = () => createMessage(FriendOperResSchema, { friend: createMessage(FrienderSchema) });
/**
 * Turns the bigint ids into numbers so that rows compare with plain pairs.
 */
const shown = (c: FriendListController | AttentionListController) =>
  c.list.map((f) => [Number(f.id), f.operType]);

describe("the messages tab's friend and follow lists", () => {
  it.each([
    [
      '好友',
      (p: FriendListParts) => new FriendListController(p),
      FriendType.FT_FRIEND,
      'friendList',
    ],
    [
      '关注',
      (p: FriendListParts) => new AttentionListController(p),
      FriendType.FT_FOLLOW,
      'attentionList',
    ],
  ] as const)(
    '%s asks for its kind and rebuilds its own group',
    async (_tab, make, type, group) => {
      const service = fakeService();
      const c = make(service.parts);
      c.onInit();
      // Taken after `onInit`, so the later comparison counts only updates caused by the reply.
      const before = c.updateVersion(group);
      await service.lists[0]!.answer(page([1, 0]));
      expect([service.lists[0]?.type, service.lists[0]?.page]).toEqual([type, 1n]);
      expect(c.updateVersion(group)).toBeGreaterThan(before);
    },
  );

  it('empties the list at once on a pull-down, asks page 0, and drops the answer of a pull-up sent before it', async () => {
    const service = fakeService();
    const c = new FriendListController(service.parts);
    c.onInit();
    await service.lists[0]!.answer(page([1, 0], [2, 1]));
    // Left unanswered on purpose: this page 2 request must still be pending when the pull-down
    // starts.
    const more = c.onLoading();
    const refresh = c.onRefresh();
    // Checked before any await, which proves that the list is emptied synchronously and not by the
    // reply.
    expect(shown(c)).toEqual([]);
    // The outdated reply arrives while page 0 is still pending. Row 5 must not appear in the final
    // list.
    await service.lists[1]!.answer(page([5, 0]));
    await more;
    await service.lists[2]!.answer(page([1, 0], [2, 1]));
    await refresh;
    expect(service.lists.map((l) => l.page)).toEqual([1n, 2n, 0n]);
    expect(shown(c)).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  // Only `operType` 1 leads to a follow, after which the row reads 0. The values 0 and 2 both lead
  // to an unfollow and end at 1.
  it.each([
    [1, OperType.FOLLOW, '关注成功', 0],
    [0, OperType.UNFOLLOW, '取消关注', 1],
    [2, OperType.UNFOLLOW, '取消关注', 1],
  ])(
    'a row of operType %i is toggled by %i: "%s", then operType %i',
    async (from, oper, toast, to) => {
      const service = fakeService();
      const c = new AttentionListController(service.parts);
      c.onInit();
      // Row 7 carries a value of its own, 9, and sits first, so a toggle that changed the wrong
      // row would show.
      await service.lists[0]!.answer(page([7, 9], [8, from]));
      const row = c.list[1]!;
      const toggled = c.onAttention(row);
      // A second tap while the call is on its way sends nothing more.
      void c.onAttention(row);
      await service.opers[0]!.answer(ok());
      await toggled;
      expect(service.opers.map((o) => [o.id, o.oper])).toEqual([[8n, oper]]);
      expect(service.toasts).toEqual([toast]);
      // The new row is a whole record: its unset fields still read their defaults.
      expect([c.list[1]?.name, c.list[1]?.icon]).toEqual(['友8', '']);
      expect(shown(c)).toEqual([
        [7, 9],
        [8, to],
      ]);
    },
  );

  it('changes nothing and shows nothing when the follow call fails', async () => {
    const service = fakeService();
    const c = new FriendListController(service.parts);
    c.onInit();
    await service.lists[0]!.answer(page([3, 1]));
    const toggled = c.onAttention(c.list[0]!);
    // With no reply the toggle returns before the toast and before the row is flipped.
    await service.opers[0]!.answer(undefined);
    await toggled;
    expect([shown(c), service.toasts]).toEqual([[[3, 1]], []]);
  });
});
