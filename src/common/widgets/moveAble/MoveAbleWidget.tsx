import type { ReactNode } from 'react';
import { MoveAbleFrame, type StackKey } from './MoveAbleFrame';

export interface MoveAbleWidgetProps {
  children: ReactNode;
  stackKey: StackKey;
  initLeft: number;
  initTop: number;
}

/** A window over the room page (the PK score, the music panel): fades in at its place, reports nothing. */
export function MoveAbleWidget({ children, stackKey, initLeft, initTop }: MoveAbleWidgetProps) {
  return (
    <MoveAbleFrame stackKey={stackKey} initLeft={initLeft} initTop={initTop} fadeIn>
      {children}
    </MoveAbleFrame>
  );
}
