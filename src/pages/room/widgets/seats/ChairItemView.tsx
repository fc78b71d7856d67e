// One seat cell: the seated player's avatar layers or the empty-seat picture, and everything over
// it (away dimming and countdown, mic ban, gift-target highlight, level-ups, heartbeat), then the
// name row, the charm counter and the family call name. Every tap is handed to the room.

import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { myLog } from '../../../../common/log';
import { h, sp, w } from '../../../../common/style/units';
import { cartoonByteCache } from '../../../../common/utils/cartoonByteCache';
import {
  formatCartoonImageListAsync,
  recordFilePaths,
} from '../../../../common/utils/cartoonUtils';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { AnimationPlayer } from '../../../../common/widgets/animation/AnimationPlayer';
import { SvgaCartoonEffectView } from '../../../../common/widgets/animation/giftPlayers';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  CartoonRoomModel,
  type CartoonShowRoomSortModel,
} from '../../../../common/models/CartoonModel';
import { CartoonType } from '../../../../pb/pb/cartoon.ext_pb';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import {
  ChairStatusSpeak,
  type Chair,
  type RoomPlayerUsingCartoon,
} from '../../../../pb/pb/room.ext_pb';
import type { RoomController } from '../../controllers/RoomController';
import { ChairItemRanderWidget, resourceRoot } from './ChairItemRanderWidget';
import {
  SEAT_ASSETS,
  awayLabel,
  isOccupied,
  isSpeaking,
  picturePart,
  titleRow,
  type SeatBackground,
} from './seatRules';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/** What a seat reads and calls of the room (its avatar layers' needs included). */
export type SeatRoom = Pick<
  RoomController,
  | 'afkCountdowns'
  | 'chairAssetsReady'
  | 'chairKeys'
  | 'chairList'
  | 'charmAnimationController'
  | 'charmLevelUpData'
  | 'checkedPlayerIds'
  | 'dressRecords'
  | 'effectRecords'
  | 'familyFriendRecords'
  | 'heartBeatLottiePlaying'
  | 'isChairCharmOpen'
  | 'isCharmLevelUpPlaying'
  | 'isWealthLevelUpPlaying'
  | 'levelUpEnded'
  | 'ontapChiar'
  | 'openUserCardView'
  | 'picGiftPlayers'
  | 'remoteSpeakerList'
  | 'wealthAnimationController'
  | 'wealthLevelUpData'
  | 'cartoonActionQueue'
>;

/**
 * chairIndex is the position used for this seat in chairList, chairKeys, afkCountdowns and
 * chairAssetsReady, so those lists must keep the same order.
 */
export interface ChairItemViewProps {
  room: SeatRoom;
  chairIndex: number;
  roomPattern: NewRoomPattern;
  chairWidth: number;
  chairHeight: number;
  isOnlyIcon: boolean;
}

/**
 * The item type that marks an effect. Items of other types are treated as dress.
 */
const EFFECT_ITEM = 2;

/**
 * Turns worn items into the models the layer builder takes. A dress item's direction is lowered by
 * one, so direction 1 becomes 0, while an effect gets 0 whatever its direction says.
 */
export function roomModels(items: readonly RoomPlayerUsingCartoon[]): CartoonRoomModel[] {
  return items.map((item) =>
    item.type === EFFECT_ITEM
      ? new CartoonRoomModel(item.cartoonId, 0, CartoonType.CARTOON_TYPE_EFFECT)
      : new CartoonRoomModel(item.cartoonId, item.direction - 1, CartoonType.CARTOON_TYPE_DRESS),
  );
}

/**
 * Joins the fields that decide what is drawn, so a dress item of type 1, id 31 and direction 2
 * gives "1:31:2". The order of items counts, and an empty list gives an empty string.
 */
function itemsKey(items: readonly RoomPlayerUsingCartoon[]): string {
  return items.map((i) => `${i.type}:${i.cartoonId}:${i.direction}`).join(',');
}

