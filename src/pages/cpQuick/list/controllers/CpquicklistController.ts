/*
 * Keeps a countdown for each running CP task and opens the quick-match page on a chosen task or on
 * its start screen. Tasks come from the route's arguments or a reload; `_initData` turns them into
 * rows with a one-second timer each, and `tick` lowers the time in the task object itself.
 * `taskingInfo` and the rows share those objects, so a task handed on carries the seconds left.
 * Timers stop before rows are rebuilt, before a page is opened and on close.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { systemClock, type Clock } from '../../../../common/clock';
import { ownPlayer } from '../../../../common/controller/userProfile';
import * as indexApi from '../../../../common/services/indexApi';
import type { CpTaskingInfo, GetCpQuickMatingConfRes } from '../../../../pb/pb/index.ext_pb';
import { CpQucikViewType } from '../../../../common/models/CpQuickArgs';
import type { CpQuickListArgs } from '../../../../common/models/CpQuickListArgs';
import {
  createCpTaskListWithCpTaskInfo,
  type CpTaskModel,
} from '../../../../common/models/CpTaskModel';

export interface CpquicklistDeps {
  clock?: Clock;
  getCpTaskingListApi?: () => ReturnType<typeof indexApi.getCpTaskingListApi>;
  args?: CpQuickListArgs;
}

/** The running CP tasks, each counting down by itself. */
export class CpquicklistController extends GetxController {
  static get cpquicklist(): CpquicklistController {
    return Get.find(CpquicklistController);
  }

  taskingInfo: CpTaskingInfo[] | undefined;
  /**
   * Only passed on to the quick-match page; a reload does not renew it.
   */
  readonly confRes: GetCpQuickMatingConfRes | undefined;
  taskList: CpTaskModel[] = [];

  private readonly clock: Clock;
  private readonly getList: () => ReturnType<typeof indexApi.getCpTaskingListApi>;
  /**
   * Tells a reload still under way that its answer comes too late.
   */
  private closed = false;

  constructor(deps: CpquicklistDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.getList = deps.getCpTaskingListApi ?? (() => indexApi.getCpTaskingListApi());
    const args = deps.args ?? Get.argumentsOf('/cp-quick-list') ?? {};
    // Anything but an array counts as no list, which gives an empty page.
    this.taskingInfo = Array.isArray(args.taskingInfo) ? args.taskingInfo : undefined;
    this.confRes = args.confRes;
    // Both lists are watched by reference, so a change inside a task goes unseen until the array
    // is replaced. The second type argument lets the private `tick` be named.
    makeObservable<CpquicklistController, 'tick'>(this, {
      taskingInfo: observableRef,
      taskList: observableRef,
      _initData: action,
      tick: action,
    });
  }

  override onReady(): void {
    this._initData();
  }

  /**
   * The old timers go first: their handles live in the old rows and would be lost with them,
   * leaving the timers running.
   */
  _initData(): void {
    this.cancelAllTimer();
    this.taskList = createCpTaskListWithCpTaskInfo(this.taskingInfo ?? []);
    for (const row of this.taskList) {
      const task = row.cpTaskingInfo;
      if (!task) continue;
      // A task already run out shows zero and never counts below it.
      if (task.taskEndTime <= 0n) {
        task.taskEndTime = 0n;
        continue;
      }
      row.timer = this.clock.setInterval(() => this.tick(row), 1000);
    }
    this.update(['cpquicklist']);
  }

  /**
   * One second of one row: 2 becomes 1, then 1 becomes 0 and the row's timer ends.
   */
  private tick(row: CpTaskModel): void {
    const task = row.cpTaskingInfo;
    if (!task) return;
    task.taskEndTime -= 1n;
    if (task.taskEndTime <= 0n) {
      task.taskEndTime = 0n;
      this.stop(row);
    }
    // The rows share the task objects: a new array lets the list see the change.
    this.taskList = [...this.taskList];
    this.update(['cpquicklist']);
  }

  /**
   * Clearing the handle makes a second stop do nothing and marks the row as no longer counting.
   */
  private stop(row: CpTaskModel): void {
    if (row.timer === undefined) return;
    this.clock.clearInterval(row.timer);
    row.timer = undefined;
  }

  /**
   * The rows stay with their times frozen; only `_initData` starts them again.
   */
  cancelAllTimer(): void {
    for (const row of this.taskList) this.stop(row);
  }

  override onClose(): void {
    this.closed = true;
    this.cancelAllTimer();
  }

  /**
   * The countdown is frozen before the wait for the player, so the time handed on is the one at
   * the tap. An index without a task opens nothing.
   */
  async toTaskPage(index: number): Promise<void> {
    this.cancelAllTimer();
    const task = this.taskingInfo?.[index];
    if (!task) return;
    const { id } = await ownPlayer();
    void Get.toNamed('/cp-quick', {
      arguments: {
        playerId: id.toString(),
        confRes: this.confRes,
        viewType: CpQucikViewType.cpQucikViewTypeTask,
        cpTaskingInfo: task,
        isTask: true,
      },
    });
  }

  async onTabCpQuick(): Promise<void> {
    this.cancelAllTimer();
    const { id } = await ownPlayer();
    void Get.toNamed('/cp-quick', {
      arguments: {
        playerId: id.toString(),
        confRes: this.confRes,
        viewType: CpQucikViewType.cpQucikViewTypeInitial,
        isTask: true,
      },
    });
  }

  async updataList(): Promise<void> {
    const res = await this.getList();
    // A failed reload leaves the old rows counting. After a close, new rows would start timers
    // that nothing stops.
    if (!res || this.closed) return;
    this.taskingInfo = res.taskingInfo;
    this._initData();
  }
}
