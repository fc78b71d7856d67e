/*
 * Draws the shop sheet for room backgrounds: a spinner until the controller has loaded, then a
 * grid of backgrounds above a row with the gold balance and the action buttons. The components
 * keep no state of their own. A tap on a cell hands its index to the controller, the checked item
 * changes, and the observer components that read it draw again with a new border and new buttons.
 * Which buttons appear is decided by shopButtons, and their taps go straight back to the
 * controller. The room background and assets controllers are both looked up through Get, so they
 * have to be there before the sheet renders.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { h, sp, sw, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../../common/widgets/assets';
import type { RoomAllDecorateItem } from '../../../../pb/pb/room.ext_pb';
import { RoomBackgroundController, shopButtons } from '../controllers/RoomBackgroundController';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/**
 * Marks the checked cell's border and fills the corner label.
 */
export const SHOP_PURPLE = '#9C82FF';
const BUTTON_GRADIENT = 'linear-gradient(90deg, #B09EFF, #9982FF)';

/**
 * An unchecked cell keeps a transparent border of the same width, so the picture doesn't shift
 * when the cell is tapped. The aria-label holds the name even while the visible text is "使用中",
 * which keeps a background in use findable by name. The width of 109 units has to match the grid's
 * column width.
 */
const Cell = observer(function Cell({
  ctl,
  item,
  index,
}: {
  ctl: RoomBackgroundController;
  item: RoomAllDecorateItem;
  /**
   * Position in ctl.itemList, which checkItem takes. The grid maps that list as it stands; if it
   * sorted or filtered first, a tap would check a different item.
   */
  index: number;
}) {
  // The ids are bigints, which === compares by value, so the match doesn't depend on both sides
  // being the same message object.
  const checked = item.decorateId === ctl.checkedItem.decorateId;
  return (
    <button
      type="button"
      aria-label={item.name}
      aria-pressed={checked}
      className="pelora-button"
      onClick={() => ctl.checkItem(index)}
      style={{
        width: w(109),
        height: h(118),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          position: 'relative',
          height: h(70),
          borderRadius: h(10),
          overflow: 'hidden',
          border: `${w(1)}px solid ${checked ? SHOP_PURPLE : 'transparent'}`,
          boxSizing: 'border-box',
        }}
      >
        <ImageWidget
          url={item.smallBgUrl}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          fit="fill"
          radius={0}
        />
        {item.rightSignString !== '' ? (
          <span
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: h(14),
              lineHeight: `${h(14)}px`,
              padding: `0 ${w(5)}px`,
              background: SHOP_PURPLE,
              color: '#FFFFFF',
              fontSize: sp(10),
              borderBottomRightRadius: h(7),
            }}
          >
            {item.rightSignString}
          </span>
        ) : null}
      </span>
      <span
        style={{
          marginTop: h(6),
          fontSize: sp(12),
          color: item.isUse ? '#B6A6FF' : '#FFFFFF',
        }}
      >
        {item.isUse ? '使用中' : item.name}
      </span>
      <span
        style={{
          fontSize: sp(11),
          color: '#C2BFC8',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {item.describe}
      </span>
    </button>
  );
});

/**
 * It reads no controller, so it needs no observer. Having no aria-label, it is named by its text,
 * and the sheet's tests tell it from the recharge button by that.
 */
function ActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        width: w(54),
        height: h(27),
        borderRadius: h(13.5),
        background: BUTTON_GRADIENT,
        color: '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The gold is read in a component of its own, so that a balance change can redraw this pill
 * without the grid. The corner radius of 13.5 is half the height of 27, which rounds the ends
 * fully.
 */
const Balance = observer(function Balance({ ctl }: { ctl: RoomBackgroundController }) {
  const assets = useFind(AssetsController);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        height: h(27),
        padding: `0 ${w(10)}px`,
        borderRadius: h(13.5),
        background: 'rgba(255,255,255,0.1)',
        color: '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      <img src={assetUrl('assets/images/assets/gold-icon.png')} alt="" style={{ width: w(16) }} />
      <span aria-label="金币余额">{assets.money.gold}</span>
      <button
        type="button"
        aria-label="充值"
        className="pelora-button"
        onClick={() => ctl.toRechage()}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <img
          src={assetUrl('assets/images/room/pay-title-icon.png')}
          alt=""
          style={{ height: h(16) }}
        />
        <img
          src={assetUrl('assets/images/room/pay-right-icon.png')}
          alt=""
          style={{ height: h(10) }}
        />
      </button>
    </div>
  );
});

/** The shop sheet along the room page's bottom edge. */
export const RoomBackgroundView = observer(function RoomBackgroundView() {
  // The sheet's height and its bottom padding both grow by the bottom bar's height, so the content
  // keeps the same room: 338 - 12 - 10 = 316 units with or without a bar. Clicks inside the loaded
  // sheet stop at its section and don't reach click handlers on its ancestors.
  const ctl = useFind(RoomBackgroundController);
  // The hook above has to stay ahead of this early return, since React needs the same hooks in the
  // same order on each render.
  if (!ctl.isLoaded) {
    return (
      <div
        role="progressbar"
        aria-label="加载中"
        style={{
          width: sw(),
          height: h(338),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span className="get-spinner" aria-hidden="true" />
      </div>
    );
  }
  // preview and use are read as flags, while buy is itself the text of its button and an empty one
  // hides it. In the tests an item ready to use gives "预览" and "使用", the one in use gives "预览"
  // alone, and one still to be bought gives "预览" and "购买". Before the first tap no button shows.
  const buttons = shopButtons(ctl.checkedItem);
  return (
    <section
      aria-label="房间背景商城"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: sw(),
        height: h(338) + ScreenAdapter.getStatusBottomBarHeight(),
        borderTopLeftRadius: h(10),
        borderTopRightRadius: h(10),
        background: 'rgba(0,0,0,0.9)',
        display: 'flex',
        flexDirection: 'column',
        // Three 109-unit columns and two 10-unit gaps leave 14 units at each side.
        padding: `${h(12)}px ${w(14)}px ${ScreenAdapter.getStatusBottomBarHeight() + h(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: sp(14),
          fontWeight: 700,
          color: '#FFFFFF',
        }}
      >
        房间背景商城
      </h2>
      <div
        style={{
          flex: '1 1 0%',
          overflowY: 'auto',
          marginTop: h(12),
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${w(109)}px)`,
          columnGap: w(10),
          rowGap: h(15),
          alignContent: 'start',
        }}
      >
        {ctl.itemList.map((item, index) => (
          <Cell key={String(item.decorateId)} ctl={ctl} item={item} index={index} />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: h(8),
        }}
      >
        <Balance ctl={ctl} />
        <div style={{ display: 'flex', gap: w(6) }}>
          {buttons.preview ? <ActionButton text="预览" onTap={() => ctl.preview()} /> : null}
          {buttons.buy ? <ActionButton text={buttons.buy} onTap={() => ctl.buyItem()} /> : null}
          {buttons.use ? <ActionButton text="使用" onTap={() => void ctl.useItem()} /> : null}
        </div>
      </div>
    </section>
  );
});