/** Layers are the same when they draw the same files with the same bytes. */
function sameLayers(
  a: readonly CartoonShowRoomSortModel[],
  b: readonly CartoonShowRoomSortModel[],
) {
  // Layers are compared position by position, so a reordering counts as a change. Bytes are
  // compared by reference, which is cheap but means that an equal copy in a new array also counts
  // as a change.
  return (
    a.length === b.length &&
    a.every((layer, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        layer.id === other.id &&
        layer.path === other.path &&
        layer.bytes === other.bytes &&
        layer.sort === other.sort
      );
    })
  );
}

/**
 * The seat's layers, rebuilt only when the worn items, the dress or effect records or the held
 * bytes change, so an away tick or another seat's push keeps the pictures decoded.
 */
function useSeatLayers(room: SeatRoom, chairIndex: number) {
  // A push can replace the player object without changing what is worn. Comparing by key makes the
  // computed keep its earlier array, and that stable reference stops the effect below from running
  // again. The useMemo keeps one computed across renders; a new one each time would have no
  // earlier value to compare with.
  const items = useMemo(
    () =>
      computed(() => room.chairList[chairIndex]?.player?.roomPlayerUsingCartoons ?? [], {
        equals: (a, b) => itemsKey(a) === itemsKey(b),
      }),
    [room, chairIndex],
  );
  // Reads the items and both record lists inside the computed, so a change in one of them rebuilds
  // the layers. When the result matches under sameLayers, the old array is returned and the cell
  // has no reason to render again.
  const layers = useMemo(
    () =>
      computed(
        () =>
          formatCartoonImageListAsync(roomModels(items.get()), {
            dressRecords: room.dressRecords,
            effectRecords: room.effectRecords,
          }),
        { equals: sameLayers },
      ),
    [room, items],
  );
  const worn = items.get();
  const dressRecords = room.dressRecords;
  const effectRecords = room.effectRecords;
  // Loads the files of worn items ahead of drawing. Nothing is requested while the resource root
  // is unknown or the seat wears nothing. The promise is not awaited, so rendering goes on
  // meanwhile.
  useEffect(() => {
    const root = resourceRoot();
    if (root === undefined || worn.length === 0) return;
    // The ids are bigints, which a Set matches by value, so ids from the items and from the
    // records compare equal although they come from different objects.
    const ids = new Set(worn.map((item) => item.cartoonId));
    const records = [...dressRecords, ...effectRecords].filter((r) => ids.has(r.id));
    void cartoonByteCache().preload(recordFilePaths(records, root));
  }, [worn, dressRecords, effectRecords]);
  return layers.get();
}

/**
 * The caller's style is spread last and can override the defaults. Pointer events are off so that
 * a picture lying over the seat lets taps through to the button underneath.
 */
