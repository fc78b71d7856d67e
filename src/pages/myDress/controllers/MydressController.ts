// The effect backpack: owned titles and entry banners, which are in use, and a live preview of
// the banner in use with the user's own icon, badge and name in it. Every use or stop reloads
// the whole list from the server.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import { createMessage } from '../../../common/proto';
import type { DBModel } from '../../../common/models/DBModel';
import * as assetsApi from '../../../common/services/assetsApi';
import * as userApi from '../../../common/services/userApi';
import { storedUserId } from '../../../common/utils/storedUserId';
import { getSvgaByAcept } from '../../../common/utils/imagePath';
import type { LottiePlaceholderModel } from '../../../common/widgets/drawImages';
import { archiveFiles, entranceBannerSlots } from '../../../common/widgets/entranceBanner';
import type { GetEffectRes, UseEffectRes } from '../../../pb/pb/assets.ext_pb';
import {
  EffectType,
  EffectUseType,
  PlayerInfoSchema,
  type Effect,
  type EffectConfig,
  type PlayerInfo,
} from '../../../pb/pb/common.ext_pb';
import type { PlayerInfoListRes } from '../../../pb/pb/user.ext_pb';
import { dressEffectList } from '../model/dressEffectList';

export const MYDRESS_GROUP = 'mydress';

/** One owned effect with its downloaded record. */
export interface MyDressModel {
  effect: Effect;
  config: EffectConfig;
  record: DBModel;
}

export interface MydressDeps {
  userId: () => Promise<bigint | undefined>;
  getUserInfoList: (ids: readonly bigint[]) => Promise<PlayerInfoListRes | undefined>;
  getEffect: (playerId: bigint) => Promise<GetEffectRes | undefined>;
  useEffect: (id: number, useType: EffectUseType) => Promise<UseEffectRes | undefined>;
  effectRecord: (id: number) => Promise<DBModel | undefined>;
  /** Waits out a resource sync still running; true when there was one to wait for. */
  recordsArriving: () => Promise<boolean>;
  /** The banner's slot pictures, or undefined when it has no preview. */
  bannerSlots: (
    record: DBModel,
    player: PlayerInfo,
  ) => Promise<{ svga: string; slots: LottiePlaceholderModel[] } | undefined>;
}

async function defaultEffectRecord(id: number): Promise<DBModel | undefined> {
  const { DownloadController } =
    await import('../../../common/controller/download/DownloadController');
  return DownloadController.download.getEffectConfigById(id);
}

async function defaultRecordsArriving(): Promise<boolean> {
  const { DownloadController } =
    await import('../../../common/controller/download/DownloadController');
  if (!Get.isRegistered(DownloadController)) return false;
  const download = DownloadController.download;
  if (!download.isSyncing) return false;
  await download.whenSynced();
  return true;
}

/** The banner's movie and pictures; none without a movie, a colour file or its name colour. */
export async function bannerPreview(
  record: DBModel,
  info: PlayerInfo,
): Promise<{ svga: string; slots: LottiePlaceholderModel[] } | undefined> {
  if (getSvgaByAcept(record.zipFiles ?? []) === undefined) return undefined;
  const archive = await archiveFiles(record);
  if (archive === undefined) return undefined;
  const player = info.player;
  const slots = await entranceBannerSlots(archive.colours, {
    icon: player?.icon ?? '',
    wealthLevel: player?.wealthLevel ?? 0,
    name: player?.nickname ?? '',
  });
  return slots === undefined ? undefined : { svga: archive.svga, slots };
}

function defaultDeps(): MydressDeps {
  return {
    userId: () => storedUserId(),
    getUserInfoList: (ids) => userApi.getUserInfoList(ids),
    getEffect: (id) => assetsApi.getEffectApi(id),
    useEffect: (id, type) => assetsApi.useEffectApi(id, type),
    effectRecord: defaultEffectRecord,
    recordsArriving: defaultRecordsArriving,
    bannerSlots: bannerPreview,
  };
}

export class MydressController extends GetxController {
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  isIndicatorReady = false;
  tabIndex = 0;
  effectList: MyDressModel[] = [];
  chatLightList: MyDressModel[] = [];
  roomShowEffect: MyDressModel | undefined = undefined;
  placeholderList: LottiePlaceholderModel[] = [];
  /** The banner movie the preview plays; none without a preview. */
  bannerFile: string | undefined = undefined;
  readonly tabs = dressEffectList;

