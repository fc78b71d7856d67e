import type { ReactNode } from 'react';
import { myLog } from '../../log';
import { MoveAbleFrame, type StackKey } from './MoveAbleFrame';

export interface ChairMoveAbleWidgetProps {
  children: ReactNode;
  stackKey: StackKey;
  initLeft: number;
  initTop: number;
  /** Drags are ignored (a piece the editor has disabled). */
  isFixed: boolean;
  /** After every drag step. */
  onMove: () => void;
  /** May hang out by up to half its width at the left or right edge. */
  isHalfOut?: boolean;
}

/** A seat marker or furniture piece of the room-building editor: shown at once, no fade. */
export function ChairMoveAbleWidget({
  children,
  stackKey,
  initLeft,
  initTop,
  isFixed,
  onMove,
  isHalfOut = false,
}: ChairMoveAbleWidgetProps) {
  return (
    <MoveAbleFrame
      stackKey={stackKey}
      initLeft={initLeft}
      initTop={initTop}
      fadeIn={false}
      isFixed={isFixed}
      isHalfOut={isHalfOut}
      onStep={() => onMove()}
      onEnd={(left, top) => myLog({ dragEnd: { left, top } })}
    >
      {children}
    </MoveAbleFrame>
  );
}