function Asset({ name, style }: { name: string; style: CSSProperties }) {
  return (
    <img
      src={assetUrl(name)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', pointerEvents: 'none', ...style }}
    />
  );
}

/** A looping animation packed with the app, drawn by its stand-in. */
function AssetAnimation({ name, style }: { name: string; style: CSSProperties }) {
  return <Asset name={name} style={style} />;
}

function Background({ background, height }: { background: SeatBackground; height: number }) {
  const { asset, size, place, overlay } = background;
  // Without a size the picture fills the cell. With one it is a square: for a height of 110 and a
  // size of 60, 'bottom' puts its top at 110 - 7 - 60 = 43 and 'centre' at (110 - 60) / 2 = 25.
  // Both shift left by half the size from the middle, and another place gives its own left and
  // top.
  const picture: CSSProperties =
    size === undefined
      ? { left: 0, top: 0, width: '100%', height: '100%' }
      : place === 'bottom'
        ? { width: size, height: size, left: `calc(50% - ${size / 2}px)`, top: height - 7 - size }
        : place === 'centre'
          ? {
              width: size,
              height: size,
              left: `calc(50% - ${size / 2}px)`,
              top: (height - size) / 2,
            }
          : { width: size, height: size, left: place.left, top: place.top };
  return (
    <>
      <Asset name={asset} style={picture} />
      {overlay !== undefined && (
        <div
          style={{
            position: 'absolute',
            width: overlay,
            height: overlay,
            left: `calc(50% - ${overlay / 2}px)`,
            top: (height - overlay) / 2,
          }}
        />
      )}
    </>
  );
}

/**
 * The requested width is fixed and does not follow the drawn size, so the compact head and the row
 * head ask for the same address for the same icon.
 */
function headAddress(icon: string): string {
  return fomatFullPath(icon, { width: w(200) });
}

/** A seated player's round head; the avatar placeholder while it loads or when it fails. */
function HeadPicture({ icon, size }: { icon: string; size: number }) {
  return (
    <ImageWidget
      url={headAddress(icon)}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      radius={size / 2}
      fit="cover"
      isAvatar
    />
  );
}

/** The circular head picture of a compact cell (with the talking ring while the player speaks). */
function CompactHead({
  chair,
  speaking,
  pattern,
  width,
  height,
}: {
  chair: Chair;
  speaking: boolean;
  pattern: NewRoomPattern;
  width: number;
  height: number;
}) {
  const icon = chair.player?.icon ?? '';
  // Without an icon the talking ring is left out too, even if the player is speaking.
  if (icon === '') return null;
  // The head is centred in the cell by halving what is left over, while the ring covers the whole
  // cell. In an NRP_GAME room the head is skipped and a speaking player shows just the ring.
  const size = w(39);
  return (
    <>
      {speaking && (
        <AssetAnimation name={SEAT_ASSETS.compactTalk} style={{ left: 0, top: 0, width, height }} />
      )}
      {pattern !== NewRoomPattern.NRP_GAME && (
        <span
          data-seat-head="compact"
          style={{
            position: 'absolute',
            left: (width - size) / 2,
            top: (height - size) / 2,
            pointerEvents: 'none',
          }}
        >
          <HeadPicture icon={icon} size={size} />
        </span>
      )}
    </>
  );
}

/** The name row's small head: the talking ring while speaking, else the picture (not in a personal room). */
function RowHead({
  icon,
  speaking,
  pattern,
}: {
  icon: string;
  speaking: boolean;
  pattern: NewRoomPattern;
}) {
  if (icon === '') return null;
  const size = w(16);
  // flex 'none' keeps the head at full size when a long name fills the row; the title is what gets
  // cut.
  const box: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    marginRight: w(2),
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
  };
  // Speaking is tested before the pattern, so in an NRP_GAME room the ring still appears while the
  // player talks and the row has no head otherwise.
  if (speaking) {
    return (
      <span style={box} data-seat-head="talk">
        <AssetAnimation
          name={SEAT_ASSETS.talk}
          style={{ left: 0, top: 0, width: size, height: size }}
        />
      </span>
    );
  }
  if (pattern === NewRoomPattern.NRP_GAME) return null;
  return (
    <span style={box} data-seat-head="row">
      <HeadPicture icon={icon} size={size} />
    </span>
  );
}

