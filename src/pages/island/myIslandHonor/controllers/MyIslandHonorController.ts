/*
 * Loads the owner's medals into the pin board's shared list and sends the pinned ones back as id
 * and sort pairs. The base class runs the loading and pinning and calls the hooks here to read or
 * change a medal. Unlike a photo, a medal has no separate flag, so its sort alone carries the pin.
 */
import { runInAction } from 'mobx';
import { createMessage } from '../../../../common/proto';
import { myLog } from '../../../../common/log';
import * as assetsApi from '../../../../common/services/assetsApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { MedalSortSchema, type Medal } from '../../../../pb/pb/assets.ext_pb';
import {
  PinBoardController,
  type PinBoardArgs,
  type PinBoardUi,
} from '../../widgets/models/pinBoard';

export interface HonorApi {
  getMedalApi: PlainCall<typeof assetsApi.getMedalApi>;
  setMedalSortResApi: PlainCall<typeof assetsApi.setMedalSortResApi>;
}

export interface HonorDeps {
  api?: Partial<HonorApi>;
  ui?: Partial<PinBoardUi>;
}

/** Every medal of the owner; the owner pins up to four, kept by the server as their sort. */
export class MyIslandHonorController extends PinBoardController<Medal> {
  private readonly api: HonorApi;

  constructor(args: PinBoardArgs, deps: HonorDeps = {}) {
    super(args, deps.ui);
    // Injected requests are spread last and win over the real ones.
    this.api = {
      getMedalApi: assetsApi.getMedalApi,
      setMedalSortResApi: assetsApi.setMedalSortResApi,
      ...deps.api,
    };
  }

  get medalList(): readonly Medal[] {
    return this.list;
  }

  override onInit(): void {
    void this.initState();
  }

  protected keyOf(item: Medal): bigint {
    // The board compares keys as bigint, so the medal's id is converted.
    return BigInt(item.id);
  }
  protected sortOf(item: Medal): number {
    return item.sort;
  }
  protected setSort(item: Medal, sort: number): void {
    item.sort = sort;
  }

  protected async load(owner: bigint): Promise<void> {
    const res = await this.api.getMedalApi(owner);
    // Without a reply the medals shown so far stay.
    if (!res) return;
    myLog(res.medals.length);
    runInAction(() => this.list.replace(res.medals));
  }

  protected async sendPins(pinned: readonly Medal[]): Promise<boolean> {
    const sorts = pinned.map((m) => createMessage(MedalSortSchema, { id: m.id, sort: m.sort }));
    const res = await this.api.setMedalSortResApi(sorts);
    if (res) myLog(res);
    // Any reply means the pins were accepted; undefined tells the board the request failed.
    return res !== undefined;
  }
}
