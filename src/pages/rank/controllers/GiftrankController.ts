// One gift's board: who received the most of it, and the user's own count.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { myLog } from '../../../common/log';
import { createMessage } from '../../../common/proto';
import { ownPlayer } from '../../../common/controller/userProfile';
import * as indexApi from '../../../common/services/indexApi';
import {
  RankDetailSchema,
  type GetGiftRankRes,
  type RankDetail,
} from '../../../pb/pb/index.ext_pb';

export const GIFT_RANK_GROUP = 'giftrank';

/** What "/gift-rank" is opened with: the gift's id in decimal, its name and picture path. */
export interface GiftRankArgs {
  giftId: string;
  giftName: string;
  giftUrl: string;
}

/**
 * The page's texts, from the route's parameters or, where a caller passed them so, its
 * arguments; a missing one is empty.
 */
export function giftRankArgs(): GiftRankArgs {
  const args: Partial<GiftRankArgs> = Get.argumentsOf('/gift-rank') ?? {};
  const params = Get.parameters;
  const text = (key: keyof GiftRankArgs) => {
    const value = params[key] ?? args[key];
    return typeof value === 'string' ? value : '';
  };
  return { giftId: text('giftId'), giftName: text('giftName'), giftUrl: text('giftUrl') };
}

const MAX_ID = (1n << 63n) - 1n;

/** A gift id given as decimal text; undefined for anything else (signs, spaces, too large). */
export function parseGiftId(text: string): bigint | undefined {
  if (!/^\d{1,19}$/.test(text)) return undefined;
  const id = BigInt(text);
  return id <= MAX_ID ? id : undefined;
}

export interface GiftrankDeps {
  getGiftRank?: (giftId: bigint, playerId: bigint) => Promise<GetGiftRankRes | undefined>;
  ownId?: () => Promise<bigint>;
}

export class GiftrankController extends GetxController {
  readonly giftId: string;
  readonly giftName: string;
  readonly giftUrl: string;
  giftRank: RankDetail = createMessage(RankDetailSchema);

  constructor(
    args: GiftRankArgs,
    private readonly deps: GiftrankDeps = {},
  ) {
    super();
    this.giftId = args.giftId;
    this.giftName = args.giftName;
    this.giftUrl = args.giftUrl;
    makeObservable(this, { giftRank: observableRef });
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    myLog({ giftRankId: this.giftId });
    // A gift id that is not a decimal number asks nothing: the page keeps its title only.
    const giftId = parseGiftId(this.giftId);
    if (giftId === undefined) return;
    const own = await (this.deps.ownId ?? (async () => (await ownPlayer()).id))();
    const res = await (this.deps.getGiftRank ?? indexApi.getGiftRankApi)(giftId, own);
    if (!res) return;
    myLog({ giftRank: res.giftRank?.rank.length ?? 0 });
    runInAction(() => (this.giftRank = res.giftRank ?? createMessage(RankDetailSchema)));
    this.update([GIFT_RANK_GROUP]);
  }
}