/** A level-up animation over the seat, fetched from its address and played once. */
function LevelUpLayer({
  source,
  run,
  width,
  height,
  onEnd,
}: {
  source: string;
  /**
   * A higher run number replays the same file: it changes the player's key and path, so the player
   * is mounted afresh, while the fetch depends on source alone and is not repeated.
   */
  run: number;
  width: number;
  height: number;
  /**
   * Called when the animation finishes and also when the file can't be fetched, so a failed
   * download does not leave the level-up waiting to end.
   */
  onEnd: () => void;
}) {
  // The bytes are kept with the address they came from. After source changes, the old bytes no
  // longer match and are not played under the new address.
  const [bytes, setBytes] = useState<{ source: string; bytes: Uint8Array }>();
  // The parent passes a new onEnd on each render, so listing it as a dependency would fetch again
  // each time. The live flag drops a result that arrives after unmounting or after a change of
  // source; otherwise a late failure of the old file would end the new level-up.
  useEffect(() => {
    let live = true;
    fetch(source)
      .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then(
        (buffer) => {
          if (live) setBytes({ source, bytes: new Uint8Array(buffer) });
        },
        (e: unknown) => {
          // A failure is logged even when the layer is already gone, but it ends the level-up only
          // while this fetch is still the current one.
          myLog(`level-up ${source}: ${String(e)}`);
          if (live) onEnd();
        },
      );
    return () => {
      live = false;
    };
    // One fetch per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  if (bytes?.source !== source) return null;
  return (
    <div
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-seat-level-up={source}
    >
      <AnimationPlayer
        key={run}
        kind="svga"
        path={`${source}#${run}`}
        bytes={bytes.bytes}
        width={width}
        height={height}
        fit="fill"
        repeatCount={1}
        onFinish={onEnd}
      />
    </div>
  );
}

/**
 * Shared by the charm counter and the seat title to keep white text readable over the room's
 * background.
 */
const shadow = '0 1px 2px rgba(0, 0, 0, 0.5)';

export const ChairItemView = observer(function ChairItemView({
  room,
  chairIndex,
  roomPattern,
  chairWidth,
  chairHeight,
  isOnlyIcon,
}: ChairItemViewProps) {
  // The computed narrows the countdown list to this seat's number, so a tick for another seat
  // gives the same value here and does not render this cell. A seat without a countdown reads as
  // 0.
  const secondsLeft = useMemo(
    () => computed(() => room.afkCountdowns[chairIndex]?.seconds ?? 0),
    [room, chairIndex],
  ).get();
  const chair = useMemo(() => computed(() => room.chairList[chairIndex]), [room, chairIndex]).get();
  // This hook has to run before the return for a missing chair below, since React needs the same
  // hooks in the same order on every render.
  const layers = useSeatLayers(room, chairIndex);
  const key = room.chairKeys[chairIndex];
  if (!chair) return null;
  const player = chair.player;
  // An empty seat gets the id 0n. The highlight, heart, family and level-up lookups test occupied
  // first, so an entry that happens to carry the id 0 is not shown on an empty seat.
  const playerId = player?.id ?? 0n;
  const occupied = isOccupied(chair);
  const name = player?.name ?? '';
  // A non-empty label does two things: it dims the picture to 0.6 and is itself the text drawn
  // over it.
  const away = awayLabel(chair, secondsLeft);
  const speaking = isSpeaking(room.remoteSpeakerList, playerId);
  // The text from here is both the visible name and the accessible label of the picture button, so
  // a change to it affects both.
  const title = titleRow({
    chairIndex,
    pattern: roomPattern,
    name,
    isPresenter: player?.isPresenter ?? false,
    chairWidth,
    isOnlyIcon,
    picGiftShowing: room.picGiftPlayers.length > 0,
  });
  // A seat with no readiness entry counts as ready, so the loading picture needs an explicit
  // false. The number of built layers goes in as well, so the choice can change once the worn
  // items' layers arrive.
  const part = picturePart({
    ready: room.chairAssetsReady[chairIndex] ?? true,
    layerCount: layers.length,
    pattern: roomPattern,
    status: chair.status,
    isOnlyIcon,
    chairId: chair.id,
  });
  const highlighted = occupied && room.checkedPlayerIds.includes(playerId);
  const heart = occupied
    ? room.heartBeatLottiePlaying.find((entry) => entry.playerId === playerId)
    : undefined;
  // The call name belongs to NRP_GAME rooms; under other patterns the records are not searched.
  const family =
    roomPattern === NewRoomPattern.NRP_GAME && occupied
      ? room.familyFriendRecords.find((record) => record.playerId === playerId)
      : undefined;
  // The playing flag and the level-up data are shared by the whole room, so the id check picks the
  // one seat that shows the animation. An empty source on the controller still draws nothing
  // further down. The wealth level-up follows the same steps with its own flag, data and
  // controller.
  const charmUp =
    occupied && room.isCharmLevelUpPlaying && room.charmLevelUpData.id === playerId
      ? room.charmAnimationController
      : undefined;
  const wealthUp =
    occupied && room.isWealthLevelUpPlaying && room.wealthLevelUpData.id === playerId
      ? room.wealthAnimationController
      : undefined;
  const tap = () => room.ontapChiar(chairIndex);
  // False just for an empty seat in an NRP_GAME room; an empty seat under another pattern keeps
  // its row for the title.
  const nameRow = !(roomPattern === NewRoomPattern.NRP_GAME && !occupied);

  // The loading picture is drawn without a button, so the picture area can't be tapped until the
  // seat's part is known.
  let picture;
  if (part.kind === 'loading') {
    picture = (
      <AssetAnimation
        name={SEAT_ASSETS.loading}
        style={{ left: 0, top: 0, width: chairWidth, height: chairHeight }}
      />
    );
  } else {
    // Each layer's key uses its position and its own file, not the file of a running action. An
    // action therefore swaps the animation inside ChairItemRanderWidget without remounting that
    // widget, and two layers with the same file still have different keys.
    const inner =
      part.kind === 'background' ? (
        <Background background={part.background} height={chairHeight} />
      ) : part.kind === 'head' ? (
        <CompactHead
          chair={chair}
          speaking={speaking}
          pattern={roomPattern}
          width={chairWidth}
          height={chairHeight}
        />
      ) : (
        layers.map((layer, i) => (
          <ChairItemRanderWidget
            key={`${i}:${layer.path}`}
            room={room}
            chairIndex={chairIndex}
            width={chairWidth}
            height={chairHeight}
            layer={layer}
          />
        ))
      );
    // The button fills the picture box. The highlight, away label, mic ban, level-ups and heart
    // come later in the box and lie above it, but all have pointer events off, so a tap on them
    // still reaches this button.
    picture = (
      <button
        type="button"
        aria-label={title.text}
        data-seat-picture={part.kind}
        onClick={tap}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          overflow: 'visible',
          cursor: 'pointer',
        }}
      >
        {inner}
      </button>
    );
  }

  return (
    <div
      ref={(element) => {
        // Publishes the cell's element through the room's chairKeys, where ChairChatWidget looks
        // it up to place a bubble. The callback is new on each render, so React calls it with null
        // and then with the element again, and with null on unmount. Code that reads the key must
        // accept null.
        if (key) key.current = element;
      }}
      data-seat={chairIndex}
      style={{
        width: chairWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginBottom: h(10),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: chairWidth,
          height: chairHeight,
          overflow: 'visible',
        }}
      >
        <div
          style={{ position: 'absolute', inset: 0, opacity: away ? 0.6 : 1 }}
          data-seat-opacity={away ? 0.6 : 1}
        >
          {picture}
        </div>
        {highlighted && (
          <Asset
            name={SEAT_ASSETS.highlight}
            style={{ height: h(120), left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
        )}
        {away && (
          <div
            data-seat-away
            style={{
              position: 'absolute',
              width: w(66),
              height: h(23),
              left: w(16),
              bottom: h(4),
              backgroundImage: `url(${assetUrl(SEAT_ASSETS.awayBackground)})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              paddingBottom: h(2),
              boxSizing: 'border-box',
              color: '#FFFFFF',
              fontSize: sp(10),
              lineHeight: 1,
              pointerEvents: 'none',
            }}
          >
            {away}
          </div>
        )}
        {chair.statusSpeak === ChairStatusSpeak.CSS_CLOSE && (
          <Asset
            name={SEAT_ASSETS.micBan}
            style={{ width: w(9), height: h(12), right: w(12), bottom: h(12) }}
          />
        )}
        {charmUp && charmUp.source !== '' && (
          <LevelUpLayer
            source={charmUp.source}
            run={charmUp.runs}
            width={chairWidth}
            height={chairHeight}
            onEnd={() => room.levelUpEnded('charm')}
          />
        )}
        {wealthUp && wealthUp.source !== '' && (
          <LevelUpLayer
            source={wealthUp.source}
            run={wealthUp.runs}
            width={chairWidth}
            height={chairHeight}
            onEnd={() => room.levelUpEnded('wealth')}
          />
        )}
        {heart && (
          <div
            data-seat-heart={`${heart.id}-${chairIndex}-heart`}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w(16),
              height: w(16),
              pointerEvents: 'none',
            }}
          >
            <SvgaCartoonEffectView
              key={`${heart.id}-${chairIndex}-heart`}
              path={`${heart.id}-${chairIndex}-heart`}
              bytes={heart.bytes}
              width={w(16)}
              height={w(16)}
            />
          </div>
        )}
      </div>
      {!isOnlyIcon && <div style={{ height: h(5) }} />}
      {nameRow && (
        <div
          style={{
            height: h(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            maxWidth: chairWidth,
          }}
        >
          {occupied ? (
            <button
              type="button"
              aria-label={`${name}的资料卡`}
              onClick={() => room.openUserCardView(chair)}
              style={rowButton}
            >
              <NameRowContent
                chair={chair}
                isOnlyIcon={isOnlyIcon}
                speaking={speaking}
                pattern={roomPattern}
                title={title}
              />
            </button>
          ) : (
            <div style={rowButton}>
              <NameRowContent
                chair={chair}
                isOnlyIcon={isOnlyIcon}
                speaking={speaking}
                pattern={roomPattern}
                title={title}
              />
            </div>
          )}
        </div>
      )}
      {room.isChairCharmOpen && occupied && (
        <div
          data-seat-charm
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <img src={assetUrl(SEAT_ASSETS.star)} alt="" style={{ width: w(6), height: h(6) }} />
          <span style={{ fontSize: sp(8), color: '#FFFFFF', textShadow: shadow }}>
            {chair.chairCharm}
          </span>
        </div>
      )}
      {family && (
        <span
          data-seat-family={family.sex === 1 ? 'purple' : 'pink'}
          style={{
            padding: `0 ${w(4)}px`,
            borderRadius: h(8),
            background: family.sex === 1 ? '#A183FF' : '#FF83A3',
            color: '#FFFFFF',
            fontSize: sp(8),
            lineHeight: 1.4,
          }}
        >
          {family.playerCall}
        </span>
      )}
    </div>
  );
});

/**
 * Used for the button of an occupied seat and the plain div of an empty one, so the row looks the
 * same whether or not it opens a user card. It stands below the component but is read only when a
 * cell renders, after the module has loaded.
 */
const rowButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  maxWidth: '100%',
};

/**
 * The inside of the name row, kept apart because an occupied seat wraps it in a button and an
 * empty one in a div. Its order is head, badge, then title, and the boss picture takes the place
 * of the title text when bossTips is set.
 */
function NameRowContent({
  chair,
  isOnlyIcon,
  speaking,
  pattern,
  title,
}: {
  chair: Chair;
  isOnlyIcon: boolean;
  speaking: boolean;
  pattern: NewRoomPattern;
  /**
   * Tied to what titleRow returns, so a field added or renamed there is checked here by the
   * compiler.
   */
  title: ReturnType<typeof titleRow>;
}) {
  // A compact cell drops the small head from the row. The title's width is held at 0 or more
  // because CSS rejects a negative max-width, which would leave the text without a limit: a
  // computed -4 becomes 0 and hides the text, and a name that is too long ends in an ellipsis.
  return (
    <>
      {!isOnlyIcon && (
        <RowHead icon={chair.player?.icon ?? ''} speaking={speaking} pattern={pattern} />
      )}
      {title.badge === 'host' && (
        <img
          src={assetUrl(SEAT_ASSETS.hostBadge)}
          alt="主持"
          style={{ width: h(10), height: h(10), marginRight: w(2) }}
        />
      )}
      {title.badge === 'guest' && (
        <img
          src={assetUrl(SEAT_ASSETS.guestBadge)}
          alt="嘉宾"
          style={{ width: h(10), height: h(10) }}
        />
      )}
      {title.bossTips ? (
        <img
          src={assetUrl(SEAT_ASSETS.bossTips)}
          alt="老板位"
          style={{ width: w(32), height: h(14) }}
        />
      ) : (
        <span
          data-seat-title
          style={{
            maxWidth: Math.max(0, title.maxWidth),
            fontSize: sp(10),
            lineHeight: 1.2,
            color: title.colour,
            textShadow: shadow,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {title.text}
        </span>
      )}
    </>
  );
}
