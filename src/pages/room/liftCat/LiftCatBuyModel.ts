/** A feed button: how many feeds, and its picture. */
export class LiftCatBuyModel {
  constructor(
    readonly id: number,
    readonly icon: string,
  ) {}

  static fromMap(map: { id: number; icon: string }): LiftCatBuyModel {
    return new LiftCatBuyModel(map.id, map.icon);
  }

  toMap(): { id: number; icon: string } {
    return { id: this.id, icon: this.icon };
  }
}

export const PAY_ONE_ICON = 'assets/images/liftCat/pay1.png';
export const PAY_FIVE_ICON = 'assets/images/liftCat/pay5.png';

/**
 * `LiftcatController.buy` reads `id` as the number of feeds: 1 takes the single request, a larger
 * number goes to the many-feed request. The same number is the food needed in the bag.
 */
export const liftCatBuyList: readonly LiftCatBuyModel[] = [
  new LiftCatBuyModel(1, PAY_ONE_ICON),
  new LiftCatBuyModel(5, PAY_FIVE_ICON),
];
