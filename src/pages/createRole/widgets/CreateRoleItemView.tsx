/*
 * Shows the dresses of one classifier that fit a sex, sorted by quality, or an empty notice when
 * there are none. filterDresses picks the items, and each DressCell takes its border from
 * dressBorder and its badge from the ownership list. Taps go to the shared controller, and the
 * observer wrappers redraw the cells when its lists change.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CartoonSex, type CartoonDress, type PlayerCartoon } from '../../../pb/pb/cartoon.ext_pb';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { CreateRoleController } from '../controllers/CreateRoleController';
import {
  CartoonGrid,
  CartoonItemCell,
  ClearCell,
  endTimeBadge,
  WORN_BORDER,
} from '../../../common/widgets/cartoon/cartoonCellParts';

/** The dresses of one tab for the sex, by quality; equal qualities keep the list order. */
export function filterDresses(
  list: readonly CartoonDress[],
  classifier: number,
  sex: number,
): CartoonDress[] {
  // filter returns a new array, so the in-place sort leaves the caller's list untouched.
  return list
    .filter(
      (d) =>
        d.classifier === classifier &&
        (d.cartoonSex === sex || d.cartoonSex === CartoonSex.CARTOON_SEX_ALL),
    )
    .sort((a, b) => a.quality - b.quality);
}

/** Worn itself, or through one of its skins. */
export function dressBorder(
  item: CartoonDress,
  worn: readonly CartoonDress[],
  owned: readonly PlayerCartoon[],
): string {
  if (worn.some((d) => d.id === item.id)) return WORN_BORDER;
  // Skins are known only through the ownership entry. With dress 10 owned with dye 11 and 11 worn,
  // dress 10 is marked; without the entry it stays transparent.
  const entry = owned.find((p) => p.cartoonId === item.id);
  if (entry !== undefined && entry.cartoonDyes.some((v) => worn.some((d) => d.id === v.cartoonId)))
    return WORN_BORDER;
  return 'transparent';
}

const DressCell = observer(function DressCell({
  item,
  classifier,
  itemKey,
}: {
  item: CartoonDress;
  classifier: number;
  itemKey: string;
}) {
  const ctl = CreateRoleController.createRole;
  // Undefined for a dress that is not owned, which leaves the end time undefined too.
  const owned = ctl.playerCartoonList.find((p) => p.cartoonId === item.id);
  return (
    <CartoonItemCell
      name={item.name}
      showImg={item.showImg}
      quality={item.quality}
      borderColor={dressBorder(item, ctl.userDressList, ctl.playerCartoonList)}
      badge={endTimeBadge(owned?.endTime)}
      tag={{ width: 20, height: 10 }}
      ratio={102 / 80}
      itemKey={itemKey}
      onTap={() => ctl.onTapchangeDress(item.id, classifier, itemKey)}
    />
  );
});

/** The dress grid of one classifier; it reloads when the sex changes. */
export const CreateRoleItemView = observer(function CreateRoleItemView({
  classifier,
  sex,
}: {
  classifier: number;
  sex: number;
}) {
  const ctl = CreateRoleController.createRole;
  // Loaded once per sex: later changes of the owned list do not reorder the grid.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => filterDresses(ctl.myDressList, classifier, sex), [sex]);
  // This returns before the grid, so an empty tab has no clear cell either.
  if (items.length === 0) {
    return (
      <EmptyDataView
        picture="assets/images/empty/collection-rooms-empty.png"
        text="背包空空如也~"
        top={20}
      />
    );
  }
  // The position in the sorted list makes both the React key and itemKey, so the cell and its tap
  // handler use the same string; the third item of classifier 4 gets 4-2.
  return (
    <CartoonGrid rowGap={10} columnGap={8}>
      <ClearCell onTap={() => ctl.clearDress(classifier)} ratio={102 / 80} />
      {items.map((item, i) => (
        <DressCell
          key={`${classifier}-${i}`}
          item={item}
          classifier={classifier}
          itemKey={`${classifier}-${i}`}
        />
      ))}
    </CartoonGrid>
  );
});