  /** Only the latest reload may write. */
  private loadSerial = 0;
  private previewSerial = 0;
  private readonly deps: MydressDeps;

  constructor(deps?: Partial<MydressDeps>) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      playerInfo: observableRef,
      isIndicatorReady: observable,
      tabIndex: observable,
      effectList: observableRef,
      chatLightList: observableRef,
      roomShowEffect: observableRef,
      placeholderList: observableRef,
      bannerFile: observable,
    });
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    // A preview still being drawn lands nowhere.
    this.previewSerial += 1;
    runInAction(() => (this.bannerFile = undefined));
  }

  /** The tab picture is decoded by the page; the body waits for it. */
  indicatorLoaded(): void {
    runInAction(() => (this.isIndicatorReady = true));
    this.update([MYDRESS_GROUP]);
  }

  /** The tab the swipe came to rest on. */
  settleTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    runInAction(() => (this.tabIndex = index));
    this.update([MYDRESS_GROUP]);
  }

  private async initData(): Promise<void> {
    const id = await this.deps.userId();
    if (id !== undefined) {
      const res = await this.deps.getUserInfoList([id]);
      const first = res?.list[0];
      if (first !== undefined) runInAction(() => (this.playerInfo = first));
    }
    this.update([MYDRESS_GROUP]);
    void this.getMyEffectList();
  }

  /**
   * Owned effects are shown once their records are on the device. On a first start the resource
   * sync may still be bringing them: the list is read once more when it has ended.
   */
  async getMyEffectList(afterSync = false): Promise<void> {
    const serial = ++this.loadSerial;
    const id = (await this.deps.userId()) ?? 0n;
    const res = await this.deps.getEffect(id);
    let missing = false;
    if (res !== undefined) {
      const list: MyDressModel[] = [];
      for (const effect of res.effect) {
        const record = await this.deps.effectRecord(effect.id);
        const config = record?.effectConfig;
        if (record === undefined || config === undefined || config === null) {
          missing = true;
          continue;
        }
        list.push({ effect, config, record });
      }
      // An older answer arriving after a newer one is dropped.
      if (serial !== this.loadSerial) return;
      runInAction(() => (this.effectList = list));
      this.randerActive();
    }
    this.update([MYDRESS_GROUP]);
    if (!missing || afterSync) return;
    if ((await this.deps.recordsArriving()) && serial === this.loadSerial) {
      await this.getMyEffectList(true);
    }
  }

  randerActive(): void {
    const inUse = (type: EffectType) =>
      this.effectList.filter((m) => m.config.type === type && m.effect.isUse);
    const banner = inUse(EffectType.EffectTypeRoomShow)[0];
    runInAction(() => {
      this.chatLightList = inUse(EffectType.EffectTypeChatLight);
      this.roomShowEffect = banner;
    });
    if (banner !== undefined) void this.randerPlaceHold(banner.record);
    else {
      this.previewSerial += 1;
      runInAction(() => {
        this.bannerFile = undefined;
        this.placeholderList = [];
      });
    }
    this.update([MYDRESS_GROUP]);
  }

  async randerPlaceHold(record: DBModel): Promise<void> {
    const serial = ++this.previewSerial;
    let preview: Awaited<ReturnType<MydressDeps['bannerSlots']>>;
    try {
      preview = await this.deps.bannerSlots(record, this.playerInfo);
    } catch (e) {
      myLog(`banner preview: ${String(e)}`);
      preview = undefined;
    }
    if (serial !== this.previewSerial) return;
    runInAction(() => {
      this.placeholderList = preview?.slots ?? [];
      this.bannerFile = preview?.svga;
    });
    this.update([MYDRESS_GROUP]);
  }

  async useEffect(entry: MyDressModel): Promise<void> {
    const type = entry.effect.isUse ? EffectUseType.EUT_UNEQUIP : EffectUseType.EUT_EQUIP;
    const res = await this.deps.useEffect(entry.effect.id, type);
    if (res !== undefined) await this.getMyEffectList();
  }
}
