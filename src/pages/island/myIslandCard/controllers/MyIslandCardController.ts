/*
 * Finds whose cards to show, loads them and hands card animations to a separate layer. `onInit()`
 * starts `initState()`, which settles the owner before `getMedal()` asks for the cards; the
 * reverse order would find no id. The view reads the card list and the layer's list from here, and
 * its taps pass through to the layer.
 */
import { parseIdArgument } from '../../../../common/routes/linkRoutes';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import * as giftApi from '../../../../common/services/giftApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { storedUserId } from '../../../../common/utils/storedUserId';
import type { PlayerRelationCard } from '../../../../pb/pb/gift.ext_pb';
import {
  CARD_PAGE_ID_WIDTH,
  CardGiftLayer,
  type CardGiftArchives,
  type CardGiftLottiePlayerModel,
} from '../../widgets/card/cardGiftLayer';
import type { PinBoardArgs } from '../../widgets/models/pinBoard';

export interface CardPageDeps {
  getPlayerRelationCardApi?: PlainCall<typeof giftApi.getPlayerRelationCardApi>;
  archives?: () => CardGiftArchives | undefined;
}

/** Every relation card of the owner, with the card's animation over the page. */
export class MyIslandCardController extends GetxController {
  /**
   * Shallow: replacing the list is observed, while the card messages stay plain objects whose own
   * field changes are not.
   */
  readonly cardList: IObservableArray<PlayerRelationCard> = observable.array([], { deep: false });
  playerId: string | undefined;
  readonly isSelfIsland: boolean;
  readonly cardGift: CardGiftLayer;
  private readonly load: PlainCall<typeof giftApi.getPlayerRelationCardApi>;

  constructor(args: PinBoardArgs, deps: CardPageDeps = {}) {
    super();
    this.playerId = args.playerId;
    // Route arguments are text, so 'false' and a missing value both give false.
    this.isSelfIsland = args.isSelfIsland === 'true';
    this.load = deps.getPlayerRelationCardApi ?? giftApi.getPlayerRelationCardApi;
    // The layer gets `update()` as its callback, so it can notify this controller's listeners.
    this.cardGift = new CardGiftLayer(() => this.update(), deps.archives, CARD_PAGE_ID_WIDTH);
  }

  get cardGiftLottiePlayerList(): readonly CardGiftLottiePlayerModel[] {
    return this.cardGift.list;
  }

  /** The owner as a number; 0 when the argument is no id. */
  get ownerId(): bigint {
    // A malformed id is logged under this label and becomes 0, which `getMedal()` treats as
    // nothing to load.
    return parseIdArgument(this.playerId, 'relation cards') ?? 0n;
  }

  override onInit(): void {
    void this.initState();
  }

  async initState(): Promise<void> {
    // The stored user stands in only for a missing argument; a malformed one is kept and loads
    // nothing.
    if (this.playerId === undefined) {
      const stored = await storedUserId();
      if (stored !== undefined) this.playerId = String(stored);
    }
    await this.getMedal();
  }

  /** Loads the page's cards (the name is the page's own). */
  async getMedal(): Promise<void> {
    if (this.ownerId === 0n) return;
    const res = await this.load(this.ownerId);
    // No reply leaves the cards already shown in place.
    if (!res) return;
    myLog(res.playerCard.length);
    // The replacement reaches MobX observers, and `update()` below reaches the controller's own
    // listeners.
    runInAction(() => this.cardList.replace(res.playerCard));
    this.update();
  }

  playCardGift(card: PlayerRelationCard): Promise<void> {
    return this.cardGift.playCardGift(card);
  }

  removeCardGiftLottiePlayer(playerId: bigint): void {
    this.cardGift.removeCardGiftLottiePlayer(playerId);
  }

  stopCardGiftPlayer(): void {
    this.cardGift.stopCardGiftPlayer();
  }
}
