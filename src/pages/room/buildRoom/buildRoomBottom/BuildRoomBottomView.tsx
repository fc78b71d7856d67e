// The editor's palette along the bottom of the page: in step 0 the owner's furniture by scene and
// category, in step 1 the four extra seat slots. It keeps only its view state (the chosen
// category, each grid's list); every change goes through the editor.

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useFind } from '../../../../common/get';
import { h, sp, sw, w } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { formatEndTime } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { AVATAR_PLACEHOLDER } from '../../../../common/widgets/widget/ImageWidget';
import {
  RoomFurnitureType,
  type PlayerFurniture,
  type RoomFurnitureScene,
} from '../../../../pb/pb/room.ext_pb';
import { TabController } from '../../../../common/widgets/tabs/TabController';
import { TabSwipeArea } from '../../../../common/widgets/tabs/TabSwipeArea';
import { BuildRoomController } from '../controllers/BuildRoomController';
import { BuyType, type ChairBuyModel } from '../model/buildRoomModels';
import { build_room_model } from '../model/buildRoomTabs';

/**
 * Used by the CSS animation and by the timer that removes the old body, so the two end together.
 */
export const FADE_MS = 600;
const ACCENT = '#9982FF';
const CARD = '#27262E';
const GREEN = '#94FC8B';
const GREY = '#766F80';

/** The owned pieces of one category and scene, in the owner's order. */
export function piecesOf(
  list: readonly PlayerFurniture[],
  type: RoomFurnitureType,
  scene: RoomFurnitureScene,
): PlayerFurniture[] {
  // Both must match: a display piece of the bedroom does not appear among the parlour's display
  // pieces. The result is a new array, and the editor's list is left as it is.
  return list.filter((p) => p.type === type && p.scene === scene);
}

/** Whether a cell of a grid of `type` shows "使用中". */
export function isInUse(ctl: BuildRoomController, type: RoomFurnitureType, piece: PlayerFurniture) {
  // The ids are bigints, which === compares by value, so two separate records of the same piece
  // still match.
  const id = piece.playerFurnitureId;
  // The editor holds one wall and one floor, each in a field of its own, so setting another wall
  // moves the mark. Other kinds can have many pieces placed at once and are looked up in the
  // placed list.
  if (type === RoomFurnitureType.ROOM_FURNITURE_TYPE_WALL)
    return ctl.wallFurniture.playerFurnitureId === id;
  if (type === RoomFurnitureType.ROOM_FURNITURE_TYPE_FLOOR)
    return ctl.floorFurniture.playerFurnitureId === id;
  return ctl.furnitureList.some((r) => r.furnitureInfo.playerFurnitureId === id);
}

/** The time left of a piece; empty when it ends now or has ended (0 included). */
export function timeLeftText(endTime: bigint, nowSeconds: number): string {
  // A bigint and a number cannot be subtracted from each other, so the end time is converted
  // first; times in seconds are far below the limit of exact numbers. An end 266400 seconds ahead
  // gives "3天2小时". An end time of 0 gives a large negative number and so an empty text.
  const left = Number(endTime) - nowSeconds;
  return left > 0 ? formatEndTime(left) : '';
}

/** A slot's condition: a level alone, or a level and a price. */
export function slotCondition(slot: ChairBuyModel): { level: string; price?: number } {
  // Zero or less means no price. The price key is then left out altogether, and SlotCard tests for
  // undefined to decide whether to draw the coin row.
  return slot.num <= 0
    ? { level: `${slot.level}级解锁` }
    : { level: `需要${slot.level}级`, price: slot.num };
}

interface SlotButton {
  text: string;
  colour: string;
  /**
   * Undefined for a slot that cannot be acted on. SlotCard derives both the disabled state and the
   * missing action from it.
   */
  tap: ((ctl: BuildRoomController, slot: ChairBuyModel) => unknown) | undefined;
}

/** The button under a slot card, by the slot's state. */
export function slotButton(slot: ChairBuyModel): SlotButton {
  // Each open state leads to one call on the editor, which changes the slot's state and thereby
  // the next button: a seat that is placed turns "放置麦位" into "收回麦位".
  switch (slot.buyType) {
    case BuyType.canBuy:
      return { text: '开启', colour: GREEN, tap: (c, s) => c.buyChair(s) };
    case BuyType.noUse:
      return { text: '放置麦位', colour: GREEN, tap: (c, s) => c.useChair(s) };
    case BuyType.use:
      return { text: '收回麦位', colour: GREY, tap: (c, s) => c.noUseChair(s) };
    // Covers noBuy and any state added later. The text is that of a slot that can be bought; only
    // the grey colour and the missing tap set it apart.
    default:
      return { text: '开启', colour: GREY, tap: undefined };
  }
}

