// The minimised room over the tab pages, until the room screens bring theirs: a holder that can
// be dragged inside its layer and a bubble that reopens the room.

import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { Get } from '../../../common/get';
import { roomCore } from '../../../common/controller/roomCore';
import { PeloraColors } from '../../../common/style/colors';
import { sp, w } from '../../../common/style/units';

export interface RoomFloatMoveAbleWidgetProps {
  children: ReactNode;
  /** The element whose box bounds the drag. */
  areaKey: RefObject<HTMLElement | null>;
  left: number;
  top: number;
  onMove: (left: number) => void;
  onDrop: (left: number) => void;
}

/** Drags its child inside the area; reports the left edge on every step and on the drop. */
export function RoomFloatMoveAbleWidget({
  children,
  areaKey,
  left: startLeft,
  top: startTop,
  onMove,
  onDrop,
}: RoomFloatMoveAbleWidgetProps) {
  const [place, setPlace] = useState({ left: startLeft, top: startTop });
  const drag = useRef<{ dx: number; dy: number; moved: boolean } | undefined>(undefined);
  /** The click that ends a drag is not a tap. */
  const dragged = useRef(false);
  const self = useRef<HTMLDivElement>(null);

  const clamp = (left: number, top: number) => {
    const area = areaKey.current?.getBoundingClientRect();
    const box = self.current?.getBoundingClientRect();
    if (!area || !box) return { left, top };
    return {
      left: Math.min(Math.max(0, left), Math.max(0, area.width - box.width)),
      top: Math.min(Math.max(0, top), Math.max(0, area.height - box.height)),
    };
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { dx: event.clientX - place.left, dy: event.clientY - place.top, moved: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = clamp(event.clientX - d.dx, event.clientY - d.dy);
    if (!d.moved && Math.abs(next.left - place.left) + Math.abs(next.top - place.top) > 2) {
      d.moved = true;
      // Captured only once it is a drag: a captured pointer's click goes to this holder, not to
      // the bubble, and a tap would open nothing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPlace(next);
    onMove(next.left);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d) return;
    if (d.moved) {
      dragged.current = true;
      event.preventDefault();
      onDrop(place.left);
    }
  };

  return (
    <div
      ref={self}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{ position: 'absolute', left: place.left, top: place.top, touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

/** The minimised-room bubble; a tap reopens the room page. */
export const RoomFloatPage = observer(function RoomFloatPage({
  isDetached,
}: {
  isDetached: boolean;
}) {
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label="返回房间"
      onClick={() => {
        // The room already applied: nothing is reset, the page comes back.
        const room = roomCore();
        void room.setRoomId(room.roomId);
        void Get.toNamed('/room');
      }}
      style={{
        // At its start the bubble meets the screen's right edge.
        width: w(172),
        height: w(56),
        borderRadius: isDetached ? w(28) : `${w(28)}px 0 0 ${w(28)}px`,
        background: 'linear-gradient(90deg, #9780FF, #B09EFF)',
        color: PeloraColors.white,
        fontSize: sp(13),
        fontWeight: 700,
        boxShadow: '0 2px 10px rgba(32, 18, 48, 0.25)',
      }}
    >
      房间进行中
    </button>
  );
});
