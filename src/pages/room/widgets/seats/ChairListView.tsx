// The seat area at the top of the room page: the guild room's eight cells on their frames (gliding
// when a picture gift moves them), or the personal room's canvas of furniture and seat points.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { h, screen, w } from '../../../../common/style/units';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import type { RoomFurniture } from '../../../../pb/pb/room.ext_pb';
import type { RoomController } from '../../controllers/RoomController';
import { ChairItemView, type SeatRoom } from './ChairItemView';
import { seatOfPoint } from './seatRules';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/** The first-entry guide waits this long after the seat area's first frame. */
export const GUIDE_DELAY_MS = 200;
export const GLIDE_MS = 500;
/** Fast out, slow in. */
export const GLIDE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const DIM_COLOUR = 'rgba(0, 0, 0, 0.498)';
export const PERSONAL_HEIGHT = 440;
export const GUILD_HEIGHT = 355;
const POINT_WIDTH = 93;
const POINT_HEIGHT = 110;

/** A furniture entry that can be drawn: a picture and a size that is not negative. */
export function drawableFurniture(list: readonly RoomFurniture[]): RoomFurniture[] {
  return list.filter(
    (item) => item.furnitureResourceUrl !== '' && item.width >= 0 && item.height >= 0,
  );
}

function Furniture({ item }: { item: RoomFurniture }) {
  return (
    <div
      data-furniture={item.furnitureResourceUrl}
      style={{
        position: 'absolute',
        left: w(item.pointX),
        top: h(item.pointY),
        width: w(item.width),
        height: h(item.height),
        transform: item.flip === 1 ? 'scaleX(-1)' : undefined,
        pointerEvents: 'none',
      }}
    >
      <ImageWidget
        url={item.furnitureResourceUrl}
        type={ImageWidgetType.network}
        width="100%"
        height="100%"
        fit="fill"
        radius={0}
      />
    </div>
  );
}

/** The seat cells read what a seat reads; the grid itself only these. */
export type ChairListRoom = Pick<
  RoomController,
  | 'clock'
  | 'guidanceConfig'
  | 'enterRoomRes'
  | 'roomFurnitureList'
  | 'isGiftViewOpen'
  | 'chairPoints'
  | 'chairList'
  | 'picGiftChairLayout'
> &
  SeatRoom;

const PersonalSeats = observer(function PersonalSeats({ room }: { room: ChairListRoom }) {
  return (
    <div
      data-seat-grid="personal"
      style={{
        position: 'relative',
        width: screen.width,
        height: h(PERSONAL_HEIGHT),
        // Only the cells take taps; what lies over or under the empty box stays usable.
        pointerEvents: 'none',
      }}
    >
      {drawableFurniture(room.roomFurnitureList).map((item, i) => (
        <Furniture key={`${i}:${item.furnitureResourceUrl}`} item={item} />
      ))}
      {room.isGiftViewOpen && (
        <div
          data-seat-dim
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: screen.width,
            height: screen.height,
            background: DIM_COLOUR,
            pointerEvents: 'none',
          }}
        />
      )}
      {room.chairPoints.map((point) => {
        const seat = seatOfPoint(point.index);
        if (seat === undefined || !room.chairList[seat]) return null;
        return (
          <div
            key={seat}
            style={{
              position: 'absolute',
              left: w(point.pointX),
              top: h(point.pointY),
              pointerEvents: 'auto',
            }}
          >
            <ChairItemView
              room={room}
              chairIndex={seat}
              roomPattern={NewRoomPattern.NRP_GAME}
              chairWidth={w(POINT_WIDTH)}
              chairHeight={h(POINT_HEIGHT)}
              isOnlyIcon={false}
            />
          </div>
        );
      })}
    </div>
  );
});

const GuildSeats = observer(function GuildSeats({ room }: { room: ChairListRoom }) {
  return (
    <div
      data-seat-grid="guild"
      style={{
        position: 'relative',
        width: screen.width,
        height: h(GUILD_HEIGHT),
        pointerEvents: 'none',
      }}
    >
      {room.isGiftViewOpen && (
        <div
          data-seat-dim
          style={{ position: 'absolute', inset: 0, background: DIM_COLOUR, pointerEvents: 'none' }}
        />
      )}
      {room.picGiftChairLayout.map((frame, i) => {
        const seat = i + 1;
        if (!room.chairList[seat]) return null;
        return (
          // Keyed by the frame's place, so a cell keeps its identity and glides.
          <div
            key={seat}
            data-seat-frame={seat}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              transform: `translate(${w(frame.offset.x)}px, ${h(frame.offset.y)}px)`,
              transition: `transform ${GLIDE_MS}ms ${GLIDE_CURVE}`,
              pointerEvents: 'auto',
            }}
          >
            <ChairItemView
              room={room}
              chairIndex={seat}
              roomPattern={NewRoomPattern.NRP_STANDARD}
              chairWidth={w(frame.chairWidth)}
              chairHeight={h(frame.chairHeight)}
              isOnlyIcon={frame.isOnlyIcon}
            />
          </div>
        );
      })}
    </div>
  );
});

export const ChairListView = observer(function ChairListView({ room }: { room: ChairListRoom }) {
  useEffect(() => {
    // After the first frame has been laid out.
    const handle = room.clock.setTimeout(() => void room.guidanceConfig(), GUIDE_DELAY_MS);
    return () => room.clock.clearTimeout(handle);
  }, [room]);
  const pattern = room.enterRoomRes.newPattern;
  if (pattern === NewRoomPattern.NRP_GAME) return <PersonalSeats room={room} />;
  if (pattern === NewRoomPattern.NRP_STANDARD) return <GuildSeats room={room} />;
  return <div data-seat-grid="none" />;
});
