/*
 * Draws a module's rooms as a column of cards, one button per room: the picture with the room's
 * number on the left, then name, marks, and the room's player and heat in three lines. The
 * component has no state of its own. NavItemView supplies the list and turns the tapped position
 * into a call that carries the list as well. The number shown comes from a small exported helper,
 * so other code can get the same one.
 */
import { sp, w, h } from '../../../../common/style/units';
import { randerRoomImage } from '../../../../common/utils/imagePath';
import { IconWidget, IconWidgetType } from '../../../../common/widgets/widget/IconWidget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { PHomeEntryRoom, PHomeEntryRoomList } from '../../../../pb/plugin_pb/phome.ext_pb';
import { PkMark } from './marks';

/** The number a room row shows: its short id when it has one. */
export function roomNumber(room: PHomeEntryRoom): string {
  // The ids are compared as bigints, hence `0n`. A short id of 88n gives "88"; with a short id of
  // 0n and an id of 90210n the result is "90210". Converting to a string keeps large ids exact,
  // where going through a number could round them.
  return String(room.shortId > 0n ? room.shortId : room.id);
}

/** Rooms one to a row, all built at once. */
export function RoomListSex({
  rooms,
  onTap,
}: {
  /**
   * Several parts of a room may be absent. Without a `player`, the avatar and name are still
   * drawn, from empty strings, so the heat keeps its place at the right. A missing tag, or one
   * without a picture address, draws nothing.
   */
  rooms: PHomeEntryRoomList;
  /**
   * The position is taken from the unfiltered list, so it can be used directly as an index into
   * `rooms.list`.
   */
  onTap: (index: number) => void;
}) {
  // Each button is `position: relative` because the tag picture is placed against its top right
  // corner; coming last, it lies over the card and takes no room in the row. `minWidth: 0` on the
  // text column lets it become narrower than its text, so a long name ends in an ellipsis instead
  // of widening the card, while the picture keeps its size through `flexShrink: 0`. The middle
  // line has a least height of h(16), the label icon's height, so a room without a label or PkMark
  // keeps the same three-line spacing. Heat appears as it comes, whereas Home2p passes it through
  // formatHeat.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), marginBottom: h(10) }}>
      {rooms.list.map((room, i) => (
        <button
          key={`${i}.${room.id}`}
          type="button"
          className="pelora-button"
          aria-label={room.name}
          onClick={() => onTap(i)}
          style={{
            position: 'relative',
            display: 'flex',
            gap: w(10),
            padding: w(8),
            border: 'none',
            borderRadius: 12,
            background: '#FFFFFF',
            textAlign: 'left',
          }}
        >
          <div style={{ position: 'relative', width: w(80), height: w(80), flexShrink: 0 }}>
            <ImageWidget
              url={randerRoomImage(i, rooms.list)}
              type={ImageWidgetType.network}
              width="100%"
              height="100%"
              fit="cover"
              radius={8}
              placeholder={
                <IconWidget
                  type={IconWidgetType.image}
                  path="assets/images/home/no-icon-icon.png"
                  size={40}
                  width="100%"
                  height="100%"
                />
              }
            />
            <span
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                gap: w(2),
                padding: `0 ${w(4)}px`,
                borderRadius: '0 0 8px 8px',
                background: 'rgba(0,0,0,0.4)',
                color: '#FFFFFF',
                fontSize: sp(10),
              }}
            >
              <ImageWidget
                url="assets/images/gif/online_animate.gif"
                type={ImageWidgetType.asset}
                width={w(10)}
                height={w(10)}
                radius={0}
              />
              {roomNumber(room)}
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              flex: '1 1 auto',
              minWidth: 0,
            }}
          >
            <span
              style={{
                fontSize: sp(14),
                fontWeight: 600,
                color: '#181818',
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {room.name}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: h(16) }}>
              {room.labelIcon ? (
                <ImageWidget
                  url={room.labelIcon}
                  type={ImageWidgetType.network}
                  width={w(36)}
                  height={h(16)}
                  radius={0}
                  fit="contain"
                />
              ) : null}
              {room.isQuickPkRoom ? <PkMark /> : null}
            </span>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: sp(11),
                color: '#766F80',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
                <ImageWidget
                  url={room.player?.icon ?? ''}
                  type={ImageWidgetType.network}
                  width={w(18)}
                  height={w(18)}
                  radius={w(9)}
                  fit="cover"
                  isAvatar
                />
                <span
                  style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
                >
                  {room.player?.name ?? ''}
                </span>
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: w(2), flexShrink: 0 }}>
                <ImageWidget
                  url="assets/images/home/fire-icon.png"
                  type={ImageWidgetType.asset}
                  width={w(12)}
                  height={w(12)}
                  radius={0}
                />
                {room.heat}
              </span>
            </span>
          </div>
          {room.roomIndexTag?.imgUrl ? (
            <span style={{ position: 'absolute', top: 0, right: 0 }}>
              <ImageWidget
                url={room.roomIndexTag.imgUrl}
                type={ImageWidgetType.network}
                width={w(44)}
                height={h(18)}
                radius={0}
                fit="contain"
              />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}
