import type { ReactNode } from 'react';
import { MoveAbleFrame, type StackKey } from './MoveAbleFrame';

export interface RoomFloatMoveAbleWidgetProps {
  children: ReactNode;
  stackKey: StackKey;
  initLeft: number;
  initTop: number;
  /** After every drag step, with the new left. */
  onMove: (left: number) => void;
  /** When a drag ends, with the current left. */
  onEnd: (left: number) => void;
}

/** The holder of the minimised room over the tab pages: fades in at its place, reports its left. */
export function RoomFloatMoveAbleWidget({
  children,
  stackKey,
  initLeft,
  initTop,
  onMove,
  onEnd,
}: RoomFloatMoveAbleWidgetProps) {
  return (
    <MoveAbleFrame
      stackKey={stackKey}
      initLeft={initLeft}
      initTop={initTop}
      fadeIn
      onStep={(left) => onMove(left)}
      onEnd={(left) => onEnd(left)}
    >
      {children}
    </MoveAbleFrame>
  );
}
