/*
 * Shows the owned pretty numbers as toggle buttons above a delete button. A tap on a row passes
 * its index to the controller, and the row then draws its mark from the model's selectState, so
 * the components keep no selection of their own. Deletion takes three steps: the bottom button
 * asks canDelete, a true answer opens the confirm dialog, and only its confirm button calls delId.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Get, useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { BeautifulIdSetController } from '../controllers/BeautifulIdSetController';
import { BeautifulIDItemSelectState, type BeautifulIdModel } from '../model/beautifulIdModel';
import {
  BackIcon,
  Card,
  labelStyle,
  OwnedNumber,
  PAGE_BACKGROUND,
  rowStyle,
} from '../../widgets/userPageLook';

/**
 * Handed to Get.dialog as the dialog's name, and exported so other code can refer to this dialog
 * by it.
 */
export const DELETE_DIALOG = 'deleteBeautifulId';

/**
 * Does not look at the selection itself, so callers ask canDelete first. The returned promise is
 * the dialog's own; delId is not chained to it, so its settling says nothing about whether the
 * deletion is done.
 */
export function openDeleteDialog(ctl: BeautifulIdSetController): Promise<unknown> {
  // Shared by both paragraphs. `as const` keeps textAlign a literal type; widened to string it
  // would not fit React's style type.
  const line = { margin: 0, textAlign: 'center' as const, fontSize: sp(12), lineHeight: 1.5 };
  return Get.dialog(
    <PeloraDialog
      height={170}
      title="注意"
      content={
        <div style={{ padding: `0 ${w(20)}px`, color: PeloraColors.textDark }}>
          <p style={line}>该操作会彻底清除靓号，不可恢复！</p>
          <p style={line}>是否继续？</p>
        </div>
      }
      confirmText="确定"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // Closing comes first, so the dialog does not stay up while delId is pending, and this
        // call can't close something that opened later.
        Get.back();
        void ctl.delId();
      }}
    />,
    { name: DELETE_DIALOG },
  );
}

/** One owned number, its mark and its label. */
export const RanderItemView = observer(function RanderItemView({
  ctl,
  row,
  index,
  last,
}: {
  ctl: BeautifulIdSetController;
  row: BeautifulIdModel;
  /**
   * Zero-based place in the controller's list: selectItem gets it as it is, while the label adds
   * one, so index 0 reads 靓号1.
   */
  index: number;
  last: boolean;
}) {
  // Only the deletion mark counts here; a row marked as in use would be drawn as unselected.
  const marked = row.selectState === BeautifulIDItemSelectState.beautifulIDItemSelectStateDel;
  // Gives each row its own element ids, so the aria references of one row can't point into
  // another. The label becomes the button's name and the number its description.
  const id = useId();
  // The whole row is the button. The tick image has an empty alt text, so aria-pressed is what
  // tells a screen reader whether the row is marked.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-pressed={marked}
      aria-labelledby={`${id}-name`}
      aria-describedby={`${id}-value`}
      onClick={() => ctl.selectItem(index)}
      style={{
        ...rowStyle,
        width: '100%',
        textAlign: 'left',
        borderBottom: last ? 'none' : '1px solid #F1EDF7',
      }}
    >
      <img
        src={assetUrl(
          marked
            ? 'assets/images/user/user-selected.png'
            : 'assets/images/user/user-unselected.png',
        )}
        alt=""
        style={{ width: w(18), height: w(18), display: 'block', flexShrink: 0 }}
      />
      <span id={`${id}-name`} style={labelStyle}>{`靓号${index + 1}`}</span>
      <span id={`${id}-value`} style={{ flex: '1 1 auto', textAlign: 'right' }}>
        <OwnedNumber value={row.beautifulId} />
      </span>
    </button>
  );
});

export const BeautifulIdSetView = observer(function BeautifulIdSetView() {
  const ctl = useFind(BeautifulIdSetController);
  useGetBuilder(ctl);
  // An empty list drops the card but keeps the heading and the delete button. The row keys join
  // index and number, so they stay unique even if a number came twice.
  const rows = ctl.beautifulIdList;
  return (
    <PeloraScaffold
      title="靓号设置"
      backgroundColor={PAGE_BACKGROUND}
      appBarColor={PAGE_BACKGROUND}
      leading={<BackIcon onTap={() => Get.back()} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <p
              style={{
                margin: `${h(16)}px ${w(15)}px 0`,
                fontSize: sp(13),
                color: PeloraColors.textGrey,
              }}
            >
              我拥有的靓号：
            </p>
            {rows.length > 0 ? (
              <Card>
                {rows.map((row, index) => (
                  <RanderItemView
                    key={`${index}-${row.beautifulId}`}
                    ctl={ctl}
                    row={row}
                    index={index}
                    last={index === rows.length - 1}
                  />
                ))}
              </Card>
            ) : null}
          </div>
          <div
            style={{
              flexShrink: 0,
              padding: `${h(12)}px ${w(30)}px calc(env(safe-area-inset-bottom, 0px) + ${h(30)}px)`,
            }}
          >
            <button
              type="button"
              className="pelora-button"
              onClick={() => {
                // The button is never disabled; canDelete decides at the tap, and on false this
                // view does nothing more.
                if (ctl.canDelete()) void openDeleteDialog(ctl);
              }}
              style={{
                width: '100%',
                height: h(44),
                borderRadius: h(22),
                background: 'linear-gradient(90deg, #B09EFF 0%, #9B5CFF 100%)',
                color: PeloraColors.white,
                fontSize: sp(15),
                fontWeight: 700,
              }}
            >
              删除选择靓号
            </button>
          </div>
        </div>
      }
    />
  );
});
