// The card-gift animation of a tapped relation card, for the island and the card page alike:
// the card's archive, its four slot pictures, and one entry that replaces whatever played.

import { observable, runInAction, type IObservableArray } from 'mobx';
import { Get } from '../../../../common/get';
import { DownloadController } from '../../../../common/controller/download/DownloadController';
import type { DBModel } from '../../../../common/models/DBModel';
import { cardGiftSlots } from '../../../../common/widgets/cardGiftSlots';
import { archiveFiles } from '../../../../common/widgets/entranceBanner';
import type { PlayerDescriptor } from '../../../../common/widgets/animation/PlayerDescriptor';
import type { PlayerRelationCard } from '../../../../pb/pb/gift.ext_pb';
import { myLog } from '../../../../common/log';

/** One animation over the page: the card's sender and its player. */
export interface CardGiftLottiePlayerModel {
  key: number;
  playerId: bigint;
  lottiePlayer: PlayerDescriptor;
}

/** The resource manager's lookup of card archives by card type. */
export interface CardGiftArchives {
  getCardGiftByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined>;
}

export const appCardArchives = (): CardGiftArchives | undefined =>
  Get.isRegistered(DownloadController) ? Get.find(DownloadController) : undefined;

/** The ids' width on the card page where the colour file gives none. */
export const CARD_PAGE_ID_WIDTH = 77;

let nextKey = 1;

/** The list holds one entry at most; only the first is shown. */
export class CardGiftLayer {
  readonly list: IObservableArray<CardGiftLottiePlayerModel> = observable.array([], {
    deep: false,
  });

  constructor(
    private readonly onChange: () => void,
    private readonly archives: () => CardGiftArchives | undefined = appCardArchives,
    /** Undefined: the slots' own default. */
    private readonly idWidth?: number,
  ) {}

  /** Builds the card's animation; a card without a playable archive shows nothing. */
  async playCardGift(card: PlayerRelationCard): Promise<void> {
    let records: DBModel[] = [];
    try {
      records = (await this.archives()?.getCardGiftByIds([card.cardType])) ?? [];
    } catch (e) {
      myLog(`card archive: ${String(e)}`);
    }
    const archive = await archiveFiles(records.find((r) => (r.zipFiles ?? []).length > 0));
    if (!archive) return;
    const players = {
      sendId: card.playerId,
      sendName: card.playerName,
      receiveId: card.receiveId,
      receiveName: card.receiveName,
    };
    const slots = await cardGiftSlots(archive.colours, players, this.idWidth);
    const sender = card.playerId;
    const entry: CardGiftLottiePlayerModel = {
      key: nextKey++,
      playerId: sender,
      lottiePlayer: {
        kind: 'svgaCard',
        file: archive.svga,
        slots,
        // A missing or broken file ends at once, so no empty layer stays behind.
        onFinish: () => this.removeCardGiftLottiePlayer(sender),
      },
    };
    runInAction(() => this.list.replace([entry]));
    this.onChange();
  }

  /** An end removes the list only while its sender's animation is the one shown. */
  removeCardGiftLottiePlayer(playerId: bigint): void {
    if (!this.list.some((e) => e.playerId === playerId)) return;
    runInAction(() => this.list.clear());
    this.onChange();
  }

  stopCardGiftPlayer(): void {
    runInAction(() => this.list.clear());
    this.onChange();
  }
}
