/*
 * Checks the task list's countdowns, the hand-over to the task page and the reload. `make` starts
 * a controller on a manual clock, so seconds pass only when a test advances them. The times are
 * read from the very task objects the controller counts down. The hooks reset `Get` before each
 * test and close the last controller after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  CpTaskingInfoSchema,
  GetCpTaskingListResSchema,
  type GetCpTaskingListRes,
} from '../../../../pb/pb/index.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { CpQucikViewType } from '../../../../common/models/CpQuickArgs';
import { CpquicklistController } from './CpquicklistController';

const task = (name: string, left: bigint) =>
  createMessage(CpTaskingInfoSchema, { zhuBo: { playerName: name }, taskEndTime: left });

let list: CpquicklistController | undefined;

/**
 * Without a `reload` of its own a test gets one that answers undefined, a failed load. `left`
 * reads the times at the moment it is called.
 */
function make(
  lefts: bigint[],
  reload: () => Promise<GetCpTaskingListRes | undefined> = async () => undefined,
) {
  const clock = new ManualClock();
  const taskingInfo = lefts.map((l, i) => task(`主播${i}`, l));
  list = new CpquicklistController({ clock, getCpTaskingListApi: reload, args: { taskingInfo } });
  list._initData();
  return { list, clock, taskingInfo, left: () => taskingInfo.map((t) => t.taskEndTime) };
}

beforeEach(() => Get.reset());
afterEach(() => list?.onClose());

describe('the task list', () => {
  // After three seconds 2 has stopped at 0 and 5 stands at 2. The row from −2 was set to 0 at the
  // start and never got a timer. Five more seconds end the last row, leaving no timer pending.
  it('each row counts by itself; one reaching 0 stops there, one starting at −2 shows 0', async () => {
    const { clock, left, list } = make([2n, 5n, -2n]);
    expect(left()).toEqual([2n, 5n, 0n]);
    await clock.advance(3000);
    expect(left()).toEqual([0n, 2n, 0n]);
    expect(list.taskList.map((r) => r.timer !== undefined)).toEqual([false, true, false]);
    await clock.advance(5000);
    expect(left()).toEqual([0n, 0n, 0n]);
    expect(clock.pending).toBe(0);
  });

  it('the rows share the task objects with the list handed on', () => {
    const { list, taskingInfo } = make([10n]);
    expect(list.taskList[0]?.cpTaskingInfo).toBe(taskingInfo[0]);
  });

  it('opening a task stops every countdown and hands on the seconds left', async () => {
    const { list, clock, left } = make([10n, 20n]);
    const opened: unknown[] = [];
    const toNamed = Get.toNamed;
    // `Get` is shared, so the replacement that records the call is undone in `finally`, even if a
    // step throws.
    Get.toNamed = ((name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments]);
      return Promise.resolve(undefined);
    }) as typeof Get.toNamed;
    try {
      await clock.advance(3000);
      await list.toTaskPage(1);
      // These seconds must change nothing: 20 less the first 3 stays 17.
      await clock.advance(3000);
    } finally {
      Get.toNamed = toNamed;
    }
    expect(left()).toEqual([7n, 17n]);
    expect(clock.pending).toBe(0);
    const [name, args] = opened[0] as [
      string,
      { viewType: string; isTask: boolean; cpTaskingInfo: unknown },
    ];
    expect([name, args.viewType, args.isTask]).toEqual([
      '/cp-quick',
      CpQucikViewType.cpQucikViewTypeTask,
      true,
    ]);
    expect((args.cpTaskingInfo as { taskEndTime: bigint }).taskEndTime).toBe(17n);
  });

  it('a reload replaces the rows; a failed one keeps them', async () => {
    // Read at each reload: empty the first time, so both rows stay, then filled with one task that
    // replaces them.
    const reply: { next?: GetCpTaskingListRes } = {};
    const { list } = make([10n, 20n], async () => reply.next);
    await list.updataList();
    expect(list.taskList).toHaveLength(2);
    reply.next = createMessage(GetCpTaskingListResSchema, { taskingInfo: [task('新', 30n)] });
    await list.updataList();
    expect(list.taskList.map((r) => r.cpTaskingInfo?.zhuBo?.playerName)).toEqual(['新']);
  });
});