/**
 * A tap goes straight to the editor. The frame and the mark come back from the editor's state, so
 * the cell never records that it was chosen.
 */
const Cell = observer(function Cell({
  ctl,
  piece,
  type,
  first,
}: {
  ctl: BuildRoomController;
  piece: PlayerFurniture;
  type: RoomFurnitureType;
  /**
   * True for one cell of a grid, the one whose element the editor's furnitureSelectKey points at.
   */
  first: boolean;
}) {
  // Belongs to the mounted cell: a picture that failed is not asked for again until the cell is
  // made anew. Should the placeholder fail too, setting true again changes nothing, so there is no
  // loop.
  const [failed, setFailed] = useState(false);
  // Not the same as being in use: this is the one piece the editor has selected, shown by the
  // white frame, while several cells can carry the mark.
  const edited = ctl.editFurniture.playerFurnitureId === piece.playerFurnitureId;
  const inUse = isInUse(ctl, type, piece);
  // Worked out when the cell renders; the cell runs no timer to count it down.
  const left = timeLeftText(piece.endTime, ctl.nowSeconds());
  const source =
    failed || piece.showImg === '' ? assetUrl(AVATAR_PLACEHOLDER) : fomatFullPath(piece.showImg);
  // React passes null to the ref when the cell unmounts, so the key does not keep pointing at a
  // removed element. The picture's flexible height with a zero minimum lets it give way to the
  // name within the square.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={piece.furnitureName}
      aria-pressed={edited}
      data-cell={String(piece.playerFurnitureId)}
      ref={first ? (element) => void (ctl.furnitureSelectKey.current = element) : undefined}
      onClick={() => ctl.checkedFurniture(piece)}
      style={{
        position: 'relative',
        aspectRatio: '1',
        width: '100%',
        background: CARD,
        borderRadius: 10,
        border: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: edited ? 'inset 0 0 0 2px #FFFFFF' : undefined,
      }}
    >
      <img
        key={String(piece.playerFurnitureId)}
        src={source}
        alt=""
        onError={() => setFailed(true)}
        style={{
          width: `calc(100% - ${w(32)}px)`,
          flex: 1,
          minHeight: 0,
          objectFit: 'contain',
        }}
      />
      <span
        style={{
          fontSize: sp(10),
          fontWeight: 'bold',
          color: '#F1F0F5',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
          marginBottom: 4,
        }}
      >
        {piece.furnitureName}
      </span>
      {left !== '' ? (
        <span
          data-time-left
          style={{
            position: 'absolute',
            left: 4,
            top: 3,
            fontSize: sp(8),
            color: '#C1C0C2',
            whiteSpace: 'nowrap',
          }}
        >
          {left}
        </span>
      ) : null}
      {inUse ? (
        <span
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: w(30),
            height: h(12),
            background: ACCENT,
            borderTopRightRadius: 10,
            borderBottomLeftRadius: 10,
            color: '#FFFFFF',
            fontSize: sp(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          使用中
        </span>
      ) : null}
    </button>
  );
});

/**
 * One category's grid. It follows the owner's pieces, so that a piece bought in the market shows
 * as soon as the editor has reloaded, in the grid already in view.
 */
