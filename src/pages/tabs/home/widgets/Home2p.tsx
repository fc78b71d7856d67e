/*
 * Draws a module's rooms as a two-column grid of buttons, each with a square picture, overlaid
 * marks and a name below. It keeps no state: the list comes in from NavItemView, and a tap goes
 * back out as a position in that list.
 */
import { sp, w, h } from '../../../../common/style/units';
import { randerRoomImage } from '../../../../common/utils/imagePath';
import { formatHeat } from '../../../../common/utils/formatHeat';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { PHomeEntryRoomList } from '../../../../pb/plugin_pb/phome.ext_pb';
import { PkMark } from './marks';

/**
 * Removes the browser's own button look so that the whole cell can be one tap target. The full
 * width makes the button fill its grid column, and the left alignment undoes the centring that
 * buttons give their text.
 */
const cellButton = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  textAlign: 'left',
} as const;

/** Rooms two to a row: the picture with its marks and heat, then the name. */
export function Home2p({
  rooms,
  onTap,
}: {
  /**
   * The whole list is needed, not just one room at a time, because randerRoomImage takes the
   * position and the list. An empty list still draws the grid box with its bottom margin, and an
   * odd count such as 5 leaves the right half of the third row blank.
   */
  rooms: PHomeEntryRoomList;
  /**
   * No room is filtered out before drawing, so the index is always a valid position in
   * `rooms.list`. NavItemView adds the list itself before passing the tap on.
   */
  onTap: (index: number) => void;
}) {
  // The key joins position and id, so a room listed twice does not clash: id 9 at positions 0 and
  // 3 gives "0.9" and "3.9". In the top strip the empty span holds the left place when there is no
  // tag; without it, `space-between` would put a lone PkMark at the left edge. The bottom strip
  // needs no such filler, since the heat is always there and keeps to the left. A long name is cut
  // after two lines.
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), marginBottom: h(10) }}
    >
      {rooms.list.map((room, i) => (
        <button
          key={`${i}.${room.id}`}
          type="button"
          className="pelora-button"
          aria-label={room.name}
          onClick={() => onTap(i)}
          style={cellButton}
        >
          <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
            <ImageWidget
              url={randerRoomImage(i, rooms.list)}
              type={ImageWidgetType.network}
              width="100%"
              height="100%"
              fit="cover"
              radius={10}
            />
            <div
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              {room.roomIndexTag?.imgUrl ? (
                <ImageWidget
                  url={room.roomIndexTag.imgUrl}
                  type={ImageWidgetType.network}
                  width={w(50)}
                  height={h(20)}
                  radius={0}
                  fit="contain"
                />
              ) : (
                <span />
              )}
              {room.isQuickPkRoom ? <PkMark /> : null}
            </div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: h(26),
                borderRadius: '0 0 10px 10px',
                background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.45) 100%)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${w(6)}px`,
                boxSizing: 'border-box',
              }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(3),
                  color: '#FFFFFF',
                  fontSize: sp(11),
                }}
              >
                <ImageWidget
                  url="assets/images/gif/online_animate.gif"
                  type={ImageWidgetType.asset}
                  width={w(12)}
                  height={w(12)}
                  radius={0}
                />
                {formatHeat(room.heat)}
              </span>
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
            </div>
          </div>
          <div
            style={{
              marginTop: h(5),
              fontSize: sp(13),
              color: '#181818',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {room.name}
          </div>
        </button>
      ))}
    </div>
  );
}
