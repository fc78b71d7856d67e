/*
 * Shows the account id, the owned numbers, the empty slots and the add tile as rows, and hands
 * what the user does to the controller. A tap on a row goes to changeIdClick with the row's index,
 * so the order drawn here must stay that of ctl.beautifulIdList. The tile's extra button opens a
 * confirm dialog, which leads on to openSlotClick. Both ways back, the page's back handler and the
 * icon in the bar, run updateUserId instead of leaving directly.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Get, useFind, useGetBuilder, usePageBackHandler } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { BeautifulIdController } from '../controllers/BeautifulIdController';
import {
  BeautifulIDItemSelectState,
  BeautifulIDItemState,
  BeautifulIDType,
  type BeautifulIdModel,
} from '../model/beautifulIdModel';
import {
  BackIcon,
  Card,
  labelStyle,
  OwnedNumber,
  PAGE_BACKGROUND,
  rowStyle,
} from '../../widgets/userPageLook';

/**
 * The name Get.dialog receives for the dialog below.
 */
export const OPEN_SLOT_DIALOG = 'openSlot';

/**
 * The price is fixed text: openSlotClick is given no amount, so a changed price has to be changed
 * in this string as well.
 */
export function openSlotDialog(ctl: BeautifulIdController): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={168}
      title="开启格子"
      content="开启格子需要花费30000金币"
      confirmText="确认开启"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // The dialog goes first, so it is not left standing over the page while openSlotClick is
        // pending.
        Get.back();
        void ctl.openSlotClick();
      }}
    />,
    { name: OPEN_SLOT_DIALOG },
  );
}

/**
 * Picks the value by type and state: an owned number gets OwnedNumber, the account row its plain
 * id, an empty slot 无 and the add tile 未开启.
 */
function rowValue(row: BeautifulIdModel) {
  // Both tests are needed. The normal state alone would also match the account row, and the shot
  // type alone would also match an empty slot.
  const owned =
    row.type === BeautifulIDType.beautifulIDTypeShot &&
    row.itemState === BeautifulIDItemState.beautifulIdItemStateNormal;
  if (owned) return <OwnedNumber value={row.beautifulId} />;
  let text = '无';
  // Number rows have already returned, so this is the account row. Without a stored id it shows a
  // blank, not 无.
  if (row.itemState === BeautifulIDItemState.beautifulIdItemStateNormal) text = row.beautifulId;
  else if (row.itemState === BeautifulIDItemState.beautifulIdItemStateAdd) text = '未开启';
  return <span style={{ fontSize: sp(14), color: PeloraColors.textGrey }}>{text}</span>;
}

/** One row: its label, its value, and the tile's button or the mark of the id in use. */
export const RanderItemView = observer(function RanderItemView({
  ctl,
  row,
  index,
  last,
}: {
  ctl: BeautifulIdController;
  row: BeautifulIdModel;
  /**
   * Zero-based, and used in the label without adding one, because the account row takes place 0.
   * With one number owned and the tile after it, the labels read 默认ID, 靓号1, 靓号2.
   */
  index: number;
  last: boolean;
}) {
  // Decides what stands at the right end: the tile gets its button and never the in-use mark.
  const isAdd = row.itemState === BeautifulIDItemState.beautifulIdItemStateAdd;
  // Named by its label; the number is its description.
  const id = useId();
  // Two buttons side by side in a div, since HTML does not allow a button inside a button. As
  // siblings, a tap on the tile's button does not also fire changeIdClick. The row button is live
  // on empty slots and on the tile too, so the controller has to cope with the index of such a
  // row.
  return (
    <div
      data-testid="beautiful-id-row"
      style={{ ...rowStyle, borderBottom: last ? 'none' : '1px solid #F1EDF7' }}
    >
      <button
        type="button"
        className="pelora-button"
        aria-labelledby={`${id}-name`}
        aria-describedby={`${id}-value`}
        onClick={() => void ctl.changeIdClick(index)}
        style={{ ...rowStyle, flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}
      >
        <span id={`${id}-name`} style={labelStyle}>
          {row.name !== '' ? row.name : `靓号${index}`}
        </span>
        <span id={`${id}-value`} style={{ flex: '1 1 auto', textAlign: 'right' }}>
          {rowValue(row)}
        </span>
      </button>
      {isAdd ? (
        <button
          type="button"
          className="pelora-button"
          onClick={() => void openSlotDialog(ctl)}
          style={{
            height: h(26),
            padding: `0 ${w(12)}px`,
            borderRadius: h(13),
            background: 'linear-gradient(90deg, #B09EFF 0%, #9B5CFF 100%)',
            color: PeloraColors.white,
            fontSize: sp(12),
            flexShrink: 0,
          }}
        >
          开启格子
        </button>
      ) : null}
      {!isAdd && row.selectState === BeautifulIDItemSelectState.beautifulIDItemSelectStateSel ? (
        <img
          src={assetUrl('assets/images/user/beautul-id-select.png')}
          alt="使用中"
          style={{ width: w(18), height: w(18), display: 'block', flexShrink: 0 }}
        />
      ) : null}
    </div>
  );
});

export const BeautifulIdView = observer(function BeautifulIdView() {
  const ctl = useFind(BeautifulIdController);
  useGetBuilder(ctl);
  // Must do the same as the bar's back icon below, or the two ways out of the page would behave
  // differently.
  usePageBackHandler(() => ctl.updateUserId());
  // Rows are keyed by index alone, because empty slots and the tile share the same empty id. The
  // hint at the bottom lies over the list, so it ignores pointer events and lets taps and drags
  // through. Its 4 is fixed text that matches MAX_LIST_ROWS less the account row.
  const rows = ctl.beautifulIdList;
  return (
    <PeloraScaffold
      title="我的ID靓号"
      backgroundColor={PAGE_BACKGROUND}
      appBarColor={PAGE_BACKGROUND}
      leading={<BackIcon onTap={() => ctl.updateUserId()} />}
      actions={[
        <button
          key="set"
          type="button"
          className="pelora-button"
          onClick={() => ctl.toSetPage()}
          style={{ fontSize: sp(14), color: PeloraColors.textDark, padding: `0 ${w(15)}px` }}
        >
          靓号设置
        </button>,
      ]}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          <SmartRefresher controller={ctl.refreshController} onRefresh={() => ctl.onRefresh()}>
            {rows.length > 0 ? (
              <Card>
                {rows.map((row, index) => (
                  <RanderItemView
                    key={index}
                    ctl={ctl}
                    row={row}
                    index={index}
                    last={index === rows.length - 1}
                  />
                ))}
              </Card>
            ) : null}
          </SmartRefresher>
          <p
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(40)}px)`,
              margin: 0,
              textAlign: 'center',
              fontSize: sp(12),
              color: PeloraColors.textGrey,
              pointerEvents: 'none',
            }}
          >
            最多可拥有4个靓号
          </p>
        </div>
      }
    />
  );
});