export const BuildRoomBottomItemView = observer(function BuildRoomBottomItemView({
  type,
  scene,
}: {
  type: RoomFurnitureType;
  scene: RoomFurnitureScene;
}) {
  const ctl = useFind(BuildRoomController);
  // Filtered during the render of an observer, so replacing the editor's list redraws the grid
  // without any copy to keep in step.
  const list = piecesOf(ctl.playerFurnitureList, type, scene);
  // Measured once when the grid is mounted. It becomes bottom padding, so the last row can be
  // scrolled clear of the system bar.
  const [bottomBar] = useState(() => ScreenAdapter.getStatusBottomBarHeight());
  // The columns have a minimum of 0, otherwise a long name that may not wrap would widen its
  // column at the cost of the other three.
  return (
    <div
      role="tabpanel"
      data-grid={type}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `0 ${w(10)}px ${bottomBar}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 5,
        alignContent: 'start',
      }}
    >
      {list.map((piece, i) => (
        <Cell
          key={String(piece.playerFurnitureId)}
          ctl={ctl}
          piece={piece}
          type={type}
          first={i === 0}
        />
      ))}
    </div>
  );
});

const tabStyle = (selected: boolean): CSSProperties => ({
  border: 'none',
  background: 'none',
  padding: `0 ${w(10)}px`,
  height: '100%',
  fontSize: sp(12),
  fontWeight: selected ? 'bold' : 'normal',
  color: selected ? '#FFFFFF' : '#9F9AA6',
  flexShrink: 0,
});

/** One scene's page: the category tabs, the shop link and the chosen category's grid. */
export const BuildRoomBottomSubItemView = observer(function BuildRoomBottomSubItemView({
  scene,
}: {
  scene: RoomFurnitureScene;
}) {
  const ctl = useFind(BuildRoomController);
  // Made once for each mounted page and shared by the tab buttons and the swipe area, so a tap and
  // a swipe move the same index. It goes away with the page: after a full change to the seat step
  // and back, the first category is chosen again.
  const [tabs] = useState(() => new TabController(build_room_model.subTabItemList.length));
  const items = build_room_model.subTabItemList;
  // Falls back to the first category should the index have no item.
  const shown = items[tabs.index] ?? items[0]!;
  // The grid is keyed by its category, so a change of tab mounts a new one. It starts scrolled to
  // the top, and its first cell takes over the guide's key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(37), flexShrink: 0 }}>
        <div role="tablist" style={{ display: 'flex', flex: 1, height: '100%', overflowX: 'auto' }}>
          {items.map((item, i) => (
            <button
              key={item.type}
              type="button"
              role="tab"
              aria-selected={i === tabs.index}
              onClick={() => tabs.animateTo(i)}
              style={tabStyle(i === tabs.index)}
            >
              {item.name}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="pelora-button"
          onClick={() => void ctl.toStore()}
          style={{
            border: 'none',
            background: 'none',
            color: '#FFE285',
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: `0 ${w(10)}px`,
          }}
        >
          商店
          <img
            src={assetUrl('assets/images/buildRoom/shop-right-icon.png')}
            alt=""
            style={{ width: w(6), height: w(10) }}
          />
        </button>
      </div>
      {/* Only the grid in view is made. A swipe on it turns the category; past the first or last
          one it goes nowhere. */}
      <TabSwipeArea tabs={tabs} style={{ flex: 1, minHeight: 0 }}>
        <BuildRoomBottomItemView key={shown.type} type={shown.type} scene={scene} />
      </TabSwipeArea>
    </div>
  );
});

/**
 * Reads the slots from the editor and keeps nothing itself, so a slot replaced in the list is
 * redrawn with its new state.
 */
const SeatSlots = observer(function SeatSlots({ ctl }: { ctl: BuildRoomController }) {
  return (
    <div style={{ padding: `${h(10)}px ${w(7)}px 0` }}>
      <div style={{ color: '#FFFFFF', fontSize: sp(12), fontWeight: 'bold', marginBottom: h(8) }}>
        麦位
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {ctl.chairBuyList.map((slot) => (
          <SlotCard key={slot.id} ctl={ctl} slot={slot} />
        ))}
      </div>
    </div>
  );
});

const SlotCard = observer(function SlotCard({
  ctl,
  slot,
}: {
  ctl: BuildRoomController;
  slot: ChairBuyModel;
}) {
  // The condition and the button are both derived from the slot at render, so text, colour and
  // action cannot drift apart.
  const condition = slotCondition(slot);
  const button = slotButton(slot);
  // Four cards leave w(35) of the screen's width: w(14) is the row's side padding and w(21) is
  // shared by the five even gaps. The button is marked disabled for assistive technology only and
  // still receives clicks, which the optional call turns into nothing. Its label includes the
  // slot's name because several slots can show the same text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
      <div
        data-slot={slot.name}
        style={{
          width: (sw() - w(35)) / 4,
          height: h(95),
          background: CARD,
          borderRadius: h(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(4),
          color: '#FFFFFF',
          fontSize: sp(10),
        }}
      >
        <img
          src={assetUrl('assets/images/buildRoom/chair-buy-bg.png')}
          alt=""
          style={{ width: 24, height: 24 }}
        />
        <span style={{ fontSize: sp(12), fontWeight: 'bold' }}>{slot.name}</span>
        <span>{condition.level}</span>
        {condition.price !== undefined ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {condition.price}
            <img
              src={assetUrl('assets/images/assets/gold-icon.png')}
              alt=""
              style={{ width: sp(10), height: sp(10) }}
            />
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className="pelora-button"
        aria-label={`${button.text} ${slot.name}`}
        aria-disabled={button.tap === undefined}
        onClick={() => void button.tap?.(ctl, slot)}
        style={{
          width: w(50),
          height: h(16),
          borderRadius: h(8),
          background: button.colour,
          color: '#1D1B22',
          fontSize: sp(8),
          border: 'none',
          padding: 0,
        }}
      >
        {button.text}
      </button>
    </div>
  );
});

/** The step's body fades in over 600 ms while the body of the step before fades out. */
function CrossFade({ step, render }: { step: number; render: (step: number) => ReactNode }) {
  // The step whose body is fading out, or undefined when only one body is mounted.
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(step);
  // State is set during the render so that React renders again before anything is committed. For a
  // change from 0 to 1, leaving becomes 0 and current 1; on the next pass step equals current and
  // the branch is skipped. In an effect, the old body would first be painted once more without its
  // fade.
  if (step !== current) {
    setLeaving(current);
    setCurrent(step);
  }
  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => setLeaving(undefined), FADE_MS);
    // A change of step during the fade alters leaving, so the old timer is dropped and a full one
    // starts. Going from 0 to 1 and quickly back leaves 1 fading out for its own 600 ms.
    return () => clearTimeout(timer);
  }, [leaving]);
  // Both bodies fill the same box. The one that leaves takes no taps and is hidden from assistive
  // technology, so a late tap cannot reach the former step. Its animation holds the final opacity
  // until the timer removes it.
  const layer = (s: number, entering: boolean): ReactNode => (
    <div
      key={`step${s}`}
      data-body={`step${s}`}
      aria-hidden={!entering}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: entering ? 'auto' : 'none',
        animation: `${entering ? 'pelora-fade-in' : 'pelora-fade-out'} ${FADE_MS}ms ease forwards`,
      }}
    >
      {render(s)}
    </div>
  );
  // The current body comes second and so lies on top. Because the layers are keyed by step, a body
  // that moves from the second place to the first keeps its component state while it fades, such
  // as its chosen category.
  return (
    <>
      {leaving !== undefined ? layer(leaving, false) : null}
      {layer(current, true)}
    </>
  );
}

/**
 * The names must match those used in CrossFade's layers. BuildRoomBottomView puts the rules on the
 * page with its own style element.
 */
const FADE_KEYFRAMES =
  '@keyframes pelora-fade-in{from{opacity:0}to{opacity:1}}' +
  '@keyframes pelora-fade-out{from{opacity:1}to{opacity:0}}';

export const BuildRoomBottomView = observer(function BuildRoomBottomView() {
  const ctl = useFind(BuildRoomController);
  // The render function must go by the step it is given and not by the editor's: during a fade it
  // is called for both bodies, and the editor's step would draw the new one twice. The bar's
  // height follows the editor's step at once, 225 or 193, with the overflow cut off.
  return (
    <div
      data-build-picker
      style={{
        position: 'relative',
        width: sw(),
        height: h(ctl.step === 0 ? 225 : 193),
        borderTopLeftRadius: w(10),
        borderTopRightRadius: w(10),
        background: 'rgba(0, 0, 0, 0.9)',
        overflow: 'hidden',
      }}
    >
      <style>{FADE_KEYFRAMES}</style>
      <CrossFade
        step={ctl.step}
        render={(s) =>
          s === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              {/* The scene strip takes no height: its one tab does not show. */}
              <div role="tablist" style={{ height: 0, overflow: 'hidden' }}>
                {build_room_model.subTabList.map((tab, i) => (
                  <button
                    key={tab.scene}
                    type="button"
                    role="tab"
                    tabIndex={-1}
                    aria-selected={i === (ctl.tabController?.index ?? 0)}
                    style={{ color: ACCENT }}
                  >
                    {tab.name}
                  </button>
                ))}
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                {build_room_model.subTabList
                  .filter((_, i) => i === (ctl.tabController?.index ?? 0))
                  .map((tab) => (
                    <BuildRoomBottomSubItemView key={tab.scene} scene={tab.scene} />
                  ))}
              </div>
            </div>
          ) : (
            <SeatSlots ctl={ctl} />
          )
        }
      />
    </div>
  );
});
