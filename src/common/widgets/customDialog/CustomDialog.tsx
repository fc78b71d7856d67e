import type { ReactNode } from 'react';
import { activateOnKey } from '../../extension/exWidget';
import { guardOverlayClose } from '../../get';
import { animate, Effects } from '../effects';
import { centredLayer } from '../layers';

interface FrameProps {
  onTap: () => void;
  /** Colour of the layer behind the panel. */
  background: string;
  children: ReactNode;
}

// The whole layer fades in; a tap on it behind the panel is a tap outside the panel. Closed by a
// tap, its place takes the taps that follow for a moment.
function OverlayFrame({ onTap, background, children }: FrameProps) {
  return (
    <div
      ref={guardOverlayClose}
      style={{ position: 'absolute', inset: 0, zIndex: 1, ...animate(Effects.fadeIn()) }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label="关闭"
        data-testid="dialog-outside"
        onClick={onTap}
        onKeyDown={activateOnKey(onTap, ['Escape'])}
        style={{ position: 'absolute', inset: 0, background }}
      />
      {children}
    </div>
  );
}

export interface CustomDialogProps {
  onTap: () => void;
  children: ReactNode;
  /** Dims the page behind the panel. */
  dim: boolean;
}

/** An in-page panel over its page: it slides up from the bottom; a tap outside it runs `onTap`. */
export function CustomDialog({ onTap, children, dim }: CustomDialogProps) {
  return (
    <OverlayFrame onTap={onTap} background={dim ? 'rgba(0, 0, 0, 0.4)' : 'transparent'}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          ...animate(
            Effects.fadeIn({ curve: 'easeIn' }),
            Effects.moveIn({ y: 200 }, { curve: 'easeIn' }),
          ),
        }}
      >
        {children}
      </div>
    </OverlayFrame>
  );
}

export interface FadeCustomDialogProps {
  onTap: () => void;
  children: ReactNode;
  /** Centre the panel without an animation of its own; otherwise it grows in at the bottom left. */
  centered: boolean;
}

/** An undimmed in-page panel; a tap outside it runs `onTap`. */
export function FadeCustomDialog({ onTap, children, centered }: FadeCustomDialogProps) {
  return (
    <OverlayFrame onTap={onTap} background="transparent">
      {centered ? (
        <div style={centredLayer}>
          <div style={{ pointerEvents: 'auto' }}>{children}</div>
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            transformOrigin: 'center',
            ...animate(Effects.fadeIn({ curve: 'easeIn' }), Effects.scaleIn({ curve: 'easeIn' })),
          }}
        >
          {children}
        </div>
      )}
    </OverlayFrame>
  );
}
